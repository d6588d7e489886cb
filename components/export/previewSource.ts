// What the configure sheet's preview shows: the journal's latest entry (by
// incident time) with its attachments counted, redacted as the switches say;
// none when the journal is empty, and the preview then shows a neutral sample.
import { incidentTime, incidentTimeText, parseTimestamp } from '@/analysis/incidentTime';
import {
  getEntryById,
  getEntryDates,
  getPhotosForEntry,
  getVoiceMemosForEntry,
  type EntryDates,
} from '@/database/store';
import type { Entry } from '@/database/types';
import { REDACTED_TEXT, redactEntry, type RedactionOptions } from '@/utils/export/redaction';
import { t } from '@/text';
import { dateText } from '@/text/format';
import { categoryName } from '@/analysis';

export interface PreviewSource {
  entry: Entry;
  photos: number;
  memos: number;
}

/** What the sheet needs of the journal: its latest entry. */
export interface SheetJournal {
  preview: PreviewSource | null;
}

export async function loadSheetJournal(): Promise<SheetJournal> {
  // Only the dates are read to find the entry, then that one row whole: the
  // sheet opens on the page's main thread, where 30,000 whole rows and their
  // sort held it for most of a second.
  const latest = latestByIncidentTime(await getEntryDates());
  const entry = latest === null ? null : await getEntryById(latest.id);
  if (!entry) return { preview: null };
  const [photos, memos] = await Promise.all([
    getPhotosForEntry(entry.id),
    getVoiceMemosForEntry(entry.id),
  ]);
  return { preview: { entry, photos: photos.length, memos: memos.length } };
}

/**
 * The entry the exports list last: the latest incident time (undated or
 * unreadable counting as the start of 1970, as their order has it), and of
 * entries with the same time the one given last.
 */
export function latestByIncidentTime(entries: readonly EntryDates[]): EntryDates | null {
  let latest: EntryDates | null = null;
  let latestTime = -Infinity;
  for (const entry of entries) {
    const time = incidentTime(entry, 0) ?? 0;
    if (time >= latestTime) {
      latest = entry;
      latestTime = time;
    }
  }
  return latest;
}

/** The texts the preview card shows, each already the marker where hidden. */
export interface PreviewTexts {
  title: string;
  date: string;
  description: string;
  location: string;
  witness: string;
  category: string;
  tags: string;
  photos: string | null;
  audio: string | null;
}

/** A neutral incident for an empty journal: no one's name, no real place. */
export const SAMPLE_INCIDENT = {
  get title() {
    return t.export.previewSource.harassmentIncident;
  },
  get description() {
    return t.export.previewSource.managerMadeInappropriateCommentsRegarding;
  },
  get location() {
    return t.export.previewSource.placeOfTheIncident;
  },
  get witness() {
    return t.export.previewSource.witnessName;
  },
  get category() {
    return t.export.previewSource.workplace;
  },
  get tags() {
    return t.export.previewSource.eveningOffice;
  },
};

const shown = (hidden: boolean | undefined, value: string) => (hidden ? REDACTED_TEXT : value);

export function previewTexts(
  source: PreviewSource | null,
  options: RedactionOptions,
  today: Date = new Date(),
): PreviewTexts {
  if (!source) {
    return {
      title: shown(options.hideNames, SAMPLE_INCIDENT.title),
      date: shown(options.hideTimestamp, dateText(today)),
      description: shown(options.hideDescription, SAMPLE_INCIDENT.description),
      location: shown(options.hideLocation, SAMPLE_INCIDENT.location),
      witness: shown(options.hideWitness, SAMPLE_INCIDENT.witness),
      category: shown(options.hideCategory, SAMPLE_INCIDENT.category),
      tags: shown(options.hideTags, SAMPLE_INCIDENT.tags),
      photos: t.export.previewSource.n1PhotoAttached,
      audio: t.export.previewSource.audioLog2m,
    };
  }
  // The export's own redaction rules, so the preview shows what the file will hold.
  const redacted = redactEntry(source.entry, options);
  const time = parseTimestamp(incidentTimeText(source.entry));
  const text = (value: unknown, empty = '—') =>
    typeof value === 'string' && value.trim() !== '' ? value : empty;
  return {
    title: text(redacted.title, t.export.previewSource.untitled),
    date: options.hideTimestamp ? REDACTED_TEXT : time === null ? '—' : dateText(time),
    description: text(redacted.description, t.export.previewSource.noDescription),
    location: text(redacted.location_text),
    witness: text(redacted.witness_name),
    category: categoryName(text(redacted.category)),
    tags: text(redacted.tags),
    photos:
      source.photos > 0
        ? t.export.previewSource.attached(t.export.previewSource.photoCount(source.photos))
        : null,
    audio: source.memos > 0 ? t.export.previewSource.memoCount(source.memos) : null,
  };
}
