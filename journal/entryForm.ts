// The entry editor's form as one value: what it holds, how a new one starts,
// what a stored entry fills it with, and the form as a draft: encoded as JSON
// text for the draft table, and read back with every field checked, so that a
// draft written by an older version or cut short can never break the editor.
// What a save writes of it is entryFields: every entry column as the form gives it.
import { textOrNull } from '@/database/rowValues';
import type { Entry, NewEntry, Photo, VoiceMemo } from '@/database/types';
import { DEFAULT_CATEGORY } from './categories';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PendingVoiceMemo {
  uri: string;
  duration: number;
}

/** Whole seconds of a recording's elapsed milliseconds, halves rounded up. */
export function recordedSeconds(durationMillis: number): number {
  return Math.round(durationMillis / 1000);
}

/** Everything the editor's form holds, attachments included. */
export interface EntryForm {
  title: string;
  category: string;
  description: string;
  date: Date;
  /** A position is attached (the "Attach location" switch). */
  locationOn: boolean;
  position: Position | null;
  /** Where it happened, as typed or as filled from the position. */
  locationText: string;
  /** Whether the witness section shows; what is saved does not depend on it. */
  witnessOpen: boolean;
  witnessName: string;
  witnessContact: string;
  witnessNotes: string;
  tags: string;
  pendingPhotos: string[];
  pendingMemos: PendingVoiceMemo[];
}

/** A new entry's form: happening now, in the first category. */
export function emptyForm(): EntryForm {
  return {
    title: '',
    category: DEFAULT_CATEGORY,
    description: '',
    date: new Date(),
    locationOn: false,
    position: null,
    locationText: '',
    witnessOpen: false,
    witnessName: '',
    witnessContact: '',
    witnessNotes: '',
    tags: '',
    pendingPhotos: [],
    pendingMemos: [],
  };
}

/** The form for a stored entry and the attachments read for it so far. */
export function formFromEntry(
  entry: Entry,
  photos: readonly Photo[] = [],
  memos: readonly VoiceMemo[] = [],
): EntryForm {
  const hasPosition =
    entry.location_lat !== null &&
    entry.location_lat !== undefined &&
    entry.location_lon !== null &&
    entry.location_lon !== undefined;
  return {
    ...emptyForm(),
    title: entry.title ?? '',
    category: entry.category || DEFAULT_CATEGORY,
    description: entry.description ?? '',
    date: new Date((entry.date_time || entry.created_at) ?? Date.now()),
    // The place is the user's own text; the switch shows an attached position.
    locationOn: hasPosition,
    position: hasPosition
      ? { latitude: entry.location_lat!, longitude: entry.location_lon! }
      : null,
    locationText: entry.location_text ?? '',
    // A stored contact alone also opens the section, or a save would write
    // it away as null.
    witnessOpen: Boolean(entry.witness_name || entry.witness_notes || entry.witness_contact),
    witnessName: entry.witness_name ?? '',
    witnessContact: entry.witness_contact ?? '',
    witnessNotes: entry.witness_notes ?? '',
    tags: entry.tags ?? '',
    pendingPhotos: photos.map((photo) => photo.file_path ?? ''),
    pendingMemos: memos.map((memo) => ({
      uri: memo.file_path ?? '',
      duration: memo.duration ?? 0,
    })),
  };
}

export function encodeDraft(form: EntryForm): string {
  return JSON.stringify({ ...form, date: form.date.toISOString() });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const flag = (value: unknown): boolean => value === true;

/** The form a draft holds, or null when the text is no draft. */
export function decodeDraft(encoded: string): EntryForm | null {
  let value: Record<string, unknown>;
  try {
    value = JSON.parse(encoded);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const date = new Date(text(value.date));
  const position = value.position as { latitude?: unknown; longitude?: unknown } | null;
  const memos = Array.isArray(value.pendingMemos) ? value.pendingMemos : [];
  return {
    title: text(value.title),
    category: text(value.category),
    description: text(value.description),
    date: Number.isNaN(date.getTime()) ? new Date() : date,
    locationOn: flag(value.locationOn),
    position:
      position && typeof position.latitude === 'number' && typeof position.longitude === 'number'
        ? { latitude: position.latitude, longitude: position.longitude }
        : null,
    locationText: text(value.locationText),
    witnessOpen: flag(value.witnessOpen),
    witnessName: text(value.witnessName),
    witnessContact: text(value.witnessContact),
    witnessNotes: text(value.witnessNotes),
    tags: text(value.tags),
    pendingPhotos: (Array.isArray(value.pendingPhotos) ? value.pendingPhotos : []).filter(
      (uri): uri is string => typeof uri === 'string' && uri.length > 0,
    ),
    pendingMemos: memos
      .filter(
        (memo): memo is PendingVoiceMemo =>
          typeof memo?.uri === 'string' && memo.uri.length > 0 && Number.isFinite(memo?.duration),
      )
      .map((memo) => ({ uri: memo.uri, duration: memo.duration })),
  };
}

/** Whether two forms differ in anything the user typed or chose. */
export function formsDiffer(a: EntryForm, b: EntryForm): boolean {
  return encodeDraft(a) !== encodeDraft(b);
}

export type EntryFields = Required<NewEntry>;

/**
 * Every entry column as the form gives it; texts are kept exactly as typed,
 * but for NUL characters, which are dropped rather than let a text be cut.
 * The attachments are saveEntry's own arguments.
 */
export function entryFields(typed: EntryForm): EntryFields {
  const form = {
    ...typed,
    title: withoutNul(typed.title),
    description: withoutNul(typed.description),
    locationText: withoutNul(typed.locationText),
    witnessName: withoutNul(typed.witnessName),
    witnessContact: withoutNul(typed.witnessContact),
    witnessNotes: withoutNul(typed.witnessNotes),
    tags: withoutNul(typed.tags),
  };
  const position = form.locationOn ? form.position : null;
  return {
    title: form.title,
    category: form.category,
    description: form.description,
    date_time: form.date.toISOString(),
    location_lat: position ? position.latitude : null,
    location_lon: position ? position.longitude : null,
    // The place is typed or filled from the position; it is kept whether or
    // not a position is attached (a backdated incident happened elsewhere).
    location_text: textOrNull(form.locationText),
    // Folding the witness section only hides it: a witness goes only when
    // its fields are cleared.
    witness_name: textOrNull(form.witnessName),
    witness_contact: textOrNull(form.witnessContact),
    witness_notes: textOrNull(form.witnessNotes),
    tags: textOrNull(form.tags),
  };
}

/** Removes NUL characters, which some SQLite bindings (the browser's) end a text at. */
function withoutNul(text: string): string {
  return text.includes('\u0000') ? text.replace(/\u0000/g, '') : text;
}
