// The browser's database engine, in a worker of its own: SQLite3 Multiple
// Ciphers compiled to WebAssembly (wa-sqlite's `mc` build), which reads and
// writes SQLCipher's format, on a file layer that keeps each database as a
// file of its own name in the origin private file system (`databases/`).
// The file layer's synchronous access handles exist only in a worker; the
// page talks to this one through webProtocol.ts. Requests run one at a time,
// in the order they came, so a long statement holds back the ones after it
// (of every connection) but never the page.
//
// The worker holds a Web Lock on the journal for its whole life: a second
// tab is refused at once, and a reloaded page waits for the page before to
// let go (its worker ends when that page goes) instead of finding the
// journal held.
import './webWorkerMeta';
import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteFactory from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.mjs';
// @ts-expect-error the engine's WebAssembly is an asset: the bundler gives its address
import wasmAddress from '@journeyapps/wa-sqlite/dist/mc-wa-sqlite.wasm';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';

import { POOL_DATA_OFFSET, readPoolHeader } from '@/lib/sqlitePool';
import { ReadAhead } from './readAhead';
import {
  DATABASE_FOLDER,
  type Failure,
  type Request,
  type RequestName,
  type Requests,
  type Response,
  type Rows,
  type StartOptions,
} from './webProtocol';
import type { SQLValue } from './types';

/** The file layer on the private file system, and the ciphers' layer over it that SQLite opens. */
const FILE_LAYER = 'tavrelopfs';
const VFS_NAME = `multipleciphers-${FILE_LAYER}`;
/** The Web Lock that the worker of the page using the journal holds. */
const JOURNAL_LOCK = 'tavrel-journal';
/** How long a reloaded page waits for the page before to let the journal go. */
const HOLDER_WAIT_MS = 6_000;
/** The earlier engine's folder of pooled files. */
const POOL_FOLDER = 'expo-sqlite';
/** Written once every journal of the pool is copied and checked, removed with the pool. */
const MOVED_MARKER = 'moved-from-pool.json';
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const JOURNAL_NAME = /^vorin(-[A-Za-z0-9-]+)?\.db$/;
const SIDE_SUFFIXES = ['-journal', '-wal'];

type Scope = {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(message: Response, transfer?: Transferable[]): void;
};
const scope = self as unknown as Scope;

interface EngineModule {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(size: number): number;
}

interface Engine {
  sqlite3: SQLiteAPI;
  vfs: OPFSCoopSyncVFS;
}

let engine: Promise<Engine> | null = null;
let compiled: ReturnType<typeof SQLiteFactory> | null = null;
let started: Promise<{ moved: string[] }> | null = null;
const connections = new Map<number, { db: number; path: string }>();
let nextConnection = 1;

/** SQLite's WebAssembly, fetched and compiled (nothing of the file system touched yet). */
function compileEngine() {
  compiled ??= SQLiteFactory({ locateFile: () => wasmAddress as string });
  return compiled;
}

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const module = await compileEngine();
    const sqlite3 = SQLite.Factory(module);
    const vfs = await OPFSCoopSyncVFS.create(FILE_LAYER, module);
    keepRollbackJournal(vfs, module);
    keepHandlesWhileOpen(vfs);
    readInBlocks(vfs);
    fullWhenRefused(vfs);
    sqlite3.vfs_register(vfs as unknown as SQLiteVFS, false);
    // the ciphers sit between SQLite and the file layer, as a layer of their own over it
    const created = module.ccall(
      'sqlite3mc_vfs_create',
      'number',
      ['string', 'number'],
      [FILE_LAYER, 0],
    ) as number;
    if (created !== SQLite.SQLITE_OK) {
      throw new Error(`The database engine's ciphers could not be set up (${created}).`);
    }
    return { sqlite3, vfs };
  })();
  return engine;
}

/** SQLite's file control that offers each PRAGMA to the file layer first. */
const FCNTL_PRAGMA = 14;

/**
 * A write-ahead log needs memory shared between connections, which this file
 * layer has not; the ciphers' layer over it nonetheless offers it to SQLite,
 * which would then call a function that is not there. A request for the log
 * is answered here instead, with the rollback journal kept: the journal mode
 * the earlier engine also had.
 */
