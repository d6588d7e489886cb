// The order in which the exports list a journal: by incident time, oldest first.
import { incidentTime, type DatedFields } from '@/analysis/incidentTime';

/**
 * A sorted copy of the entries by their stored incident time: `date_time`,
 * else `created_at`, else the start of 1970. A time that cannot be read
 * counts as the start of 1970 too. Entries with equal times keep the order
 * in which they were given.
 */
export function sortByIncidentTime<T extends DatedFields>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index, time: incidentTime(entry, 0) ?? 0 }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ entry }) => entry);
}
