// Web: the app's files live in the browser's Origin Private File System. They
// are addressed by pseudo file URIs, "file:///documents/" + name, so that the
// rest of the app sees the same kind of address as on the phone. Sources that
// come from the browser itself (blob:, data: and http(s): URLs of picked or
// recorded media) can be read and copied into the store.
import { base64ToBytes, bytesToBase64 } from '@/lib/base64';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { FileHandle, FileReader, FileStore, FileWriter } from './types';
import { pickedBlob } from './pickedBlobs';
import { workerWriters } from './workerWriter';

export type { FileHandle, FileReader, FileStore, FileWriter } from './types';

const ROOT = 'file:///';
const DOCUMENTS = ROOT + 'documents/';

function isStoreAddress(uri: string): boolean {
  return uri.startsWith(ROOT);
}

function segments(uri: string): string[] {
  const parts = uri
    .slice(ROOT.length)
    .split('/')
    .filter((part) => part.length > 0)
    .map((part) => decodeURIComponent(part));
  if (parts.length === 0 || parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Not a usable file address: ${uri}`);
  }
  return parts;
}

async function directoryFor(
  uri: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(uri);
  const name = parts.pop() as string;
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

async function handleFor(uri: string, create = false): Promise<FileSystemFileHandle> {
  const { dir, name } = await directoryFor(uri, create);
  return dir.getFileHandle(name, { create });
}

async function readBlob(file: FileHandle): Promise<Blob> {
  if (isStoreAddress(file.uri)) return (await handleFor(file.uri)).getFile();
  const picked = pickedBlob(file.uri);
  if (picked) return picked;
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read ${file.uri}`);
  return response.blob();
}

/**
 * Replaces the file's content with `data`. The browser writes into a copy that
 * takes the file's place only when closed, so a failed write keeps what was
 * there; a file that the write created is removed again.
 */
async function writeWhole(file: FileHandle, data: Blob | Uint8Array | string): Promise<void> {
  const existed = await exists(file);
  let writable: FileSystemWritableFileStream | null = null;
  try {
    writable = await (await handleFor(file.uri, true)).createWritable();
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    if (!existed) await deleteFile(file).catch(() => undefined);
    throw error;
  }
}

export function documentDirectory(): string {
  return DOCUMENTS;
}

export function fileAt(uri: string): FileHandle {
  return { uri };
}

export function fileIn(directory: string, name: string): FileHandle {
  const base = directory.endsWith('/') ? directory : directory + '/';
  return { uri: base + encodeURIComponent(name) };
}

export async function exists(file: FileHandle): Promise<boolean> {
  if (!isStoreAddress(file.uri)) return false;
  try {
    await handleFor(file.uri);
    return true;
  } catch {
    return false;
  }
}

export async function deleteFile(file: FileHandle): Promise<void> {
  const { dir, name } = await directoryFor(file.uri, false);
  await dir.removeEntry(name);
}

export async function copyFile(source: FileHandle, destination: FileHandle): Promise<void> {
  await writeWhole(destination, await readBlob(source));
}

