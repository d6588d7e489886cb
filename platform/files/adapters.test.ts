// The phone's and the browser's file stores, each over a small in-memory
// stand-in for its platform API that can be told to fail: a failed write
// leaves no new file behind, and a rename never removes the file it replaces
// before the new one is in place.

/* ---------- the browser's Origin Private File System ---------- */

class FakeFile {
  constructor(public data: Uint8Array) {}
}

/**
 * Changed in place and never replaced, because the table of `describe.each` holds a reference to
 * this very object.
 */
const opfsFaults = { write: false, move: false };

class FakeDirectory {
  entries = new Map<string, FakeFile | FakeDirectory>();
  async getDirectoryHandle(name: string, { create = false } = {}) {
    let dir = this.entries.get(name);
    if (!dir) {
      // The web store's `exists` takes a throw as "not there", so a missing entry has to throw
      // instead of returning undefined.
      if (!create) throw new DOMException('missing', 'NotFoundError');
      dir = new FakeDirectory();
      this.entries.set(name, dir);
    }
    return dir as FakeDirectory;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.entries.has(name)) {
      if (!create) throw new DOMException('missing', 'NotFoundError');
      // The empty file appears as soon as a handle is asked for with `create`, before anything is
      // written. That is the leftover a failed write has to clear away.
      this.entries.set(name, new FakeFile(new Uint8Array()));
    }
    // The handle remembers the directory and the name, not the file, so it looks the file up at
    // each use and finds nothing under the old name after a move.
    return new FakeFileHandle(this, name);
  }
  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw new DOMException('missing', 'NotFoundError');
  }
}

class FakeFileHandle {
  constructor(
    private dir: FakeDirectory,
    private name: string,
  ) {}
  private file() {
    return this.dir.entries.get(this.name) as FakeFile;
  }
  async getFile() {
    return new Blob([this.file().data as BlobPart]);
  }
  // Like the browser's: writes go into a copy that replaces the file at close.
  async createWritable() {
    let pending: Uint8Array = new Uint8Array();
    return {
      write: async (data: string | Uint8Array | Blob) => {
        // Thrown before `pending` changes and before `close`, so the stored data stays as it was.
        if (opfsFaults.write) throw new DOMException('quota', 'QuotaExceededError');
        const bytes =
          typeof data === 'string'
            ? new TextEncoder().encode(data)
            : data instanceof Blob
              ? new Uint8Array(await data.arrayBuffer())
              : data;
        // Each write replaces the pending content instead of adding to it, which is enough for a
        // store method that writes once and then closes.
        pending = bytes;
      },
      close: async () => {
        this.file().data = pending;
      },
      abort: async () => undefined,
    };
  }
  async move(dir: FakeDirectory, name: string) {
    // Refused before either directory is touched, so source and destination both survive a failed
    // move.
    if (opfsFaults.move) throw new DOMException('move refused', 'InvalidStateError');
    dir.entries.set(name, this.file());
    this.dir.entries.delete(this.name);
  }
}

/* ---------- expo-file-system's File ---------- */

const mockPhoneDisk = new Map<string, string>();
/**
 * Jest lifts the `jest.mock` call below to the top of the module and lets its factory use outer
 * variables only when their names begin with `mock`.
 */
const mockPhoneFaults = { write: false, move: false };

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(base: string, name?: string) {
      this.uri = name === undefined ? base : base + name;
    }
    get exists() {
      return mockPhoneDisk.has(this.uri);
    }
    create() {
      mockPhoneDisk.set(this.uri, '');
    }
    write(text: string) {
      // A file made by `create` just before stays on the disk as an empty one, so the store has to
      // remove it itself.
      if (mockPhoneFaults.write) throw new Error('ENOSPC: no space left on device');
      mockPhoneDisk.set(this.uri, text);
    }
    delete() {
      mockPhoneDisk.delete(this.uri);
    }
    base64() {
      // `btoa` takes the text as one byte per character, which holds for the plain ASCII the tests
      // write; `read` undoes it with `atob`.
      return btoa(mockPhoneDisk.get(this.uri) as string);
    }
    async move(target: File, options?: { overwrite?: boolean }) {
      if (mockPhoneFaults.move) throw new Error('EACCES: move refused');
      // Without `overwrite` an occupied target is refused, so the rename test passes only if the
      // store asks for it.
      if (mockPhoneDisk.has(target.uri) && !options?.overwrite) throw new Error('exists');
      mockPhoneDisk.set(target.uri, mockPhoneDisk.get(this.uri) as string);
      mockPhoneDisk.delete(this.uri);
    }
  }
  // Just enough for the tests: `FileMode` can be empty because none of them opens a file for
  // chunked access.
  return { File, FileMode: {}, Paths: { document: { uri: 'file:///docs/' } } };
});

/* eslint-disable @typescript-eslint/no-require-imports */
const web = require('./index.web') as typeof import('./index.web');
const phone = require('./index') as typeof import('./index');
/* eslint-enable @typescript-eslint/no-require-imports */

let root: FakeDirectory;
beforeEach(() => {
  root = new FakeDirectory();
  // A fault left on by one test would break the next, so both sets are switched off here.
  Object.assign(opfsFaults, { write: false, move: false });
  Object.assign(mockPhoneFaults, { write: false, move: false });
  mockPhoneDisk.clear();
  // The web store asks `navigator.storage` anew on each call, so swapping the root is enough to
  // start empty. `configurable` allows this definition to be repeated before each test.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => root } },
  });
});

/**
 * Gives the file's text, or null when there is no such file, using nothing but the store's own
 * methods.
 */
async function read(store: typeof web | typeof phone, name: string) {
  const file = store.fileIn(store.documentDirectory(), name);
  return (await store.exists(file)) ? atob(await store.readBase64(file)) : null;
}

describe.each([
  ['browser', () => web, opfsFaults],
  ['phone', () => phone, mockPhoneFaults],
] as const)('the %s file store', (_, storeOf, faults) => {
  const file = (name: string) => storeOf().fileIn(storeOf().documentDirectory(), name);

  it('a write that fails leaves no new file, and keeps an existing one whole', async () => {
    const store = storeOf();
    faults.write = true;
    await expect(store.writeText(file('new.txt'), 'never')).rejects.toThrow();
    // Both stores create the file before writing to it, so its absence shows that the clean-up
    // ran.
    expect(await store.exists(file('new.txt'))).toBe(false);

    faults.write = false;
    await store.writeText(file('kept.txt'), 'before');
    faults.write = true;
    await expect(store.writeText(file('kept.txt'), 'after')).rejects.toThrow();
    // The browser's copy was never closed and the phone's write threw before touching the disk;
    // here the clean-up must not delete the file, because it existed before.
    expect(await read(store, 'kept.txt')).toBe('before');
  });

  it('a rename onto an existing file replaces it, and a failed one keeps it', async () => {
    const store = storeOf();
    await store.writeText(file('Package.txt'), 'first of the day');
    await store.writeText(file('partial.txt'), 'second of the day');
    faults.move = true;
    await expect(store.rename(file('partial.txt'), file('Package.txt'))).rejects.toThrow();
    expect(await read(store, 'Package.txt')).toBe('first of the day');

    faults.move = false;
    await store.rename(file('partial.txt'), file('Package.txt'));
    expect(await read(store, 'Package.txt')).toBe('second of the day');
    // The source has to be gone as well, or the rename would have been a mere copy.
    expect(await store.exists(file('partial.txt'))).toBe(false);
  });
});