function keepRollbackJournal(vfs: OPFSCoopSyncVFS, module: EngineModule) {
  const own = vfs.jFileControl.bind(vfs);
  vfs.jFileControl = (fileId, op, pArg) => {
    if (op === FCNTL_PRAGMA) {
      const name = cString(module, pArg.getUint32(4, true));
      const value = cString(module, pArg.getUint32(8, true));
      if (name?.toLowerCase() === 'journal_mode' && value?.toLowerCase() === 'wal') {
        const answer = new TextEncoder().encode('delete\0');
        const pointer = module._sqlite3_malloc(answer.length) as number;
        module.HEAPU8.set(answer, pointer);
        pArg.setUint32(0, pointer, true);
        return SQLite.SQLITE_OK;
      }
    }
    return own(fileId, op, pArg);
  };
}

/**
 * The file layer lets go of a database's handles after a read made outside a
 * lock (SQLite's first read at an open), so that another tab may take them.
 * This worker holds the journal alone, and the ciphers read the file's first
 * bytes (its salt) outside a lock too: without the handles that read fails
 * and the salt read is garbage. The handles are kept until the file closes.
 */
function keepHandlesWhileOpen(vfs: OPFSCoopSyncVFS) {
  const own = vfs.jRead.bind(vfs);
  vfs.jRead = (fileId, pData, iOffset) => {
    const remembered = vfs.mapIdToFile.get(fileId)?.persistentFile;
    if (!remembered?.accessHandle || remembered.isFileLocked) return own(fileId, pData, iOffset);
    remembered.isFileLocked = true;
    try {
      return own(fileId, pData, iOffset);
    } finally {
      remembered.isFileLocked = false;
    }
  };
}

/**
 * A database's pages are read in blocks of many pages (readAhead.ts): each
 * read of the file layer costs about the same whatever its length. The blocks
 * of a file are kept with the handle they were read through, take in every
 * write to the file, and are forgotten at a truncation of the file and
 * whenever its handle changes.
 */
function readInBlocks(vfs: OPFSCoopSyncVFS) {
  const blocks = new WeakMap<object, { handle: SyncReadHandle; reader: ReadAhead }>();
  const own = {
    read: vfs.jRead.bind(vfs),
    write: vfs.jWrite.bind(vfs),
    truncate: vfs.jTruncate.bind(vfs),
  };
  vfs.jRead = (fileId, pData, iOffset) => {
    const file = vfs.mapIdToFile.get(fileId);
    const remembered = file?.persistentFile;
    const handle = remembered?.accessHandle as SyncReadHandle | null | undefined;
    if (!file || !remembered || !handle || !(file.flags & SQLite.SQLITE_OPEN_MAIN_DB)) {
      return own.read(fileId, pData, iOffset);
    }
    let kept = blocks.get(remembered);
    if (!kept || kept.handle !== handle) {
      kept = { handle, reader: new ReadAhead((into, at) => handle.read(into, { at })) };
      blocks.set(remembered, kept);
    }
    try {
      // the layer's buffer stands for SQLite's memory; subarray() gives the array itself
      const into = pData.subarray();
      const read = kept.reader.read(into, iOffset);
      if (read < into.length) {
        into.fill(0, read);
        return SQLite.SQLITE_IOERR_SHORT_READ;
      }
      return SQLite.SQLITE_OK;
    } catch (error) {
      blocks.delete(remembered);
      vfs.lastError = error;
      return SQLite.SQLITE_IOERR_READ;
    }
  };
  const forget = (fileId: number) => {
    const remembered = vfs.mapIdToFile.get(fileId)?.persistentFile;
    if (remembered) blocks.delete(remembered);
  };
  vfs.jWrite = (fileId, pData, iOffset) => {
    const remembered = vfs.mapIdToFile.get(fileId)?.persistentFile;
    const kept = remembered ? blocks.get(remembered) : undefined;
    const result = own.write(fileId, pData, iOffset);
    if (kept && remembered) {
      // a write that failed may have written part: the file is read afresh
      if (result === SQLite.SQLITE_OK && kept.handle === remembered.accessHandle) {
        kept.reader.wrote(pData.subarray(), iOffset);
      } else blocks.delete(remembered);
    }
    return result;
  };
  vfs.jTruncate = (fileId, size) => {
    forget(fileId);
    return own.truncate(fileId, size);
  };
}

type SyncReadHandle = { read(into: Uint8Array, options: { at: number }): number };

/**
 * A write the origin's storage refuses for its quota comes back from the file
 * layer's handle short (or as a QuotaExceededError), which the layer reports
 * as an I/O error; SQLite is told the disk is full instead, as it is on a full
 * phone, and words it "database or disk is full", so the app can say there is
 * no space rather than that the save failed.
 */
