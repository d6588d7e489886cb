// The files of the browser's earlier SQLite engine (expo-sqlite's web build):
// a pool of files with hidden names in one folder of the origin private file
// system, each beginning with a header of 4096 bytes that names the database
// file it holds (its path, its open flags and a digest of both), the file's
// bytes after it. Reading this is how journals of that engine are moved.

/** Where a pool file's data begins. */
export const POOL_DATA_OFFSET = 4096;
const PATH_BYTES = 512;
const FLAGS_BYTES = 4;
const CORPUS_BYTES = PATH_BYTES + FLAGS_BYTES;
const DIGEST_BYTES = 8;

/** SQLite's open flags of a main database, a rollback journal and a write-ahead log. */
const MAIN_DB = 0x100;
const PERSISTENT_KINDS = 0x100 | 0x800 | 0x4000 | 0x80000;

export interface PoolHeader {
  /**
   * The database file the pool file holds ("/vorin.db", "/vorin.db-wal"); null
   * when it holds none, or when its header is damaged and cannot say.
   */
  path: string | null;
  /** Whether the header's digest matches its path and flags. */
  intact: boolean;
  /** Whether the file was opened as a main database (rather than a journal or log). */
  mainDatabase: boolean;
}

/** The engine's digest of a header's path and flags (two 32-bit words). */
function digest(corpus: Uint8Array): [number, number] {
  if (!corpus[0]) return [0xfecc5f80, 0xaccec037];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return [h1 >>> 0, h2 >>> 0];
}

/** Reads a pool file's header from its first bytes (at least the first 524). */
export function readPoolHeader(start: Uint8Array): PoolHeader {
  if (start.length < CORPUS_BYTES + DIGEST_BYTES) {
    return { path: null, intact: false, mainDatabase: false };
  }
  const corpus = start.subarray(0, CORPUS_BYTES);
  const flags = new DataView(start.buffer, start.byteOffset).getUint32(PATH_BYTES);
  const stored = new DataView(start.buffer, start.byteOffset + CORPUS_BYTES, DIGEST_BYTES);
  // the digest is written as the machine's 32-bit words: little-endian in every browser
  const [h1, h2] = digest(corpus);
  const intact = stored.getUint32(0, true) === h1 && stored.getUint32(4, true) === h2;
  const end = corpus.indexOf(0);
  const pathBytes = end < 0 ? PATH_BYTES : end;
  let path: string | null = null;
  if (intact && pathBytes > 0 && (flags & PERSISTENT_KINDS) !== 0) {
    path = new TextDecoder().decode(corpus.subarray(0, pathBytes));
  }
  return { path, intact, mainDatabase: (flags & MAIN_DB) !== 0 };
}