export async function readBase64(file: FileHandle): Promise<string> {
  const blob = await readBlob(file);
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export async function writeText(file: FileHandle, text: string): Promise<void> {
  await writeWhole(file, text);
}

export async function writeBase64(file: FileHandle, base64: string): Promise<void> {
  await writeWhole(file, base64ToBytes(base64));
}

export async function size(file: FileHandle): Promise<number> {
  return (await readBlob(file)).size;
}

export async function readChunk(
  file: FileHandle,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  const blob = await readBlob(file);
  return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
}

export async function openReader(file: FileHandle): Promise<FileReader> {
  // A File from the private file system is a view of the stored bytes:
  // slicing it reads only the slice.
  const blob = await readBlob(file);
  let offset = 0;
  const read = async (length: number) => {
    const piece = blob.slice(offset, offset + length);
    offset += piece.size;
    return new Uint8Array(await piece.arrayBuffer());
  };
  return {
    read,
    async readInto(buffer) {
      const bytes = await read(buffer.length);
      buffer.set(bytes);
      return buffer.subarray(0, bytes.length);
    },
    storedSize: blob.size,
    async close() {},
  };
}

/**
 * The stored file as a Blob, to hand on (to a download or the share sheet)
 * without reading its bytes into memory.
 */
export async function storedBlob(file: FileHandle): Promise<Blob> {
  return readBlob(file);
}

/**
 * Big writes go through a worker of their own (writerWorker.ts) on the file's
 * synchronous access handle: the browser's write stream keeps what it is
 * given in the browser's memory until it is closed (a 200 MB package grew
 * the browser by some 230 MB that way), the handle writes straight to disk.
 * A browser whose workers have no such handle writes through the stream.
 */
const writers = workerWriters(() => new Worker(new URL('./writerWorker', window.location.href)));
const canUseWorker = () => typeof Worker !== 'undefined';

// As the page starts, what a page that ended mid-write left half-written goes
// (a half package is evidence too, and must not lie about).
if (typeof window !== 'undefined' && canUseWorker()) void writers.sweep();

async function streamAppend(file: FileHandle, bytes: Uint8Array): Promise<void> {
  const handle = await handleFor(file.uri, true);
  const writable = await handle.createWritable({ keepExistingData: true });
  try {
    await writable.seek((await handle.getFile()).size);
    await writable.write(bytes as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export async function appendBytes(file: FileHandle, bytes: Uint8Array): Promise<void> {
  if (canUseWorker() && (await writers.append(segments(file.uri), bytes))) return;
  await streamAppend(file, bytes);
}

async function streamWriter(file: FileHandle): Promise<FileWriter> {
  const handle = await handleFor(file.uri, true);
  const writable = await handle.createWritable();
  return {
    write: (bytes) => writable.write(bytes as FileSystemWriteChunkType),
    close: () => writable.close(),
    abort: () => writable.abort().catch(() => undefined),
  };
}

/**
 * A file written in steps. Until it is closed the file keeps its name's old
 * content (or stays absent): the worker writes a file of its own and moves it
 * onto the name at close, and removes it at an abort.
 */
export async function openWriter(file: FileHandle): Promise<FileWriter> {
  if (canUseWorker()) {
    const writer = await writers.open(segments(file.uri));
    if (writer) return writer;
  }
  return streamWriter(file);
}

/**
 * Moves the file onto the destination. A file already there is replaced by
 * the move itself, never removed before the new one is in place.
 */
export async function rename(source: FileHandle, destination: FileHandle): Promise<void> {
  const from = await handleFor(source.uri);
  const target = await directoryFor(destination.uri, true);
  const movable = from as FileSystemFileHandle & {
    move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
  };
  if (typeof movable.move === 'function') {
    await movable.move(target.dir, target.name);
    return;
  }
  await writeWhole(destination, await from.getFile());
  await deleteFile(source);
}

export function address(file: FileHandle): string {
  return file.uri;
}

export async function displayUri(file: FileHandle): Promise<string> {
  if (!isStoreAddress(file.uri)) return file.uri;
  return URL.createObjectURL(await readBlob(file));
}

export async function bytesDisplayUri(bytes: Uint8Array, mimeType: string): Promise<string> {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
}

const CACHE = ROOT + 'cache/';

export function cacheDirectory(): string {
  return CACHE;
}

type ListableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

/** The directory at a store address, or null when it is not there. */
async function existingDirectory(directory: string): Promise<ListableDirectory | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of segments(directory)) dir = await dir.getDirectoryHandle(part);
  } catch {
    return null;
  }
  return dir as ListableDirectory;
}

export async function listFiles(directory: string): Promise<string[]> {
  const dir = await existingDirectory(directory);
  const names: string[] = [];
  if (!dir) return names;
  for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name);
  return names;
}

export async function clearDirectory(directory: string): Promise<void> {
  const dir = await existingDirectory(directory);
  if (!dir) return;
  const names: string[] = [];
  for await (const [name] of dir.entries()) names.push(name);
  for (const name of names) await dir.removeEntry(name, { recursive: true });
}

/** What is left of the origin's storage quota, as the browser estimates it. */
export async function freeSpace(): Promise<number | null> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  } catch {
    return null;
  }
}

export type Checked = Implements<FileStore, typeof self>;
