// Android and iOS: the app's document directory through expo-file-system.
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { bytesToBase64 } from '@/lib/base64';

import type { Implements } from '../contract';
import type * as self from './index';
import type { FileHandle, FileReader, FileStore, FileWriter } from './types';

export type { FileHandle, FileReader, FileStore, FileWriter } from './types';

function native(file: FileHandle): File {
  return new File(file.uri);
}

export function documentDirectory(): string {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : uri + '/';
}

export function fileAt(uri: string): FileHandle {
  return { uri };
}

export function fileIn(directory: string, name: string): FileHandle {
  return { uri: new File(directory, name).uri };
}

export async function exists(file: FileHandle): Promise<boolean> {
  return native(file).exists;
}

export async function deleteFile(file: FileHandle): Promise<void> {
  native(file).delete();
}

/**
 * Runs a write into `target`; when it fails, a file that the write created is
 * removed again, so a failed write never leaves an empty or partial new file.
 */
async function writingNew(target: File, write: () => unknown): Promise<void> {
  const existed = target.exists;
  try {
    await write();
  } catch (error) {
    if (!existed) {
      try {
        if (target.exists) target.delete();
      } catch {
        // nothing more can be done; the write's own failure is the one to report
      }
    }
    throw error;
  }
}

export async function copyFile(source: FileHandle, destination: FileHandle): Promise<void> {
  const target = native(destination);
  await writingNew(target, () => native(source).copy(target, { overwrite: true }));
}

export async function readBase64(file: FileHandle): Promise<string> {
  return native(file).base64();
}

export async function writeText(file: FileHandle, text: string): Promise<void> {
  const target = native(file);
  await writingNew(target, () => {
    if (!target.exists) target.create();
    target.write(text);
  });
}

export async function writeBase64(file: FileHandle, base64: string): Promise<void> {
  const target = native(file);
  await writingNew(target, () => {
    if (!target.exists) target.create();
    target.write(base64, { encoding: 'base64' });
  });
}

export async function size(file: FileHandle): Promise<number> {
  return native(file).size;
}

export async function readChunk(
  file: FileHandle,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  const handle = native(file).open(FileMode.ReadOnly);
  try {
    handle.offset = offset;
    return handle.readBytes(length);
  } finally {
    handle.close();
  }
}

export async function openReader(file: FileHandle): Promise<FileReader> {
  const handle = native(file).open(FileMode.ReadOnly);
  return {
    async read(length) {
      return handle.readBytes(length);
    },
    async readInto(buffer) {
      const bytes = handle.readBytes(buffer.length);
      buffer.set(bytes);
      return buffer.subarray(0, bytes.length);
    },
    async close() {
      handle.close();
    },
  };
}

export async function appendBytes(file: FileHandle, bytes: Uint8Array): Promise<void> {
  const target = native(file);
  if (!target.exists) target.create();
  target.write(bytes, { append: true });
}

export async function openWriter(file: FileHandle): Promise<FileWriter> {
  const target = native(file);
  if (target.exists) target.delete();
  target.create();
  const handle = target.open(FileMode.WriteOnly);
  return {
    async write(bytes) {
      handle.writeBytes(bytes);
    },
    async close() {
      handle.close();
    },
    async abort() {
      handle.close();
    },
  };
}

/** The file already at the destination stays until the moved one replaces it. */
export async function rename(source: FileHandle, destination: FileHandle): Promise<void> {
  await native(source).move(native(destination), { overwrite: true });
}

export function address(file: FileHandle): string {
  return file.uri;
}

export async function displayUri(file: FileHandle): Promise<string> {
  return file.uri;
}

export async function bytesDisplayUri(bytes: Uint8Array, mimeType: string): Promise<string> {
  return `data:${mimeType};base64,${bytesToBase64(bytes)}`;
}

export function cacheDirectory(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : uri + '/';
}

export async function listFiles(directory: string): Promise<string[]> {
  const dir = new Directory(directory);
  if (!dir.exists) return [];
  return dir
    .list()
    .filter((item) => item instanceof File)
    .map((item) => item.name);
}

export async function clearDirectory(directory: string): Promise<void> {
  const dir = new Directory(directory);
  if (!dir.exists) return;
  for (const item of dir.list()) item.delete();
}

export async function freeSpace(): Promise<number | null> {
  try {
    const free = Paths.availableDiskSpace;
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

export type Checked = Implements<FileStore, typeof self>;
