import type { Entry } from '@/database/types';
import { entryRow } from '@/test/fixtures';
import { filterEntries, summarizeHome, withEvidenceCounts, type ListedEntry } from './homeList';

const NOW = Date.parse('2026-04-02T08:00:00.000Z');
const DAY = 86_400_000;

function entry(id: number, fields: Partial<Entry> = {}): Entry {
  return entryRow({
    id,
    title: `Entry ${id}`,
    date_time: new Date(NOW - id * DAY).toISOString(),
    created_at: '2026-01-01T00:00:00.000Z',
    ...fields,
  });
}

describe('withEvidenceCounts and summarizeHome', () => {
  test('joins the counts by entry, keeps the order, and counts an empty witness name as none', () => {
    const listed = withEvidenceCounts(
      [entry(3), entry(1, { witness_name: '' }), entry(2, { witness_name: 'Sam' }), entry(4)],
      [
        { entry_id: 4, photoCount: 0, voiceCount: 2 },
        { entry_id: 3, photoCount: 1, voiceCount: 0 },
        { entry_id: 99, photoCount: 5, voiceCount: 5 },
      ],
    );
    expect(listed.map((e) => [e.id, e.photoCount, e.voiceCount])).toEqual([
      [3, 1, 0],
      [1, 0, 0],
      [2, 0, 0],
      [4, 0, 2],
    ]);
    // Three of four with evidence; entries 1 to 4 days old: four this week, a rise.
    expect(summarizeHome(listed, NOW)).toEqual({
      thisWeek: 4,
      lastWeek: 0,
      status: 'increasing',
      lastIncident: NOW - DAY,
      evidenceShare: 75,
    });
  });

  test('an empty journal', () => {
    expect(summarizeHome([], NOW)).toEqual({
      thisWeek: 0,
      lastWeek: 0,
      status: 'stable',
      lastIncident: null,
      evidenceShare: 0,
    });
  });
});

describe('filterEntries', () => {
  const journal: ListedEntry[] = withEvidenceCounts(
    [
      entry(1, { title: 'Letterbox', location_text: 'Home Address' }),
      entry(2, { title: 'Call', description: 'Came to my HOME at night' }),
      entry(3, { title: 'Car', category: 'Stalking' }),
      entry(4, {
        title: 'Tagged',
        tags: 'home',
        witness_name: 'Homer',
        witness_notes: 'home',
      }),
      entry(5, {
        title: 'Homework',
        description: null,
        category: '',
        location_text: null,
      }),
    ],
    [],
  );
  test.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['  HOME ', [1, 2, 5]],
    ['stalk', [3]],
    ['car', [3]],
    ['home address', [1]],
    ['homer', []],
    ['h ome', []],
  ])('%j shows %j', (search, ids) => {
    expect(filterEntries(journal, search).map((e) => e.id)).toEqual(ids);
  });
});
