// The entry editor's form as a draft: encoded as JSON text for the draft
// table, and read back with every field checked, so that a draft written by
// an older version or cut short can never break the editor.
import type { EntryForm, PendingVoiceMemo } from './entrySave';

/** Everything the editor's form holds, attachments included. */
export interface DraftForm extends EntryForm {
  pendingPhotos: string[];
  pendingMemos: PendingVoiceMemo[];
}

export function encodeDraft(form: DraftForm): string {
  return JSON.stringify({ ...form, date: form.date.toISOString() });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const flag = (value: unknown): boolean => value === true;

/** The form a draft holds, or null when the text is no draft. */
export function decodeDraft(encoded: string): DraftForm | null {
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
export function formsDiffer(a: DraftForm, b: DraftForm): boolean {
  return encodeDraft(a) !== encodeDraft(b);
}
