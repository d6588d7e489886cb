// Field-by-field redaction of an entry before it leaves the device.
import type { Entry, Photo, VoiceMemo } from '@/database/types';

export const REDACTED_TEXT = '[REDACTED]';

/** Which fields an export hides. A flag that is false or missing hides nothing. */
export interface RedactionOptions {
  hideNames?: boolean;
  hideLocation?: boolean;
  hideTimestamp?: boolean;
  hideTags?: boolean;
  hideWitness?: boolean;
  hideDescription?: boolean;
  hideCategory?: boolean;
  /** Read by the exports, which then leave the attachments out; not by `redactEntry`. */
  hideMedia?: boolean;
}

/**
 * An entry as an export carries it: any hidden text field holds the marker
 * (the time fields too), and hidden coordinates are gone altogether.
 */
export type Redacted<T extends Entry = Entry> = Omit<T, 'location_lat' | 'location_lon'> & {
  location_lat?: number | null;
  location_lon?: number | null;
};

type Rule = {
  flag: keyof RedactionOptions;
  replace: (keyof Entry)[];
  remove: (keyof Entry)[];
};

const RULES: Rule[] = [
  { flag: 'hideNames', replace: ['title'], remove: [] },
  { flag: 'hideLocation', replace: ['location_text'], remove: ['location_lat', 'location_lon'] },
  // the last change of an entry is mostly the day it was written: it goes too
  { flag: 'hideTimestamp', replace: ['created_at', 'date_time', 'updated_at'], remove: [] },
  { flag: 'hideTags', replace: ['tags'], remove: [] },
  {
    flag: 'hideWitness',
    replace: ['witness_name', 'witness_contact', 'witness_notes'],
    remove: [],
  },
  { flag: 'hideDescription', replace: ['description'], remove: [] },
  { flag: 'hideCategory', replace: ['category'], remove: [] },
];

/**
 * A copy of the entry with the chosen fields hidden. The marker replaces a
 * field whatever it held, empty included; the given entry is left as it was.
 */
export function redactEntry<T extends Entry>(entry: T, options: RedactionOptions): Redacted<T> {
  const copy: Partial<Record<keyof Entry, unknown>> = { ...entry };
  for (const rule of RULES) {
    if (!options[rule.flag]) continue;
    for (const field of rule.replace) copy[field] = REDACTED_TEXT;
    for (const field of rule.remove) delete copy[field];
  }
  return copy as Redacted<T>;
}

/**
 * A copy of a photo record with its times hidden under `hideTimestamp`: the
 * editor writes the entry's own date into `captured_at`, and `created_at` is
 * the day it was saved.
 */
export function redactPhoto<T extends Photo>(photo: T, options: RedactionOptions): T {
  if (!options.hideTimestamp) return { ...photo };
  return { ...photo, captured_at: REDACTED_TEXT, created_at: REDACTED_TEXT, ...storeTimes(photo) };
}

/**
 * When the copy was stored, and the signature over that time (which would
 * let a patient reader test guesses of it), hidden wherever a record has them.
 */
function storeTimes(record: Photo | VoiceMemo): Partial<Photo & VoiceMemo> {
  const hidden: Partial<Photo & VoiceMemo> = {};
  if (record.stored_at != null) hidden.stored_at = REDACTED_TEXT;
  if (record.digest_signature != null) hidden.digest_signature = REDACTED_TEXT;
  return hidden;
}

/** A copy of a voice memo record with its times hidden under `hideTimestamp`. */
export function redactVoiceMemo<T extends VoiceMemo>(memo: T, options: RedactionOptions): T {
  if (!options.hideTimestamp) return { ...memo };
  return { ...memo, recorded_at: REDACTED_TEXT, created_at: REDACTED_TEXT, ...storeTimes(memo) };
}
