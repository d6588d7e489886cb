// The browser's worker-written files, end to end in Node: the page's writer
// (workerWriter.ts) talks to the worker's service (writerService.ts) through
// a port that moves buffers as the browser's postMessage does, over a small
// private file system with synchronous access handles, a quota and locks.
import { createHash } from 'crypto';
import * as zlib from 'zlib';

import { isOutOfSpace } from '@/lib/storageErrors';
import { PIECE_SIZE, workerWriters, type WriterPort } from './workerWriter';
import type { WriterRequest, WriterResponse } from './writerProtocol';
import { transferOf, writerService } from './writerService';

/**
 * The length of `data` is the file's size, and `resize` swaps in a new array. `locked` is true
 * from the opening of a synchronous handle until its close; in between, a second handle and a
 * removal are refused.
 */
class FakeFile {
  data = new Uint8Array(0);
  locked = false;
}

/**
 * Bytes the tree under `root` may hold in total, half-written files included. It is checked where
 * a write makes a file longer, so overwrites and cuts pass whatever its value.
 */
let quota = Infinity;
/**
 * When false, handles show no `createSyncAccessHandle`, which the service answers with its
 * `Unsupported` failure.
 */
let syncAccess = true;

class FakeDirectory {
  entries = new Map<string, FakeFile | FakeDirectory>();
  used(): number {
    let total = 0;
    for (const entry of this.entries.values())
      total += entry instanceof FakeFile ? entry.data.length : entry.used();
    return total;
  }
  async getDirectoryHandle(name: string, { create = false } = {}) {
    let dir = this.entries.get(name);
    if (!dir) {
      if (!create) throw new DOMException('missing', 'NotFoundError');
      dir = new FakeDirectory();
      this.entries.set(name, dir);
    }
    return dir as FakeDirectory;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.entries.has(name)) {
      if (!create) throw new DOMException('missing', 'NotFoundError');
      this.entries.set(name, new FakeFile());
    }
    return new FakeFileHandle(this, name);
  }
  /**
   * The refusal of a locked file is what the sweep relies on: it swallows the rejection and the
   * file stays. The service's `discard` therefore has to close its handle before it removes the
   * file.
   */
  async removeEntry(name: string) {
    const entry = this.entries.get(name);
    if (!entry) throw new DOMException('missing', 'NotFoundError');
    if (entry instanceof FakeFile && entry.locked)
      throw new DOMException('locked', 'NoModificationAllowedError');
    this.entries.delete(name);
  }
  async *keys() {
    yield* [...this.entries.keys()];
  }
}

class FakeFileHandle {
  constructor(
    private dir: FakeDirectory,
    private name: string,
  ) {}
  /**
   * Looked up by folder and name at each call, so `move` has to update both fields for the handle
   * to go on finding its file.
   */
  private file() {
    return this.dir.entries.get(this.name) as FakeFile;
  }
  async getFile() {
    return new Blob([this.file().data as BlobPart]);
  }
  /**
   * A getter, so that `syncAccess` is read when the service looks for the method and a test can
   * switch it after the import.
   */
  get createSyncAccessHandle() {
    if (!syncAccess) return undefined;
    return async () => {
      const file = this.file();
      if (file.locked) throw new DOMException('locked', 'NoModificationAllowedError');
      file.locked = true;
      // Serves growth and cuts alike, as `subarray` stops at the data's end: 10 bytes resized to 4
      // keep the first 4, and resized to 15 keep all 10 with 5 zeros after them.
      const resize = (size: number) => {
        const next = new Uint8Array(size);
        next.set(file.data.subarray(0, size));
        file.data = next;
      };
      return {
        write(bytes: Uint8Array, { at = 0 } = {}) {
          const end = at + bytes.length;
          if (end > file.data.length) {
            // `root.used()` already counts this file's present bytes, so they are taken off again.
            // With 15 bytes stored in this file alone, an append of 10 under a quota of 20 gives
            // 15 + 25 - 15 = 25 and is refused. The throw comes before `resize`, so a refused
            // write changes nothing.
            if (root.used() + end - file.data.length > quota)
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            resize(end);
          }
          file.data.set(bytes, at);
          return bytes.length;
        },
        truncate: resize,
        getSize: () => file.data.length,
        flush() {},
        close() {
          file.locked = false;
        },
      };
    };
  }
  /**
   * Puts the same file object under the new name, replacing a file already there, as the service's
   * `close` needs when the target exists.
   */
  async move(dir: FakeDirectory, name: string) {
    dir.entries.set(name, this.file());
    this.dir.entries.delete(this.name);
    this.dir = dir;
    this.name = name;
  }
}

