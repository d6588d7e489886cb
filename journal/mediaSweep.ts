// Clearing up after a save, export or restore that the app's closing cut
// short. At start-up, before any screen runs, it removes from the document
// directory the media copies that no photo or voice memo row names and the
// temporary files of interrupted writes, and from the app's cache the
// pictures and recordings that the browser build keeps there until a save.
// Evidence packages, backups, the lock state, every file a row names and the
// picks of an unsaved entry's draft stay.
import { getDraft } from '@/database/drafts';
import { getMediaFilePaths, getMediaFilePathsAmong } from '@/database/store';
import {
  address,
  cacheDirectory,
  deleteFile,
  documentDirectory,
  fileIn,
  listFiles,
} from '@/platform/files';
import { decodeDraft } from './entryForm';
import { decodeOnce, lastSegment, mediaKindOf } from '@/database/mediaNames';
import { isTemporaryFileName } from '@/lib/temporaryFiles';

/** What the browser build's picker and recorder write into the cache, and the copies a memo plays from. */
const CACHED_CAPTURE = /^(picture|recording|playing|converting)-/;

/**
 * Whether a row names the file. Rows are matched by their full address and,
 * should the document directory have moved (a restored phone), by file name.
 */
function referencedBy(paths: readonly string[]) {
  const addresses = new Set(paths);
  const names = new Set(paths.map((path) => decodeOnce(lastSegment(path))));
  return (directory: string, name: string) =>
    addresses.has(address(fileIn(directory, name))) || names.has(name);
}

async function removeAll(directory: string, names: readonly string[]): Promise<string[]> {
  const removed: string[] = [];
  for (const name of names) {
    try {
      await deleteFile(fileIn(directory, name));
      removed.push(name);
    } catch {
      // left for the next start
    }
  }
  return removed;
}

/** The files the draft of an unsaved entry shows, offered when the editor next opens. */
async function draftFiles(): Promise<string[]> {
  const stored = await getDraft();
  const form = stored ? decodeDraft(stored.form) : null;
  return form ? [...form.pendingPhotos, ...form.pendingMemos.map((memo) => memo.uri)] : [];
}

/** Removes what interrupted work left behind; gives the names removed. */
export async function sweepLeftovers(): Promise<string[]> {
  const documents = documentDirectory();
  const documentNames = await listFiles(documents);
  const temporary = documentNames.filter(isTemporaryFileName);
  const media = documentNames.filter(
    (name) => !isTemporaryFileName(name) && mediaKindOf(name) !== null,
  );
  const cache = cacheDirectory();
  const captures = (await listFiles(cache)).filter((name) => CACHED_CAPTURE.test(name));

  // The files found are looked up by their rows' index; every row is read
  // only when one is named by no row's address (a leftover, or a document
  // directory that has moved) and by no draft.
  const found = [
    ...media.map((name) => ({ directory: documents, name })),
    ...captures.map((name) => ({ directory: cache, name })),
  ].map((file) => ({ ...file, address: address(fileIn(file.directory, file.name)) }));
  const held = new Set(
    found.length ? await getMediaFilePathsAmong(found.map((f) => f.address)) : [],
  );
  const drafts = found.length > held.size ? await draftFiles() : [];
  const inDraft = referencedBy(drafts);
  const unnamed = found.filter(
    (file) => !held.has(file.address) && !inDraft(file.directory, file.name),
  );
  const referenced = unnamed.length
    ? referencedBy([...(await getMediaFilePaths()), ...drafts])
    : () => true;
  const stale = (directory: string) =>
    unnamed
      .filter((file) => file.directory === directory && !referenced(directory, file.name))
      .map((file) => file.name);
  return [
    ...(await removeAll(documents, [...temporary, ...stale(documents)])),
    ...(await removeAll(cache, stale(cache))),
  ];
}
