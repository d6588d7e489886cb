// A backup object's JSON text parsed as it is read, from any source of bytes
// (a full backup's member as it inflates, a JSON backup's file as it is read
// or decrypted): its text never stands whole in memory, and its entries are
// handed on one at a time.
import { JSONParser } from '@streamparser/json';

import { isArchiveDamage } from '@/archive/zipReader';
import { cipherFailureKind } from '@/security/saltedFormat';
import { t } from '@/text';
import { damaged, failureReason } from './failure';

/** Hands the source's bytes, in order, to `onData`, waiting for each. */
export type ByteSource = (onData: (bytes: Uint8Array) => Promise<void>) => Promise<void>;

export interface ReadBody {
  /**
   * The top-level members, as JSON.parse would give them, with `entries` left
   * an empty list; null when the text is no object.
   */
  value: unknown;
  /** The text held nothing but white space. */
  empty: boolean;
}

/**
 * Parses the text as it is read. Each entry of its `entries` list is handed
 * to `onEntry` (awaited, in order) and then dropped; the other top-level
 * members are kept. Strict UTF-8 and JSON, or the backup is damaged.
 */
export async function readBody(
  source: ByteSource,
  onEntry: (entry: unknown, index: number) => Promise<void> | void,
): Promise<ReadBody> {
  const body: Record<string, unknown> = {};
  const parser = new JSONParser({ paths: ['$.*', '$.entries.*'], keepStack: false });
  const waiting: unknown[] = [];
  let listed = 0;
  let lists = 0;
  parser.onValue = ({ value, key, parent, stack }) => {
    if (stack.length === 2 && stack[1].key === 'entries' && Array.isArray(parent)) {
      // the list keeps nothing it has handed over
      parent.length = 0;
      waiting.push(value);
      return;
    }
    if (stack.length !== 1) return;
    if (key === 'entries' && (lists += 1) > 1) throw damaged(t.restore.damage.heldTwice('entries'));
    Object.defineProperty(body, String(key), {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  };
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let opening: string | null = null;
  const feed = async (piece: string) => {
    if (opening === null && piece.trim()) opening = piece.trim()[0];
    if (piece) parser.write(piece);
    for (const entry of waiting.splice(0)) await onEntry(entry, listed++);
  };
  try {
    await source(async (bytes) => {
      let piece: string;
      try {
        piece = decoder.decode(bytes, { stream: true });
      } catch {
        throw damaged(t.restore.damage.notUtf8);
      }
      await feed(piece);
    });
    let rest: string;
    try {
      rest = decoder.decode();
    } catch {
      throw damaged(t.restore.damage.notUtf8);
    }
    await feed(rest);
    if (opening === null) return { value: null, empty: true };
    // the parser ends by itself once the object is whole; else it was cut short
    if (!parser.isEnded) parser.end();
  } catch (error) {
    if (failureReason(error) || isArchiveDamage(error) || cipherFailureKind(error)) throw error;
    throw damaged(t.restore.damage.jsonIncomplete);
  }
  // anything but an object is no backup (journalFromListing says so)
  return { value: opening === '{' ? body : null, empty: false };
}