let root: FakeDirectory;
/** Buffers the page sent that arrived in the worker detached on the page's side. */
let moved: number;

/** A port to the service that, like postMessage, moves the transferred buffers. */
function connect(): WriterPort {
  // `root` is read at each call, not captured here. Each connection gets a service with its own
  // open files, digests and sweep, so the writing port and the digest port share nothing but the
  // directory.
  const answer = writerService(async () => root as unknown as FileSystemDirectoryHandle);
  const listeners: ((event: MessageEvent<WriterResponse>) => void)[] = [];
  return {
    postMessage(message, transfer) {
      // Transferring detaches the sender's buffer, whose `byteLength` then reads 0; the count
      // below rests on that.
      const arrived = structuredClone(message, { transfer }) as WriterRequest;
      for (const buffer of transfer) if ((buffer as ArrayBuffer).byteLength === 0) moved++;
      // Not awaited, so the page can have several requests under way as with a real worker.
      // `answer` turns failures into responses, so no rejection is lost here.
      void answer(arrived).then((response) => {
        const reply = structuredClone(
          { id: arrived.id, ...response },
          { transfer: response.ok ? transferOf(response.result) : [] },
        );
        for (const listener of listeners) listener({ data: reply } as MessageEvent<WriterResponse>);
      });
    },
    addEventListener(type: string, listener: (event: MessageEvent<WriterResponse>) => void) {
      if (type === 'message') listeners.push(listener);
    },
  };
}

/**
 * A pattern that repeats after 256 bytes; the seed sets the first value, so `bytes(2)` is 1, 32.
 */
const bytes = (length: number, seed = 1) =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

/**
 * Null when the path is missing or ends at a folder, which keeps "no file" apart from an empty
 * file.
 */
async function stored(parts: string[]): Promise<Uint8Array | null> {
  let dir: FakeDirectory | FakeFile | undefined = root;
  for (const part of parts) dir = (dir as FakeDirectory | undefined)?.entries.get(part);
  return dir instanceof FakeFile ? dir.data : null;
}
/**
 * Reads the entries directly and creates nothing; a missing folder gives an empty list.
 */
const writingFolder = () => [
  ...((
    (root.entries.get('cache') as FakeDirectory | undefined)?.entries.get('writing') as
      FakeDirectory | undefined
  )?.entries.keys() ?? []),
];

beforeEach(() => {
  root = new FakeDirectory();
  quota = Infinity;
  syncAccess = true;
  moved = 0;
});

const target = ['documents', 'Package.zip'];