function fullWhenRefused(vfs: OPFSCoopSyncVFS) {
  const refused = () => {
    const error = vfs.lastError as { name?: unknown; message?: unknown } | null;
    return error?.name === 'QuotaExceededError' || error?.message === 'short write';
  };
  const write = vfs.jWrite.bind(vfs);
  vfs.jWrite = (fileId, pData, iOffset) => {
    const result = write(fileId, pData, iOffset);
    return result === SQLite.SQLITE_IOERR_WRITE && refused() ? SQLite.SQLITE_FULL : result;
  };
  const truncate = vfs.jTruncate.bind(vfs);
  vfs.jTruncate = (fileId, size) => {
    const result = truncate(fileId, size);
    return result === SQLite.SQLITE_IOERR_TRUNCATE && refused() ? SQLite.SQLITE_FULL : result;
  };
}

function cString(module: EngineModule, pointer: number): string | null {
  if (!pointer) return null;
  const heap = module.HEAPU8 as Uint8Array;
  const end = heap.indexOf(0, pointer);
  return new TextDecoder().decode(heap.subarray(pointer, end));
}

function checkedName(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`Not a database file name: ${name}`);
  return name;
}

const pathOf = (name: string) => `/${DATABASE_FOLDER}/${checkedName(name)}`;

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DATABASE_FOLDER, { create: true });
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: string })?.name === 'NotFoundError';
}

async function fileHandle(name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await (await folder()).getFileHandle(checkedName(name));
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

// ---- the journal's lock -------------------------------------------------

function heldElsewhere(): Error {
  return Object.assign(
    new Error('The journal is open in another tab or window (another open Access Handle).'),
    { name: 'NoModificationAllowedError' },
  );
}

let holding: Promise<void> | null = null;

/** Takes the journal's lock once for the worker's life; a refused attempt may be tried again. */
function holdJournal(wait: boolean): Promise<void> {
  if (!holding) {
    const attempt = requestJournalLock(wait);
    holding = attempt;
    attempt.catch(() => {
      if (holding === attempt) holding = null;
    });
  }
  return holding;
}

function requestJournalLock(wait: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const timer = wait ? setTimeout(() => controller.abort(), HOLDER_WAIT_MS) : null;
    const options: LockOptions = wait ? { signal: controller.signal } : { ifAvailable: true };
    navigator.locks
      .request(JOURNAL_LOCK, options, (lock) => {
        if (timer) clearTimeout(timer);
        if (!lock) {
          reject(heldElsewhere());
          return undefined;
        }
        resolve();
        // held until the worker ends
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        if (timer) clearTimeout(timer);
        reject((error as { name?: string })?.name === 'AbortError' ? heldElsewhere() : error);
      });
  });
}

// ---- connections --------------------------------------------------------

const CODE_NAMES: Record<number, string> = {
  5: 'SQLITE_BUSY',
  10: 'SQLITE_IOERR',
  11: 'SQLITE_CORRUPT',
  13: 'SQLITE_FULL',
  14: 'SQLITE_CANTOPEN',
  26: 'SQLITE_NOTADB',
};

function failureOf(error: unknown): Failure {
  const { name, message, code } = (error ?? {}) as {
    name?: unknown;
    message?: unknown;
    code?: unknown;
  };
  const named = typeof code === 'number' ? CODE_NAMES[code & 0xff] : undefined;
  return {
    name: typeof name === 'string' ? name : 'Error',
    message: String(message ?? error),
    ...(named ? { code: named } : typeof code === 'string' ? { code } : {}),
  };
}

function connection(id: number) {
  const open = connections.get(id);
  if (!open) throw new Error('The database connection is closed.');
  return open;
}

function bind(sqlite3: SQLiteAPI, stmt: number, params: SQLValue[]) {
  const count = sqlite3.bind_parameter_count(stmt);
  for (let i = 1; i <= count; i++) {
    const value = params[i - 1];
    if (value === undefined || value === null) sqlite3.bind_null(stmt, i);
    else if (typeof value === 'number') {
      if (Number.isInteger(value) && value === (value | 0)) sqlite3.bind_int(stmt, i, value);
      else if (Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, i, BigInt(value));
      else sqlite3.bind_double(stmt, i, value);
    } else if (typeof value === 'string') sqlite3.bind_text(stmt, i, value);
    else sqlite3.bind_blob(stmt, i, value);
  }
}

