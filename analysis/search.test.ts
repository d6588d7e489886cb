import { entryRow } from '@/test/fixtures';
import type { Entry } from '@/database/types';
import {
  categoryChoices,
  createSearchIndex,
  DAY_MS,
  NO_FILTERS,
  type EntryFilters,
} from './search';

const NOW = Date.parse('2026-04-02T08:00:00.000Z');

function entry(id: number, fields: Partial<Entry> = {}): Entry {
  return entryRow({ id, title: `Entry ${id}`, created_at: '2026-01-01T00:00:00.000Z', ...fields });
}

describe('createSearchIndex', () => {
  const journal = [
    entry(1, { date_time: new Date(NOW - 6.9 * DAY_MS).toISOString(), category: 'Stalking' }),
    entry(2, { date_time: new Date(NOW - 7.1 * DAY_MS).toISOString(), category: 'Threats' }),
    // dated in the future: inside every range that has no end
    entry(3, { date_time: new Date(NOW + DAY_MS).toISOString(), category: null }),
    // no readable incident time: only "All" lets it through
    entry(4, { date_time: 'soon', created_at: 'never' }),
  ];
  const index = createSearchIndex(journal);
  const ids = (filters: Partial<EntryFilters>) =>
    index.search({ ...NO_FILTERS, ...filters }, NOW).map((e) => e.id);

  test.each<[string, Partial<EntryFilters>, number[]]>([
    ['nothing set', {}, [1, 2, 3, 4]],
    ['blank text', { text: ' \t ' }, [1, 2, 3, 4]],
    ['last 7 days', { range: { kind: 'last7' } }, [1, 3]],
    ['last 30 days', { range: { kind: 'last30' } }, [1, 2, 3]],
    [
      'a custom range, bounds included',
      { range: { kind: 'custom', from: NOW - 7.1 * DAY_MS, to: NOW - 6.9 * DAY_MS } },
      [1, 2],
    ],
    ['a category', { categories: ['Threats'] }, [2]],
    ['an entry without category never matches a chip', { categories: [''] }, []],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  test('returns the loaded list itself when nothing filters', () => {
    expect(index.search(NO_FILTERS, NOW)).toBe(journal);
  });
});

test('categoryChoices keeps the known order and adds the journal’s others once', () => {
  const journal = [
    entry(1, { category: 'Old' }),
    entry(2, { category: 'A' }),
    entry(3, { category: 'Old' }),
    entry(4),
  ];
  expect(categoryChoices(['A', 'B'], journal)).toEqual(['A', 'B', 'Old']);
});
