// The two texts of the redacted share screen: the preview shown on screen,
// which marks hidden fields, and the shared text, which leaves them out.
// Witness details, coordinates, the incident time and attachments never go
// into either.
import type { Entry } from '@/database/types';
import { incidentTimeText } from '@/analysis/incidentTime';
import { REDACTED_TEXT } from '@/utils/export/redaction';

export interface ShareRedaction {
  hideTitle: boolean;
  hideLocation: boolean;
  hideTimestamp: boolean;
  hideTags: boolean;
  descriptionOnly: boolean;
}

export const NO_REDACTION: ShareRedaction = {
  hideTitle: false,
  hideLocation: false,
  hideTimestamp: false,
  hideTags: false,
  descriptionOnly: false,
};

type ShareableEntry = Pick<
  Entry,
  'title' | 'category' | 'description' | 'location_text' | 'created_at' | 'tags'
> &
  Partial<Pick<Entry, 'date_time'>>;

/** A column's stored value as it goes into the JSON: an empty (NULL) column is null. */
function stored(value: string | null | undefined): string | null {
  return value ?? null;
}

/**
 * Standard JSON, two-space indent, one key per line; characters outside
 * ASCII are written as they are.
 */
function layout(fields: Record<string, string | null>): string {
  return JSON.stringify(fields, null, 2);
}

/** The text that is handed to the share sheet; empty without an entry. */
export function buildRedactedPayload(
  entry: ShareableEntry | null | undefined,
  options: ShareRedaction,
): string {
  if (!entry) return '';
  if (options.descriptionOnly) {
    return layout({ description: stored(entry.description) });
  }
  const fields: Record<string, string | null> = {
    category: stored(entry.category),
    description: stored(entry.description),
  };
  if (!options.hideTitle) fields.title = stored(entry.title);
  if (!options.hideLocation) fields.location_text = stored(entry.location_text);
  if (!options.hideTimestamp) fields.created_at = stored(entry.created_at);
  if (!options.hideTags) fields.tags = stored(entry.tags);
  return layout(fields);
}

/**
 * The text shown on the screen: always the same six keys, then `incident_at`,
 * the entry's own date (its `date_time`, else `created_at`), so that `time`,
 * the day the entry was saved, is not read as the incident's.
 */
export function buildPreviewText(
  entry: ShareableEntry | null | undefined,
  options: ShareRedaction,
): string {
  if (!entry) return '';
  const only = options.descriptionOnly;
  const shownOr = (hidden: boolean, value: string | null | undefined) =>
    only || hidden ? REDACTED_TEXT : stored(value);
  return layout({
    title: shownOr(options.hideTitle, entry.title),
    category: stored(entry.category),
    description: stored(entry.description),
    location: shownOr(options.hideLocation, entry.location_text),
    time: shownOr(options.hideTimestamp, entry.created_at),
    tags: shownOr(options.hideTags, entry.tags),
    incident_at: shownOr(
      options.hideTimestamp,
      incidentTimeText({ date_time: entry.date_time ?? null, created_at: entry.created_at }),
    ),
  });
}