function plainValue(value: unknown): unknown {
  return typeof value === 'bigint' ? Number(value) : value;
}

async function openDatabase(name: string): Promise<number> {
  const { sqlite3 } = await loadEngine();
  const path = pathOf(name);
  const db = await sqlite3.open_v2(
    path,
    SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE,
    VFS_NAME,
  );
  try {
    // SQLCipher 4's format, as on the phone; choosing it reads nothing from
    // the file, so a key set next is still the first statement that does
    await sqlite3.exec(db, "PRAGMA cipher = 'sqlcipher'; PRAGMA legacy = 4;");
    // sorts and statement journals stay in memory, never in a scratch file
    await sqlite3.exec(db, 'PRAGMA temp_store = MEMORY;');
  } catch (error) {
    await sqlite3.close(db).catch(() => undefined);
    throw error;
  }
  const id = nextConnection++;
  connections.set(id, { db, path });
  return id;
}

const isBusy = (error: unknown) => ((error as { code?: number })?.code ?? 0) === SQLite.SQLITE_BUSY;

/**
 * One step of a statement. The file layer answers "busy" while it fetches a
 * file's handles; the engine retries a call twice, which an ATTACH can use
 * up (the file is opened, then locked), so a busy step is taken again, and
 * the fetch it was waiting for has finished by then.
 */
async function step(sqlite3: SQLiteAPI, stmt: number): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.step(stmt);
    } catch (error) {
      if (!isBusy(error) || attempt >= 4) throw error;
    }
  }
}

async function execute(id: number, sql: string) {
  const { sqlite3 } = await loadEngine();
  const { db } = connection(id);
  for await (const stmt of sqlite3.statements(db, sql)) {
    while ((await step(sqlite3, stmt)) === SQLite.SQLITE_ROW) {
      // rows of a statement run for its effect are passed over
    }
  }
}

async function runStatement(id: number, sql: string, params: SQLValue[]) {
  const { sqlite3 } = await loadEngine();
  const { db } = connection(id);
  for await (const stmt of sqlite3.statements(db, sql)) {
    bind(sqlite3, stmt, params);
    while ((await step(sqlite3, stmt)) === SQLite.SQLITE_ROW) {
      // rows of a statement run for its effect are passed over
    }
    break;
  }
  return { lastInsertRowId: Number(sqlite3.last_insert_id(db)), changes: sqlite3.changes(db) };
}

/** The rows as lists of values, with the columns' names once: cheaper to pass to the page. */
async function allRows(id: number, sql: string, params: SQLValue[]) {
  const { sqlite3 } = await loadEngine();
  const { db } = connection(id);
  const result: Rows = { columns: [], rows: [] };
  for await (const stmt of sqlite3.statements(db, sql)) {
    bind(sqlite3, stmt, params);
    result.columns = sqlite3.column_names(stmt);
    // stepped directly, row after row (the list of a large journal is tens of
    // thousands of steps); a busy step is taken again as in step()
    for (let attempt = 1; ; attempt++) {
      try {
        while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
          const values = sqlite3.row(stmt);
          for (let i = 0; i < values.length; i++) {
            if (typeof values[i] === 'bigint') values[i] = plainValue(values[i]) as number;
          }
          result.rows.push(values);
        }
        break;
      } catch (error) {
        if (!isBusy(error) || attempt >= 4) throw error;
      }
    }
    break;
  }
  return result;
}

async function closeConnection(id: number) {
  const open = connections.get(id);
  if (!open) return;
  const { sqlite3 } = await loadEngine();
  connections.delete(id);
  await sqlite3.close(open.db);
}

// ---- files --------------------------------------------------------------

function assertClosed(name: string) {
  const base = pathOf(name);
  for (const { path } of connections.values()) {
    if (path === base || SIDE_SUFFIXES.some((suffix) => path + suffix === base)) {
      throw new Error(`The database ${name} is open; it cannot be moved or removed.`);
    }
  }
}

/**
 * The file layer remembers the files it has opened (their handles, by path);
 * a file moved or removed beneath it must be forgotten, or the next open of
 * that name would reach the old file.
 */
async function forget(name: string) {
  const { vfs } = await loadEngine();
  const path = pathOf(name);
  const remembered = vfs.persistentFiles.get(path);
  if (remembered?.accessHandle) {
    throw new Error(`The database ${name} is still in use; it cannot be moved or removed.`);
  }
  remembered?.handleRequestChannel?.close();
  vfs.persistentFiles.delete(path);
  vfs.accessiblePaths.delete(path);
}

