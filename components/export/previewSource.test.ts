import { initDatabase } from '@/database/schema';
import { clearAllData } from '@/database/store';
import { REDACTED_TEXT } from '@/utils/export/redaction';
import { addEntry, entryRow } from '../../test/fixtures';
import { sortByIncidentTime } from '@/utils/export/entryOrder';
import {
  latestByIncidentTime,
  loadSheetJournal,
  previewTexts,
  SAMPLE_INCIDENT,
} from './previewSource';

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

beforeEach(() => clearAllData());

describe('loadSheetJournal', () => {
  it('takes the entry latest by incident time, not by when it was written, with its evidence', async () => {
    const HOUR = 3_600_000;
    expect(await loadSheetJournal()).toEqual({ preview: null });
    await addEntry(1 * HOUR, { title: 'Latest incident' }, { photos: 2, memos: 1 });
    // Written afterwards, but it happened earlier.
    await addEntry(48 * HOUR, { title: 'Recorded late' });
    const journal = await loadSheetJournal();
    expect(journal.preview).toMatchObject({
      entry: { title: 'Latest incident' },
      photos: 2,
      memos: 1,
    });
  });
});

describe('latestByIncidentTime', () => {
  const row = (id: number, date_time: string | null, created_at: string | null) => ({
    id,
    date_time,
    created_at,
  });
  it.each([
    ['an empty journal', []],
    [
      'equal times: the one given last',
      [row(1, '2026-05-01T10:00:00Z', null), row(2, '2026-05-01T12:00:00+02:00', null)],
    ],
    [
      'the time of writing where the incident has none',
      [row(1, '2026-05-01T10:00:00Z', null), row(2, null, '2026-06-01T10:00:00Z')],
    ],
    [
      'unreadable and undated times count as 1970',
      [row(1, 'last tuesday', null), row(2, null, null), row(3, '1969-12-31T23:59:59Z', null)],
    ],
    ['only unreadable times', [row(1, 'soon', null), row(2, '', 'never')]],
  ])('picks what the exports list last: %s', (_, rows) => {
    const ordered = sortByIncidentTime(rows);
    expect(latestByIncidentTime(rows)).toBe(ordered[ordered.length - 1] ?? null);
  });
});

describe('previewTexts', () => {
  const entry = entryRow({
    title: 'Followed from the bus stop',
    description: 'He walked behind me.',
    location_text: 'Bus stop, Main St',
    witness_name: 'Alex',
    category: 'Stalking',
    tags: 'evening',
    date_time: '2026-12-20T18:30:00.000Z',
  });

  it('shows her latest entry as the export would, each hidden field as the marker', () => {
    const source = { entry, photos: 2, memos: 1 };
    const open = previewTexts(source, {});
    expect(open).toMatchObject({
      title: 'Followed from the bus stop',
      location: 'Bus stop, Main St',
      witness: 'Alex',
      photos: '2 Photos Attached',
      audio: '1 Voice Memo',
    });
    const hidden = previewTexts(source, {
      hideNames: true,
      hideWitness: true,
      hideLocation: true,
      hideTimestamp: true,
      hideTags: true,
    });
    expect([hidden.title, hidden.witness, hidden.location, hidden.date, hidden.tags]).toEqual(
      Array(5).fill(REDACTED_TEXT),
    );
    expect(hidden.category).toBe('Stalking');
  });

  it("shows a neutral sample, with no one's name, when the journal is empty", () => {
    const texts = previewTexts(null, {});
    expect(texts.witness).toBe(SAMPLE_INCIDENT.witness);
    expect(JSON.stringify(texts)).not.toMatch(/Jane Doe/);
  });
});
