// The home screen's list and its summary, worked out from what the store has
// loaded: the entries, and the photo and voice-memo counts of those that have any.
import type { Entry, EvidenceCounts } from '@/database/types';
import { analyzeHome, latestIncidentTime, type EscalationStatus } from './frequency';
import { roundedPercent } from './percent';

/** An entry with the number of its photos and voice memos. */
export type ListedEntry = Entry & { photoCount: number; voiceCount: number };

export interface HomeSummary {
  thisWeek: number;
  lastWeek: number;
  status: EscalationStatus;
  /** The latest incident time (one after now included), or null when no entry has one. */
  lastIncident: number | null;
  /** Per cent of entries with any evidence, halves rounded up; 0 for an empty journal. */
  evidenceShare: number;
}

/**
 * The entries in their given order, each with its photo and voice-memo counts;
 * an entry without a counts row has none of either. The rows are the
 * caller's fresh copies from the store and are given the counts in place:
 * copying ten thousand rows would cost more than reading them.
 */
export function withEvidenceCounts(
  entries: Entry[],
  counts: readonly EvidenceCounts[],
): ListedEntry[] {
  const byEntry = new Map<number, EvidenceCounts>();
  for (const row of counts) byEntry.set(row.entry_id, row);
  const listed = entries as ListedEntry[];
  for (const entry of listed) {
    const row = byEntry.get(entry.id);
    entry.photoCount = row?.photoCount ?? 0;
    entry.voiceCount = row?.voiceCount ?? 0;
  }
  return listed;
}

/** A photo, a voice memo or a witness's name. */
export function hasEvidence(entry: ListedEntry): boolean {
  return entry.photoCount > 0 || entry.voiceCount > 0 || !!entry.witness_name;
}

/** The statistics card's figures and the status, by the home variant at `now`. */
export function summarizeHome(listed: readonly ListedEntry[], now: number | Date): HomeSummary {
  const { thisWeek, lastWeek, status } = analyzeHome(listed, now);
  return {
    thisWeek,
    lastWeek,
    status,
    lastIncident: latestIncidentTime(listed),
    evidenceShare: roundedPercent(listed.filter(hasEvidence).length, listed.length),
  };
}

/**
 * The entries whose title, description, category or location text contains
 * the search text, trimmed and in lower case; all of them, in their order,
 * when the search text is empty or white space.
 */
export function filterEntries<T extends Entry>(
  entries: readonly T[],
  searchText: string,
): readonly T[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return entries;
  return entries.filter((entry) =>
    [entry.title, entry.description, entry.category, entry.location_text].some(
      (field) => !!field && field.toLowerCase().includes(query),
    ),
  );
}
