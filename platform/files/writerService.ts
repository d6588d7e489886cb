// The file-writing worker's work, apart from the worker itself so that it can
// run against any directory (the private file system's root in the worker).
// Each file is written through a synchronous access handle, which writes
// straight to the file without the browser's write stream (that keeps a swap
// copy and holds what it was given in the browser's own memory until it is
// closed); it is written under a temporary name in `cache/writing/` and moved
// onto its real name only once complete, so an interrupted write never leaves
// a half file under that name. Whatever an ended page left in the folder is
// removed as the page starts (and before the worker's first write); a file
// another worker still writes is locked by its handle and stays.
import { bytesToHex } from '@noble/hashes/utils.js';

import { partName } from '@/lib/temporaryFiles';
import { createCrc32, createSha256, type Crc32, type Sha256 } from '@/platform/checksum';
import {
  WRITING_FOLDER,
  type WriterFailure,
  type WriterOp,
  type WriterRequest,
  type WriterRequests,
} from './writerProtocol';
import { joinBytes } from '@/lib/bytes';

/** The synchronous access handle of a file, as the worker uses it. */
export interface SyncHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

type SyncCapable = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncHandle>;
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

type ListableDirectory = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>;
};

interface OpenFile {
  writer: number;
  target: string[];
  folder: FileSystemDirectoryHandle;
  name: string;
  file: SyncCapable;
  handle: SyncHandle;
  at: number;
}

/**
 * A digest of at most this many bytes (a photo) is kept and taken in one step
 * by the platform's SHA-256 (WebCrypto, several times faster than the
 * incremental one in WebAssembly); a longer one is taken piece by piece.
 */
const WHOLE_DIGEST_BYTES = 16 << 20;

interface RunningDigest {
  crc32: Crc32;
  /** The bytes so far, while they fit in one step; null once taken piece by piece. */
  held: Uint8Array[] | null;
  heldBytes: number;
  sha256: Sha256 | null;
}

/** Bytes moved at a time where a file is copied onto its name (browsers without `move`). */
const COPY_PIECE = 1 << 20;

export class Unsupported extends Error {
  readonly code = 'unsupported';
  constructor() {
    super('This browser cannot write files from a worker.');
  }
}

export function failureOf(error: unknown): WriterFailure {
  // a DOMException (QuotaExceededError ...) is not an Error in every realm
  const { name, message } =
    typeof error === 'object' && error !== null && 'message' in error
      ? { name: String((error as Error).name), message: String((error as Error).message) }
      : { name: 'Error', message: String(error) };
  return { name, message, ...(error instanceof Unsupported ? { code: 'unsupported' } : {}) };
}

/** The results' buffers, to be moved back to the page with them. */
export function transferOf(result: unknown): Transferable[] {
  const buffer = (result as { buffer?: unknown } | null)?.buffer;
  return buffer instanceof ArrayBuffer ? [buffer] : [];
}

async function folderAt(root: FileSystemDirectoryHandle, parts: readonly string[]) {
  let dir = root;
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
  return dir;
}

async function syncHandle(file: SyncCapable): Promise<SyncHandle> {
  if (typeof file.createSyncAccessHandle !== 'function') throw new Unsupported();
  return file.createSyncAccessHandle();
}

/** Writes all of `bytes` at `at`; a handle that writes less has run out of room. */
function writeAll(handle: SyncHandle, bytes: Uint8Array, at: number): void {
  const written = handle.write(bytes, { at });
  if (written !== bytes.length) {
    throw Object.assign(new Error(`Only ${written} of ${bytes.length} bytes could be written.`), {
      name: 'QuotaExceededError',
    });
  }
}

/** Copies a closed file's bytes onto `target`, for a browser whose handles cannot move. */
async function copyOnto(
  source: SyncCapable,
  targetFolder: FileSystemDirectoryHandle,
  targetName: string,
): Promise<void> {
  const blob = await source.getFile();
  const handle = await syncHandle(
    (await targetFolder.getFileHandle(targetName, { create: true })) as SyncCapable,
  );
  try {
    handle.truncate(0);
    for (let at = 0; at < blob.size; at += COPY_PIECE) {
      const piece = new Uint8Array(await blob.slice(at, at + COPY_PIECE).arrayBuffer());
      writeAll(handle, piece, at);
    }
    handle.flush();
  } finally {
    handle.close();
  }
}

