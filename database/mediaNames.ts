// Names of the copies that an entry's photos and voice memos get in the
// document directory: a prefix, the entry id and the source's file name.
// The source name comes from outside the app, so only a safe subset of it is
// kept: the copy always lands directly in the document directory.

export const PHOTO_PREFIX = 'tavrel_photo_';
export const VOICE_PREFIX = 'tavrel_voice_';

/** Longest part of a copy's name taken from the source name. */
export const MAX_SOURCE_NAME_LENGTH = 100;
const MAX_EXTENSION_LENGTH = 10;

/** The text after the last "/" of a URI, or the whole URI when it has none. */
export function lastSegment(uri: string): string {
  const slash = uri.lastIndexOf('/');
  return slash === -1 ? uri : uri.slice(slash + 1);
}

/** The text with its percent escapes decoded once; as it was when they do not decode. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A file name made of letters, digits, "_", "-" and single dots, never
 * starting with a dot, at most MAX_SOURCE_NAME_LENGTH long with its extension
 * kept; empty when nothing usable is left. Percent escapes are decoded once
 * before the filter, so an encoded separator ends up as "_" like a plain one.
 */
export function safeFileName(segment: string): string {
  let name = decodeOnce(segment)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  if (name.length > MAX_SOURCE_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_LENGTH ? name.slice(dot) : '';
    name = name.slice(0, MAX_SOURCE_NAME_LENGTH - extension.length) + extension;
  }
  return name;
}

let generated = 0;

/** A name for a source whose own name has nothing usable in it. */
export function generatedFileName(): string {
  generated += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `media_${Date.now().toString(36)}${generated.toString(36)}${random}`;
}

export type MediaKind = 'photo' | 'voice';

function prefixOf(kind: MediaKind): string {
  return kind === 'photo' ? PHOTO_PREFIX : VOICE_PREFIX;
}

/** The name of the stored copy of `sourceUri` for the given entry. */
export function mediaCopyName(kind: MediaKind, entryId: number, sourceUri: string): string {
  const name = safeFileName(lastSegment(sourceUri)) || generatedFileName();
  return `${prefixOf(kind)}${entryId}_${name}`;
}

/** The kind a file name's prefix gives it, whatever follows; null without either prefix. */
export function mediaKindOf(name: string): MediaKind | null {
  if (name.startsWith(PHOTO_PREFIX)) return 'photo';
  if (name.startsWith(VOICE_PREFIX)) return 'voice';
  return null;
}

/** What the name of a stored copy says. */
export interface MediaCopy {
  kind: MediaKind;
  /** The entry id as the name spells it. */
  entryId: string;
  /** The source's own file name, as it was kept in the copy's name. */
  sourceName: string;
}

/**
 * Reads the last segment of `filePath` as a copy's name (prefix, entry id,
 * "_", source name); null when it is not one.
 */
export function parseMediaCopyName(filePath: string): MediaCopy | null {
  const name = lastSegment(filePath);
  const kind = mediaKindOf(name);
  if (!kind) return null;
  const match = /^(\d+)_(.+)$/.exec(name.slice(prefixOf(kind).length));
  return match ? { kind, entryId: match[1], sourceName: match[2] } : null;
}

/**
 * The name with a number before its extension: "IMG_1.jpg" and 2 give
 * "IMG_1_2.jpg"; a name without an extension gets the number at its end.
 */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}_${n}${name.slice(dot)}` : `${name}_${n}`;
}

/**
 * The first of `name`, `numberedName(name, 2)`, `numberedName(name, 3)` ...
 * that `taken` does not report as taken: a copy never replaces a file that is
 * already there (two picks with the same name in one entry keep both).
 */
export async function firstFreeName(
  name: string,
  taken: (candidate: string) => Promise<boolean>,
): Promise<string> {
  if (!(await taken(name))) return name;
  for (let n = 2; ; n += 1) {
    const candidate = numberedName(name, n);
    if (!(await taken(candidate))) return candidate;
  }
}