async function readBytes(name: string, length: number | null): Promise<Uint8Array> {
  const handle = await fileHandle(name);
  if (!handle) throw new Error(`No database file ${name}.`);
  const file = await handle.getFile();
  const part = length === null ? file : file.slice(0, length);
  return new Uint8Array(await part.arrayBuffer());
}

async function removeFile(name: string) {
  assertClosed(name);
  await forget(name);
  try {
    await (await folder()).removeEntry(checkedName(name));
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

type SyncHandle = {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
};

async function writeFile(dir: FileSystemDirectoryHandle, name: string, data: Blob) {
  const handle = await dir.getFileHandle(name, { create: true });
  if (typeof handle.createWritable !== 'function') {
    // a browser whose workers have only the synchronous handles
    const sync = await (
      handle as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
    ).createSyncAccessHandle();
    try {
      const bytes = new Uint8Array(await data.arrayBuffer());
      sync.truncate(0);
      if (sync.write(bytes, { at: 0 }) !== bytes.length) throw new Error(`Short write of ${name}.`);
      sync.flush();
    } finally {
      sync.close();
    }
    return;
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

async function renameFile(from: string, to: string) {
  assertClosed(from);
  assertClosed(to);
  await forget(from);
  await forget(to);
  const dir = await folder();
  const source = await dir.getFileHandle(checkedName(from));
  await removeFile(to);
  const movable = source as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
  if (typeof movable.move === 'function') {
    await movable.move(checkedName(to));
    return;
  }
  // a browser without moves: a copy, then the source removed
  await writeFile(dir, checkedName(to), await source.getFile());
  await dir.removeEntry(from);
}

async function listFiles(): Promise<string[]> {
  const names: string[] = [];
  const dir = (await folder()) as FileSystemDirectoryHandle & {
    keys(): AsyncIterable<string>;
  };
  for await (const name of dir.keys()) names.push(name);
  return names.sort();
}

// ---- moving the earlier engine's journals -------------------------------

interface PoolFile {
  handle: FileSystemFileHandle;
  path: string | null;
  main: boolean;
  data: Blob;
  modified: number;
  /** Whether its bytes begin as a plain SQLite database does. */
  database: boolean;
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const [x, y] = await Promise.all([a, b].map(async (blob) => blob.arrayBuffer()));
  const left = new Uint8Array(x);
  const right = new Uint8Array(y);
  for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return false;
  return true;
}

function pointedJournal(pointerText: string | null): string | null {
  if (pointerText === null) return 'vorin.db';
  try {
    const { current } = JSON.parse(pointerText) as { current?: unknown };
    return typeof current === 'string' && JOURNAL_NAME.test(current) ? current : null;
  } catch {
    return null;
  }
}

/**
 * Where each of the pool's files goes: the journal in use to the journal's
 * own name, every other database (set aside, or one whose header no longer
 * names it) to a name of its own among the journals set aside.
 */
function movePlan(files: PoolFile[], pointerText: string | null): Map<PoolFile, string> {
  const named = files.filter((file) => file.path !== null);
  const mains = named.filter((file) => file.main);
  const pointed = pointedJournal(pointerText);
  let current = mains.find((file) => file.path === `/${pointed}`);
  // a pointer that cannot be read: the journal written last is the one in use
  if (!current && pointed === null) {
    current = [...mains].sort((a, b) => b.modified - a.modified)[0];
  }
  // a damaged header that no longer names the journal in use: its bytes,
  // when no other file can be the journal, are it
  const orphans = files.filter((file) => file.path === null && file.database);
  if (!current && orphans.length === 1) current = orphans[0];
  const plan = new Map<PoolFile, string>();
  let aside = 0;
  const asideName = () => `vorin-unreadable-previous-engine-${++aside}.db`;
  if (current && !mains.includes(current)) plan.set(current, 'vorin.db');
  for (const main of mains) {
    const target = main === current ? 'vorin.db' : asideName();
    plan.set(main, target);
    for (const suffix of SIDE_SUFFIXES) {
      const side = named.find((file) => file.path === main.path + suffix);
      if (side && side.data.size > 0) plan.set(side, target + suffix);
    }
  }
  for (const file of files) {
    const orphan = !plan.has(file) && file.data.size > 0;
    // a header that no longer names its file: its bytes are kept for an expert
    if (orphan && file.path === null) plan.set(file, asideName());
  }
  return plan;
}

async function poolFiles(pool: FileSystemDirectoryHandle): Promise<PoolFile[]> {
  const files: PoolFile[] = [];
  const entries = pool as FileSystemDirectoryHandle & {
    entries(): AsyncIterable<[string, FileSystemHandle]>;
  };
  for await (const [, handle] of entries.entries()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const header = readPoolHeader(new Uint8Array(await file.slice(0, 1024).arrayBuffer()));
    const start = new Uint8Array(
      await file.slice(POOL_DATA_OFFSET, POOL_DATA_OFFSET + 16).arrayBuffer(),
    );
    files.push({
      handle: handle as FileSystemFileHandle,
      path: header.path,
      main: header.mainDatabase && header.path !== null,
      data: file.slice(POOL_DATA_OFFSET),
      modified: file.lastModified,
      database: String.fromCharCode(...start) === 'SQLite format 3\u0000',
    });
  }
  return files;
}

/**
 * Moves the journals of the earlier engine into files of their own. Each is
 * copied, read back and compared byte for byte; only when every one is in
 * place is a marker written and the pool removed. A start cut short before
 * the marker starts the move over from the pool, which is untouched; one cut
 * short after it only finishes removing the pool.
 */
async function moveFromPool(pointerText: string | null): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  let pool: FileSystemDirectoryHandle;
  try {
    pool = await root.getDirectoryHandle(POOL_FOLDER);
  } catch (error) {
    if (isNotFound(error)) return [];
    throw error;
  }
  const dir = await folder();
  const marked = await dir
    .getFileHandle(MOVED_MARKER)
    .then(() => true)
    .catch((error: unknown) => {
      if (isNotFound(error)) return false;
      throw error;
    });
  let moved: string[] = [];
  if (!marked) {
    const plan = movePlan(await poolFiles(pool), pointerText);
    for (const [file, target] of plan) {
      await forget(target);
      await writeFile(dir, target, file.data);
    }
    for (const [file, target] of plan) {
      const copy = await (await dir.getFileHandle(target)).getFile();
      if (!(await sameBytes(copy, file.data))) {
        throw new Error(`The copy of the journal as ${target} differs from the original.`);
      }
    }
    moved = [...plan.values()];
    await writeFile(dir, MOVED_MARKER, new Blob([JSON.stringify({ moved })]));
  }
  await root.removeEntry(POOL_FOLDER, { recursive: true });
  await dir.removeEntry(MOVED_MARKER);
  return moved;
}

async function start(options: StartOptions) {
  await holdJournal(options.waitForHolder);
  await loadEngine();
  return { moved: await moveFromPool(options.previousPointer) };
}

// ---- requests -----------------------------------------------------------

type Handlers = { [K in RequestName]: (args: Requests[K][0]) => Promise<Requests[K][1]> };

const handlers: Handlers = {
  warm: async () => {
    await compileEngine();
    return null;
  },
  start: (options) => {
    // asked again after a failure: start afresh; after a success: the same result
    if (!started) {
      started = start(options);
      started.catch(() => (started = null));
    }
    return started;
  },
  open: async ({ name }) => ({ connection: await openDatabase(name) }),
  exec: async ({ connection: id, sql }) => {
    await execute(id, sql);
    return null;
  },
  run: ({ connection: id, sql, params }) => runStatement(id, sql, params),
  all: ({ connection: id, sql, params }) => allRows(id, sql, params),
  close: async ({ connection: id }) => {
    await closeConnection(id);
    return null;
  },
  exists: async ({ name }) => (await fileHandle(name)) !== null,
  readHeader: ({ name, length }) => readBytes(name, length),
  readFile: ({ name }) => readBytes(name, null),
  rename: async ({ from, to }) => {
    await renameFile(from, to);
    return null;
  },
  remove: async ({ name }) => {
    await removeFile(name);
    return null;
  },
  list: () => listFiles(),
  closeAll: async () => {
    for (const id of [...connections.keys()]) await closeConnection(id).catch(() => undefined);
    return null;
  },
};

let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, op, args } = event.data;
  const handler = handlers[op] as (args: unknown) => Promise<unknown>;
  const run = async () => {
    try {
      const result = await handler(args);
      scope.postMessage({ id, ok: true, result });
    } catch (error) {
      scope.postMessage({ id, ok: false, failure: failureOf(error) });
    }
  };
  queue = queue.then(run);
};