describe('a file written by the worker', () => {
  it('takes its name only when closed, whole, and leaves nothing in the writing folder', async () => {
    const writers = workerWriters(connect);
    const before = await writers.open(target);
    await before!.write(bytes(10, 9));
    await before!.close();

    const writer = (await writers.open(target))!;
    // Goes as three pieces, one more than may be in flight, so the last waits for the first to
    // come back.
    const first = bytes(PIECE_SIZE * 2 + 123, 2);
    const second = bytes(5000, 3);
    await writer.write(first);
    await writer.write(new Uint8Array(0));
    // A view shorter than its buffer: the 1000 bytes behind it must not reach the file.
    await writer.write(second.subarray(0, 4000));
    // the caller's bytes stay its own: the writer moves its own buffers
    expect(first).toEqual(bytes(PIECE_SIZE * 2 + 123, 2));
    expect(moved).toBeGreaterThan(0);
    expect(await stored(target)).toEqual(bytes(10, 9));
    expect(writingFolder()).toHaveLength(1);

    await writer.close();
    const expected = new Uint8Array(first.length + 4000);
    expected.set(first);
    expected.set(second.subarray(0, 4000), first.length);
    expect(await stored(target)).toEqual(expected);
    expect(writingFolder()).toEqual([]);
    await expect(writer.write(bytes(1))).rejects.toThrow();
  });

  it('writes over what it wrote and cuts it back, the next write going after the cut', async () => {
    const writers = workerWriters(connect);
    const writer = (await writers.open(target))!;
    await writer.write(bytes(PIECE_SIZE + 10));
    await writer.overwrite!(2, new Uint8Array([7, 7]));
    // Ends at PIECE_SIZE + 11, one past what was written, so the service refuses it. That does not
    // fail the writer, which goes on below.
    await expect(writer.overwrite!(PIECE_SIZE + 9, new Uint8Array(2))).rejects.toThrow();
    await writer.truncate!(4);
    await writer.write(new Uint8Array([9]));
    await writer.close();
    expect(await stored(target)).toEqual(new Uint8Array([...bytes(2), 7, 7, 9]));
  });

  it.each([
    ['a photo', PIECE_SIZE * 6 + 77],
    ['a recording longer than is taken in one step', (16 << 20) + PIECE_SIZE * 2 + 5],
  ])(
    'takes the digest of what it writes between its begin and end, and gives none across an overwrite or cut: %s',
    async (_what, size) => {
      const writers = workerWriters(connect);
      const writer = (await writers.open(target))!;
      const content = bytes(size, 5);
      // These 30 bytes come before the digest and must stay out of it.
      await writer.write(bytes(30));
      await expect(writer.endDigest!()).rejects.toThrow(/No digest/);
      await writer.beginDigest!();
      await writer.write(content.subarray(0, 1000));
      // In the longer case the service holds 1000 bytes and 15 full pieces, 15,729,640 in all; the
      // next piece would pass 16 << 20 (16,777,216), so it changes to the incremental SHA-256. The
      // photo stays below that and is hashed in one step.
      await writer.write(content.subarray(1000));
      expect(await writer.endDigest!()).toEqual({
        sha256: createHash('sha256').update(content).digest('hex'),
        crc32: zlib.crc32(content),
      });

      // an overwrite reaching into the digested bytes, or any cut, ends it unfinished
      let length = 30 + content.length;
      // `length` follows the file's end, where each digest begins. The overwrite starts one byte
      // before that and its second byte lands on the first digested one, which is enough to break
      // the digest.
      for (const between of [
        (from: number) => writer.overwrite!(from - 1, new Uint8Array([1, 2])),
        () => writer.truncate!(30),
      ]) {
        const from = length;
        await writer.beginDigest!();
        await writer.write(content.subarray(0, 10));
        length += 10;
        await between(from);
        await expect(writer.endDigest!()).rejects.toThrow(/while its digest/);
      }
      // what was written before the digest began can be rewritten while it
      // runs, and while the one before it is still being ended
      await writer.beginDigest!();
      await writer.write(content.subarray(0, 7));
      // Left pending on purpose: `endDigest` lets go of the running digest before its first await,
      // so the next can begin at once.
      const before = writer.endDigest!();
      await writer.beginDigest!();
      await writer.write(content.subarray(7, 20));
      await writer.overwrite!(0, new Uint8Array(30));
      // The cut left 30 bytes and the first digest added 7, so the running one begins at 37. This
      // overwrite ends at byte 36 and leaves it whole. It does change bytes the earlier digest
      // covered, but that one was fed from copies.
      await writer.overwrite!(29, new Uint8Array(8));
      expect(await before).toEqual({
        sha256: createHash('sha256').update(content.subarray(0, 7)).digest('hex'),
        crc32: zlib.crc32(content.subarray(0, 7)),
      });
      expect(await writer.endDigest!()).toEqual({
        sha256: createHash('sha256').update(content.subarray(7, 20)).digest('hex'),
        crc32: zlib.crc32(content.subarray(7, 20)),
      });
      // the next digest starts afresh
      await writer.beginDigest!();
      expect(await writer.endDigest!()).toEqual({
        sha256: createHash('sha256').digest('hex'),
        crc32: 0,
      });
      await writer.close();
    },
  );

  it('is removed at an abort, the name keeping what it held', async () => {
    const writers = workerWriters(connect);
    const writer = (await writers.open(target))!;
    await writer.write(bytes(3 * PIECE_SIZE));
    await writer.abort();
    expect(await stored(target)).toBeNull();
    expect(writingFolder()).toEqual([]);
  });

  it('fails a write the quota refuses as out of space, and never gives that file the name', async () => {
    const writers = workerWriters(connect);
    const writer = (await writers.open(target))!;
    await writer.write(bytes(1000));
    // Leaves room for 500 bytes more, so the first piece of the next write is already refused.
    quota = 1500;
    const refused = await writer.write(bytes(PIECE_SIZE * 3)).catch((error: unknown) => error);
    expect(refused).toMatchObject({ name: 'QuotaExceededError' });
    expect(isOutOfSpace(refused)).toBe(true);
    // After a failed write, `close` asks the worker to abort and throws the write's own error
    // again, so the part file is gone too.
    await expect(writer.close()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await stored(target)).toBeNull();
    expect(writingFolder()).toEqual([]);
  });

  it('clears what an ended page left in the writing folder at a sweep, but not a file still being written', async () => {
    // a page that never wrote leaves the origin empty
    await workerWriters(connect).sweep();
    expect([...root.entries.keys()]).toEqual([]);

    const writers = workerWriters(connect);
    const writing = await (
      await root.getDirectoryHandle('cache', { create: true })
    ).getDirectoryHandle('writing', { create: true });
    (await writing.getFileHandle('.Package.zip.killed.part', { create: true })) as unknown;
    (writing.entries.get('.Package.zip.killed.part') as FakeFile).data = bytes(100);
    const other = await writing.getFileHandle('.other.zip.live.part', { create: true });
    // The handle is never closed, so the lock stands for a page still writing.
    await other.createSyncAccessHandle!();

    await writers.sweep();
    expect(writingFolder()).not.toContain('.Package.zip.killed.part');
    // `open` waits for the sweep already done on this connection and does not repeat it, so its
    // own new part file is not at risk.
    const writer = (await writers.open(target))!;
    expect(writingFolder()).toContain('.other.zip.live.part');
    await writer.close();
    expect(await stored(target)).toEqual(new Uint8Array(0));
  });

  it('is not offered where workers have no synchronous file access', async () => {
    syncAccess = false;
    const writers = workerWriters(connect);
    expect(await writers.open(target)).toBeNull();
    // The refused `open` is remembered by these writers, so this answers false without asking the
    // worker.
    expect(await writers.append(target, bytes(4))).toBe(false);
    expect(writingFolder()).toEqual([]);
  });
});

describe('an append by the worker', () => {
  it('adds to the file in place, and one the quota refuses leaves it as it was', async () => {
    const writers = workerWriters(connect);
    expect(await writers.append(target, bytes(10, 1))).toBe(true);
    expect(await writers.append(target, bytes(5, 2))).toBe(true);
    const expected = new Uint8Array(15);
    expected.set(bytes(10, 1));
    expected.set(bytes(5, 2), 10);
    expect(await stored(target)).toEqual(expected);

    // 15 bytes are stored, so 10 more would make 25.
    quota = 20;
    await expect(writers.append(target, bytes(10, 3))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await stored(target)).toEqual(expected);
  });
});
