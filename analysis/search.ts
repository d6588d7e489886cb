// The Entries list's search and filters: a text matched in the title,
// description, category, place, tags and witness name; category chips; and a
// date range over incident times. All three combine. The lower-case text of
// every entry is built once per load (the index), so each keystroke costs one
// substring test per entry, with no store access, however long the journal.
import type { Entry } from '@/database/types';
import { incidentTime } from './incidentTime';

export const DAY_MS = 86_400_000;

/** The date ranges the list offers; a custom range runs from `from` to `to`, both included. */
export type DateRange =
  | { kind: 'all' }
  | { kind: 'last7' }
  | { kind: 'last30' }
  | { kind: 'custom'; from: number; to: number };

export interface EntryFilters {
  /** The search field's text, as typed. */
  text: string;
  /** Categories to show; none chosen shows every category. */
  categories: readonly string[];
  range: DateRange;
}

export const NO_FILTERS: EntryFilters = { text: '', categories: [], range: { kind: 'all' } };

/** The fields a search text is looked for in. */
export const SEARCHED_FIELDS = [
  'title',
  'description',
  'category',
  'location_text',
  'tags',
  'witness_name',
] as const satisfies readonly (keyof Entry)[];

// Between two fields, so that a search text never matches across them.
const FIELD_SEPARATOR = '\u0000';

/** Whether the filters leave anything out: a search text that is not blank, a category, a range. */
export function filtersActive(filters: EntryFilters): boolean {
  return (
    filters.text.trim() !== '' || filters.categories.length > 0 || filters.range.kind !== 'all'
  );
}

/** The earliest and latest incident time the range lets through, at `now`. */
export function rangeBounds(range: DateRange, now: number): { from: number; to: number } {
  switch (range.kind) {
    case 'all':
      return { from: -Infinity, to: Infinity };
    case 'last7':
      return { from: now - 7 * DAY_MS, to: Infinity };
    case 'last30':
      return { from: now - 30 * DAY_MS, to: Infinity };
    case 'custom':
      return range.from <= range.to
        ? { from: range.from, to: range.to }
        : { from: range.to, to: range.from };
  }
}

export interface SearchIndex<T extends Entry> {
  readonly entries: readonly T[];
  /** The entries the filters let through, in the journal's order, at `now`. */
  search(filters: EntryFilters, now: number): readonly T[];
}

/**
 * Indexes a loaded journal for the list's search. An entry without a valid
 * incident time passes "All" but no other range.
 */
export function createSearchIndex<T extends Entry>(entries: readonly T[]): SearchIndex<T> {
  const texts = entries.map((entry) =>
    SEARCHED_FIELDS.map((field) => entry[field] ?? '')
      .join(FIELD_SEPARATOR)
      .toLowerCase(),
  );
  const times = entries.map((entry) => incidentTime(entry));

  return {
    entries,
    search(filters, now) {
      if (!filtersActive(filters)) return entries;
      const query = filters.text.trim().toLowerCase();
      const categories = filters.categories.length > 0 ? new Set(filters.categories) : null;
      const { from, to } = rangeBounds(filters.range, now);
      const anyTime = filters.range.kind === 'all';
      const out: T[] = [];
      for (let i = 0; i < entries.length; i++) {
        if (query !== '' && !texts[i].includes(query)) continue;
        const category = entries[i].category;
        if (categories && (!category || !categories.has(category))) continue;
        if (!anyTime) {
          const time = times[i];
          if (time === null || time < from || time > to) continue;
        }
        out.push(entries[i]);
      }
      return out;
    },
  };
}

/** Local midnight at the start of the day of `time`. */
export function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** The last millisecond of the local day of `time`. */
export function endOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(23, 59, 59, 999);
  return day.getTime();
}

/**
 * The categories the list's chips offer: the known ones in their order, then
 * any other category the journal holds (from an older release or a restored
 * backup), in the order of first use.
 */
export function categoryChoices(known: readonly string[], entries: readonly Entry[]): string[] {
  const choices = [...known];
  const seen = new Set(known);
  for (const entry of entries) {
    const category = entry.category;
    if (category && !seen.has(category)) {
      seen.add(category);
      choices.push(category);
    }
  }
  return choices;
}