export function writerService(root: () => Promise<FileSystemDirectoryHandle>) {
  const open = new Map<number, OpenFile>();
  let nextWriter = 1;
  const digests = new Map<number, RunningDigest>();
  let swept: Promise<void> | null = null;

  const writingFolder = async () => folderAt(await root(), WRITING_FOLDER);

  /**
   * Removes what ended pages left in the folder; a file still being written is
   * locked and stays. A page that never wrote finds no folder and makes none
   * (the Verify page keeps nothing in the origin).
   */
  const sweep = () =>
    (swept ??= (async () => {
      let folder: ListableDirectory;
      try {
        let dir = await root();
        for (const part of WRITING_FOLDER) dir = await dir.getDirectoryHandle(part);
        folder = dir as ListableDirectory;
      } catch {
        return;
      }
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      for (const name of names) {
        await folder.removeEntry(name, { recursive: true }).catch(() => undefined);
      }
    })().catch(() => undefined));

  const writerOf = (writer: number): OpenFile => {
    const file = open.get(writer);
    if (!file) throw new Error('This file is no longer being written.');
    return file;
  };

  const discard = async (file: OpenFile) => {
    open.delete(file.writer);
    try {
      file.handle.close();
    } catch {
      // already closed
    }
    await file.folder.removeEntry(file.name).catch(() => undefined);
  };

  const handlers: {
    [K in WriterOp]: (args: WriterRequests[K][0]) => Promise<WriterRequests[K][1]>;
  } = {
    async open({ target }) {
      await sweep();
      const folder = await writingFolder();
      const writer = nextWriter++;
      const name = partName(
        target[target.length - 1] ?? 'file',
        `${Date.now().toString(36)}${writer}`,
      );
      const file = (await folder.getFileHandle(name, { create: true })) as SyncCapable;
      let handle: SyncHandle;
      try {
        handle = await syncHandle(file);
        handle.truncate(0);
      } catch (error) {
        await folder.removeEntry(name).catch(() => undefined);
        throw error;
      }
      open.set(writer, {
        writer,
        target,
        folder,
        name,
        file,
        handle,
        at: 0,
      });
      return { writer };
    },
    async write({ writer, buffer, length }) {
      const file = writerOf(writer);
      const bytes = new Uint8Array(buffer, 0, length);
      writeAll(file.handle, bytes, file.at);
      file.at += length;
      return { buffer };
    },
    async overwrite({ writer, at, buffer, length }) {
      const file = writerOf(writer);
      if (at + length > file.at) throw new Error('Only written bytes can be overwritten.');
      writeAll(file.handle, new Uint8Array(buffer, 0, length), at);
      return { buffer };
    },
    async truncate({ writer, length }) {
      const file = writerOf(writer);
      file.handle.truncate(length);
      file.at = Math.min(file.at, length);
      return null;
    },
    async close({ writer }) {
      const file = writerOf(writer);
      try {
        file.handle.flush();
        file.handle.close();
        const parts = file.target;
        const targetFolder = await folderAt(await root(), parts.slice(0, -1));
        const targetName = parts[parts.length - 1];
        if (typeof file.file.move === 'function') {
          await file.file.move(targetFolder, targetName);
        } else {
          await copyOnto(file.file, targetFolder, targetName);
          await file.folder.removeEntry(file.name);
        }
        open.delete(writer);
      } catch (error) {
        await discard(file);
        throw error;
      }
      return null;
    },
    async digestBegin({ digest }) {
      if (digests.has(digest)) throw new Error('This digest was already begun.');
      digests.set(digest, { crc32: await createCrc32(), held: [], heldBytes: 0, sha256: null });
      return null;
    },
    async digestUpdate({ digest, buffer, length }) {
      const running = digests.get(digest);
      if (!running) throw new Error('No digest was begun.');
      const bytes = new Uint8Array(buffer, 0, length);
      running.crc32.update(bytes);
      if (running.held && running.heldBytes + length <= WHOLE_DIGEST_BYTES) {
        running.held.push(bytes.slice());
        running.heldBytes += length;
      } else {
        if (!running.sha256) {
          running.sha256 = await createSha256();
          for (const piece of running.held ?? []) running.sha256.update(piece);
          running.held = null;
        }
        running.sha256.update(bytes);
      }
      return { buffer };
    },
    async digestEnd({ digest }) {
      const running = digests.get(digest);
      if (!running) throw new Error('No digest was begun.');
      digests.delete(digest);
      const sha256 = running.sha256
        ? running.sha256.hex()
        : bytesToHex(
            new Uint8Array(
              await crypto.subtle.digest('SHA-256', joinBytes(running.held!, running.heldBytes)),
            ),
          );
      return { sha256, crc32: running.crc32.digest() };
    },
    async abort({ writer }) {
      const file = open.get(writer);
      if (file) await discard(file);
      return null;
    },
    async sweep() {
      await sweep();
      return null;
    },
    async append({ target, buffer, length }) {
      const folder = await folderAt(await root(), target.slice(0, -1));
      const file = (await folder.getFileHandle(target[target.length - 1], {
        create: true,
      })) as SyncCapable;
      const handle = await syncHandle(file);
      try {
        const size = handle.getSize();
        try {
          writeAll(handle, new Uint8Array(buffer, 0, length), size);
          handle.flush();
        } catch (error) {
          // an append that did not fit leaves the file as it was
          handle.truncate(size);
          throw error;
        }
      } finally {
        handle.close();
      }
      return { buffer };
    },
  };

  /** Answers one request: its result, or the failure as it crosses to the page. */
  return async function answer(
    request: WriterRequest,
  ): Promise<{ ok: true; result: unknown } | { ok: false; failure: WriterFailure }> {
    try {
      const handler = handlers[request.op] as (args: unknown) => Promise<unknown>;
      return { ok: true, result: await handler(request.args) };
    } catch (error) {
      return { ok: false, failure: failureOf(error) };
    }
  };
}
