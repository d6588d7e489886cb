// Node implementation on the local file system, for tests and benchmarks. The
// document directory is a folder under the process's data directory.
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { dataDirectory } from '../nodeData';
import type { Implements } from '../contract';
import type * as self from './node';
import type { FileHandle, FileReader, FileStore, FileWriter } from './types';

export type { FileHandle, FileReader, FileStore, FileWriter } from './types';

function toPath(file: FileHandle): string {
  if (!file.uri.startsWith('file:')) throw new Error(`Not a file address: ${file.uri}`);
  return fileURLToPath(file.uri);
}

export function documentDirectory(): string {
  const dir = path.join(dataDirectory(), 'Documents');
  fs.mkdirSync(dir, { recursive: true });
  return pathToFileURL(dir).href + '/';
}

export function fileAt(uri: string): FileHandle {
  return { uri };
}

export function fileIn(directory: string, name: string): FileHandle {
  const base = directory.endsWith('/') ? directory : directory + '/';
  return { uri: base + encodeURIComponent(name) };
}

export async function exists(file: FileHandle): Promise<boolean> {
  try {
    return fs.statSync(toPath(file)).isFile();
  } catch {
    return false;
  }
}

export async function deleteFile(file: FileHandle): Promise<void> {
  fs.unlinkSync(toPath(file));
}

export async function copyFile(source: FileHandle, destination: FileHandle): Promise<void> {
  await fs.promises.copyFile(toPath(source), toPath(destination));
}

export async function readBase64(file: FileHandle): Promise<string> {
  return (await fs.promises.readFile(toPath(file))).toString('base64');
}

/** A failed write removes a file that it created, as the phone's and the browser's stores do. */
async function writingNew(target: string, write: () => Promise<void>): Promise<void> {
  const existed = fs.existsSync(target);
  try {
    await write();
  } catch (error) {
    if (!existed) fs.rmSync(target, { force: true });
    throw error;
  }
}

export async function writeText(file: FileHandle, text: string): Promise<void> {
  const target = toPath(file);
  await writingNew(target, async () => fs.writeFileSync(target, text, 'utf8'));
}

export async function writeBase64(file: FileHandle, base64: string): Promise<void> {
  const target = toPath(file);
  await writingNew(target, () => fs.promises.writeFile(target, Buffer.from(base64, 'base64')));
}

export async function size(file: FileHandle): Promise<number> {
  return (await fs.promises.stat(toPath(file))).size;
}

export async function readChunk(
  file: FileHandle,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  const handle = await fs.promises.open(toPath(file), 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, offset);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
  } finally {
    await handle.close();
  }
}

export async function openReader(file: FileHandle): Promise<FileReader> {
  const handle = await fs.promises.open(toPath(file), 'r');
  return {
    async read(length) {
      const buffer = Buffer.allocUnsafe(length);
      const { bytesRead } = await handle.read(buffer, 0, length, null);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
    },
    async readInto(buffer) {
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, null);
      return buffer.subarray(0, bytesRead);
    },
    close: () => handle.close(),
  };
}

export async function appendBytes(file: FileHandle, bytes: Uint8Array): Promise<void> {
  await fs.promises.appendFile(toPath(file), bytes);
}

export async function openWriter(file: FileHandle): Promise<FileWriter> {
  const handle = await fs.promises.open(toPath(file), 'w');
  // every write says where it goes, so that a cut moves where the next one goes
  let at = 0;
  return {
    async write(bytes) {
      await handle.write(bytes, 0, bytes.length, at);
      at += bytes.length;
    },
    close: () => handle.close(),
    abort: () => handle.close().catch(() => undefined),
    async overwrite(offset, bytes) {
      if (offset + bytes.length > at) throw new Error('Only written bytes can be overwritten.');
      await handle.write(bytes, 0, bytes.length, offset);
    },
    async truncate(length) {
      await handle.truncate(length);
      at = Math.min(at, length);
    },
  };
}

export async function rename(source: FileHandle, destination: FileHandle): Promise<void> {
  await fs.promises.rename(toPath(source), toPath(destination));
}

export function address(file: FileHandle): string {
  return file.uri;
}

export async function displayUri(file: FileHandle): Promise<string> {
  return file.uri;
}

export async function bytesDisplayUri(bytes: Uint8Array, mimeType: string): Promise<string> {
  return `data:${mimeType};base64,${Buffer.from(bytes).toString('base64')}`;
}

export function cacheDirectory(): string {
  const dir = path.join(dataDirectory(), 'cache');
  fs.mkdirSync(dir, { recursive: true });
  return pathToFileURL(dir).href + '/';
}

function directoryPath(directory: string): string {
  return fileURLToPath(directory.endsWith('/') ? directory : directory + '/');
}

export async function listFiles(directory: string): Promise<string[]> {
  try {
    return fs
      .readdirSync(directoryPath(directory), { withFileTypes: true })
      .filter((item) => item.isFile())
      .map((item) => item.name);
  } catch {
    return [];
  }
}

export async function clearDirectory(directory: string): Promise<void> {
  const dir = directoryPath(directory);
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) {
    fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}

/** Set by a test to stand for a small file system: the free bytes `freeSpace` reports. */
export const fileStoreLimits: { freeBytes: number | null } = { freeBytes: null };

export async function freeSpace(): Promise<number | null> {
  if (fileStoreLimits.freeBytes !== null) return fileStoreLimits.freeBytes;
  const stats = fs.statfsSync(dataDirectory());
  return stats.bavail * stats.bsize;
}

export type Checked = Implements<FileStore, typeof self>;
