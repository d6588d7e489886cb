// The journal's patterns beyond the weekly counts: how the incidents fall into
// categories, places and times of day. The Timeline tab and the pattern
// report show the same figures.
import type { Entry } from '@/database/types';
import { incidentTime } from './incidentTime';
import { roundedPercent } from './percent';
import { t } from '@/text';

function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/**
 * Groups by exact text, largest group first; groups of equal size keep the
 * order in which they first occur in the list.
 */
function rankGroups(keys: readonly string[]): { key: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  // Map iteration follows insertion, and Array.prototype.sort is stable.
  return [...counts].map(([key, count]) => ({ key, count })).sort((a, b) => b.count - a.count);
}

export const UNCATEGORIZED = 'Uncategorized';
export const UNKNOWN_LOCATION = 'Unknown';
export const TOP_LOCATIONS = 5;

/**
 * A category as the screens and documents show it: one of the app's in the
 * language shown, "Uncategorized" in it too, a name of the user's own as it is.
 * The journal and the manifest keep the stored name.
 */
export function categoryName(category: string): string {
  if (category === UNCATEGORIZED) return t.analysis.uncategorized;
  const names: Readonly<Record<string, string>> = t.categories;
  return Object.prototype.hasOwnProperty.call(names, category) ? names[category] : category;
}

/** A place as shown: "Unknown" in the language shown, any other as it is. */
export function placeName(location: string): string {
  return location === UNKNOWN_LOCATION ? t.analysis.unknownPlace : location;
}

export interface CategoryRow {
  category: string;
  count: number;
  percentage: number;
}

export function categoryBreakdown(entries: readonly Pick<Entry, 'category'>[]): CategoryRow[] {
  const total = entries.length;
  const keys = entries.map((entry) =>
    isEmpty(entry.category) ? UNCATEGORIZED : (entry.category as string),
  );
  return rankGroups(keys).map(({ key, count }) => ({
    category: key,
    count,
    percentage: roundedPercent(count, total),
  }));
}

export interface LocationRow {
  location: string;
  count: number;
}

/** The most frequent places (`limit` of them); entries without a place compete as "Unknown". */
export function locationPatterns(
  entries: readonly Pick<Entry, 'location_text'>[],
  limit = TOP_LOCATIONS,
): LocationRow[] {
  const keys = entries.map((entry) =>
    isEmpty(entry.location_text) ? UNKNOWN_LOCATION : (entry.location_text as string),
  );
  return rankGroups(keys)
    .slice(0, limit)
    .map(({ key, count }) => ({ location: key, count }));
}

/** Four parts of the local day, by the hour an incident began. */
export const TIMES_OF_DAY = [
  { part: 'night', from: 0, to: 6 },
  { part: 'morning', from: 6, to: 12 },
  { part: 'afternoon', from: 12, to: 18 },
  { part: 'evening', from: 18, to: 24 },
] as const;

export interface TimeOfDayRow {
  label: string;
  count: number;
  /** Per cent of the entries with a readable incident time. */
  percentage: number;
}

/**
 * The incidents by the part of the day (in the device's time zone) they
 * happened in, in the day's order; `undated` counts entries with no readable time.
 */
export function timesOfDay(entries: readonly Pick<Entry, 'date_time' | 'created_at'>[]): {
  rows: TimeOfDayRow[];
  undated: number;
} {
  const counts = TIMES_OF_DAY.map(() => 0);
  let undated = 0;
  for (const entry of entries) {
    const time = incidentTime(entry);
    if (time === null) {
      undated++;
      continue;
    }
    const hour = new Date(time).getHours();
    counts[TIMES_OF_DAY.findIndex((part) => hour >= part.from && hour < part.to)]++;
  }
  const dated = entries.length - undated;
  return {
    rows: TIMES_OF_DAY.map((part, i) => ({
      label: t.analysis.timesOfDay[part.part],
      count: counts[i],
      percentage: roundedPercent(counts[i], dated),
    })),
    undated,
  };
}
