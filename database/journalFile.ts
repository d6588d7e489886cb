// Opening the journal's database file. Where the engine has SQLCipher and its
// key comes from the secret store (Android, iOS), the file is encrypted under a
// random 256-bit key kept in the phone's secret store, and a plain file left by
// an earlier version is converted first. Where the key is the person's (the
// browser), a plain file opens as it is and an encrypted one waits for the key.
import { bytesToHex } from '@noble/hashes/utils.js';

import type { SecretStore } from '@/platform/secureStore/types';
import type {
  DatabaseConnection,
  DatabaseEngine,
  EncryptingEngine,
  JournalNaming,
} from '@/platform/sqlite/types';
import { readWalLog } from '@/lib/walLog';
import { isDamage, isNotADatabase } from './journalDamage';

export const JOURNAL_FILE = 'vorin.db';
/** The encrypted copy while it is being written and checked. */
export const ENCRYPTING_FILE = 'vorin-encrypting.db';
/** The plain journal during the swap, until the encrypted one is in place and checked. */
export const PLAIN_ASIDE_FILE = 'vorin-plain.db';
/** Name of the journal's key in the secret store. */
export const KEY_NAME = 'tavrel_journal_key';

/** The files SQLite keeps beside a database: its write-ahead log, shared memory and rollback journal. */
export const SIDE_SUFFIXES = ['-wal', '-shm', '-journal'];
const SQLITE_HEADER = 'SQLite format 3\u0000';
const KEY_PATTERN = /^[0-9a-f]{64}$/;

export const CONVERSION_FAILED_NOTICE =
  'The journal on this phone could not be encrypted this time. Your entries are all there and ' +
  'work as before, but the file is not yet protected by encryption. Tavrel will try again the ' +
  'next time it starts.';

export interface JournalDeps {
  engine: DatabaseEngine;
  secrets: SecretStore;
  randomBytes: (count: number) => Uint8Array;
  /** Whether a start that failed was refused for space: then what can be read is opened. */
  lacksSpace?: (failure: unknown) => Promise<boolean>;
}

/** Why the encrypted journal on this phone cannot be opened. */
export type UnreadableReason =
  /** No key is stored (the secret store was cleared, or the files came from another phone). */
  | 'no-key'
  /** A key is stored but does not open the file. */
  | 'wrong-key'
  /** The secret store could not be read. */
  | 'key-store-failed'
  /** The file is damaged: cut short, its header overwritten, or failing SQLite's own check. */
  | 'damaged'
  /** Encrypted with the person's own key (a password or passkey), and none has been given. */
  | 'locked';

export type JournalOpening =
  | {
      status: 'open';
      connection: DatabaseConnection;
      encrypted: boolean;
      notice: string | null;
      /** The log held committed changes that SQLite's recovery had to leave out. */
      logDamaged?: boolean;
      /** Opened on a device too full for the log's index: it reads, and a write fails for space. */
      lowSpace?: boolean;
    }
  | { status: 'unreadable'; reason: UnreadableReason };

export type FileKind = 'missing' | 'empty' | 'plain' | 'encrypted';

/** The statement that gives SQLCipher a raw 256-bit key (no passphrase derivation). */
export function keyStatement(key: string): string {
  if (!KEY_PATTERN.test(key)) throw new Error('The journal key is not 64 hexadecimal digits.');
  return `PRAGMA key = "x'${key}'";`;
}

export const quoteText = (text: string) => `'${text.replace(/'/g, "''")}'`;
const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Whether the open journal passes SQLite's quick check of its pages and
 * indexes: a file cut short or partly overwritten fails it, or fails to be
 * read at all; other failures (a locked or missing file) are the caller's.
 */
async function passesQuickCheck(connection: DatabaseConnection): Promise<boolean> {
  try {
    const result = await connection.getFirstAsync<Record<string, unknown>>('PRAGMA quick_check(1)');
    return Object.values(result ?? {})[0] === 'ok';
  } catch (error) {
    if (isDamage(error) || isNotADatabase(error)) return false;
    throw error;
  }
}

/**
 * The check an open costs no more than the first screen's reads: page 1 and
 * the schema are read, and SQLite refuses a file shorter than its header
 * says (a file cut short) or whose header is not a database's. A page
 * overwritten further on is reported by SQLite when a statement reads it.
 */
async function passesSchemaCheck(connection: DatabaseConnection): Promise<boolean> {
  try {
    await connection.getFirstAsync('SELECT count(*) AS n FROM sqlite_master');
    return true;
  } catch (error) {
    if (isDamage(error) || isNotADatabase(error)) return false;
    throw error;
  }
}

/**
 * How thoroughly an open is checked. SQLCipher's engine (the phone) reads and
 * authenticates every page natively, so the quick check of the whole file is
 * cheap there. The browser's engine brings every page through the WebAssembly
 * file layer: at tens of thousands of entries the quick check alone took most
 * of the start, and it checks the schema and the file's length instead.
 */
type OpenCheck = 'quick' | 'schema';

/** A connection that passed its check, or the damaged journal's reason; closed if it did not. */
export async function checked(
  connection: DatabaseConnection,
  opened: Omit<Extract<JournalOpening, { status: 'open' }>, 'status' | 'connection'>,
  check: OpenCheck = 'quick',
): Promise<JournalOpening> {
  let passes = false;
  try {
    passes =
      check === 'quick' ? await passesQuickCheck(connection) : await passesSchemaCheck(connection);
  } finally {
    if (!passes) await connection.close().catch(() => undefined);
  }
  return passes
    ? { status: 'open', connection, ...opened }
    : { status: 'unreadable', reason: 'damaged' };
}

/**
 * An encrypted file that no key opens is damaged, not locked, when its first
 * 16 bytes (SQLCipher's random salt) are all zero or it is shorter than one page.
 */
export async function headerIsDamaged(files: EncryptingEngine, name: string): Promise<boolean> {
  const start = await files.readHeader(name, 4096);
  return start.length < 4096 || start.subarray(0, 16).every((byte) => byte === 0);
}

export async function fileKind(files: EncryptingEngine, name: string): Promise<FileKind> {
  if (!(await files.exists(name))) return 'missing';
  const header = await files.readHeader(name, SQLITE_HEADER.length);
  if (header.length === 0) return 'empty';
  const text = String.fromCharCode(...header);
  return text === SQLITE_HEADER ? 'plain' : 'encrypted';
}

export async function moveWithSideFiles(files: EncryptingEngine, from: string, to: string) {
  await files.rename(from, to);
  for (const suffix of SIDE_SUFFIXES) {
    if (await files.exists(from + suffix)) await files.rename(from + suffix, to + suffix);
  }
}

export async function removeWithSideFiles(files: EncryptingEngine, name: string) {
  await files.remove(name);
  for (const suffix of SIDE_SUFFIXES) await files.remove(name + suffix);
}

/**
 * Opens a connection with the key as its first statement and reads the schema,
 * which fails with "file is not a database" when the key does not fit.
 */
export async function openKeyed(
  engine: DatabaseEngine,
  name: string,
  key: string,
  exclusive = false,
): Promise<DatabaseConnection> {
  const statement = keyStatement(key);
  const connection = await engine.open(name);
  try {
    await connection.execAsync(statement);
    if (exclusive) await connection.execAsync(EXCLUSIVE_LOCKING);
    await connection.getFirstAsync('SELECT count(*) AS n FROM sqlite_master');
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}

type KeyRead = { key: string | null } | { failed: unknown };

async function readKey(secrets: SecretStore): Promise<KeyRead> {
  try {
    const stored = await secrets.getSecret(KEY_NAME);
    return { key: stored !== null && KEY_PATTERN.test(stored) ? stored : null };
  } catch (error) {
    return { failed: error };
  }
}

/**
 * Creates the key, stores it and reads it back. Only ever called when no key
 * is stored: a stored key is never replaced, since it may be the only way into
 * a journal file.
 */
async function createKey({ secrets, randomBytes }: JournalDeps): Promise<string> {
  const bytes = randomBytes(32);
  if (bytes.length !== 32) throw new Error('The random source gave too few bytes for a key.');
  const key = bytesToHex(bytes);
  await secrets.setSecret(KEY_NAME, key);
  if ((await secrets.getSecret(KEY_NAME)) !== key) {
    throw new Error("The journal key could not be kept in the phone's secure storage.");
  }
  return key;
}

export interface TableCount {
  name: string;
  rows: number;
}

export async function tableCounts(
  connection: DatabaseConnection,
  schema: string,
): Promise<TableCount[]> {
  const tables = await connection.getAllAsync<{ name: string }>(
    `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' ORDER BY name`,
  );
  const counts: TableCount[] = [];
  for (const { name } of tables) {
    const row = await connection.getFirstAsync<{ n: number }>(
      `SELECT count(*) AS n FROM ${schema}.${quoteName(name)}`,
    );
    counts.push({ name, rows: Number(row?.n ?? 0) });
  }
  return counts;
}

export async function checkJournal(
  connection: DatabaseConnection,
  schema: string,
  expected: TableCount[],
): Promise<void> {
  const integrity = await connection.getAllAsync<Record<string, string>>(
    `PRAGMA ${schema}.integrity_check`,
  );
  const verdict = integrity.map((row) => Object.values(row)[0]).join('; ');
  if (verdict !== 'ok')
    throw new Error(`The encrypted copy failed its integrity check: ${verdict}`);
  const actual = await tableCounts(connection, schema);
  const describe = (counts: TableCount[]) => counts.map((c) => `${c.name}=${c.rows}`).join(', ');
  if (describe(actual) !== describe(expected)) {
    throw new Error(
      `The encrypted copy differs from the journal: ${describe(actual)} against ${describe(expected)}`,
    );
  }
}

/**
 * Writes every table, row, index, trigger and view of the attached plain
 * journal into the (encrypted) main database, with the auto-increment
 * counters and the schema version, in one transaction. This is what
 * sqlcipher_export does, in plain SQL that every SQLCipher-compatible
 * engine runs.
 */
export async function copyJournal(target: DatabaseConnection, from = 'plain'): Promise<void> {
  const objects = await target.getAllAsync<{ type: string; name: string; sql: string }>(
    `SELECT type, name, sql FROM ${from}.sqlite_master
     WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
  );
  const ofType = (type: string) => objects.filter((object) => object.type === type);
  const version = await target.getFirstAsync<{ user_version: number }>(
    `PRAGMA ${from}.user_version`,
  );
  const hasSequence = await target.getFirstAsync(
    `SELECT 1 AS found FROM ${from}.sqlite_master WHERE name = 'sqlite_sequence'`,
  );

  await target.execAsync('BEGIN');
  try {
    for (const table of ofType('table')) await target.execAsync(table.sql);
    for (const table of ofType('table')) {
      const name = quoteName(table.name);
      await target.execAsync(`INSERT INTO main.${name} SELECT * FROM ${from}.${name}`);
    }
    if (hasSequence) {
      await target.execAsync(
        'DELETE FROM main.sqlite_sequence; ' +
          `INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM ${from}.sqlite_sequence`,
      );
    }
    // triggers last, so that none fires while the rows are copied
    for (const type of ['index', 'view', 'trigger']) {
      for (const object of ofType(type)) await target.execAsync(object.sql);
    }
    await target.execAsync(
      `PRAGMA main.user_version = ${Math.trunc(Number(version?.user_version ?? 0))}`,
    );
    await target.execAsync('COMMIT');
  } catch (error) {
    await target.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Runs an ATTACH statement. The browser's file layer answers the first opens
 * of a file it has not reached yet with "database is locked" while it fetches
 * the file's handle, and SQLite's own retry stops short of an attached file;
 * the statement changes nothing when it fails, so it is run again.
 */
export async function attachDatabase(connection: DatabaseConnection, sql: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await connection.execAsync(sql);
      return;
    } catch (error) {
      if (
        attempt >= 5 ||
        !/database is locked|SQLITE_BUSY/i.test(String((error as Error)?.message))
      )
        throw error;
      await new Promise((resolve) => setTimeout(resolve, 20 * attempt));
    }
  }
}

/**
 * Converts the plain journal into an encrypted one and returns a connection to
 * it. The plain file is moved aside only after the copy has been checked, and
 * removed only after the encrypted file is in its place and checked again;
 * any failure puts the plain journal back as it was.
 */
export async function convertToEncrypted(engine: DatabaseEngine, key: string) {
  const files = engine.encryption;
  if (!files) throw new Error('This engine cannot encrypt.');
  await removeWithSideFiles(files, ENCRYPTING_FILE);

  let expected: TableCount[];
  const target = await openKeyed(engine, ENCRYPTING_FILE, key);
  try {
    await attachDatabase(
      target,
      `ATTACH DATABASE ${quoteText(files.attachPath(JOURNAL_FILE))} AS plain KEY ''`,
    );
    expected = await tableCounts(target, 'plain');
    await copyJournal(target);
    await checkJournal(target, 'main', expected);
    await target.execAsync('DETACH DATABASE plain');
  } catch (error) {
    await target.close().catch(() => undefined);
    await removeWithSideFiles(files, ENCRYPTING_FILE).catch(() => undefined);
    throw error;
  }
  await target.close();

  try {
    await moveWithSideFiles(files, JOURNAL_FILE, PLAIN_ASIDE_FILE);
  } catch (error) {
    await putPlainBack(files);
    await removeWithSideFiles(files, ENCRYPTING_FILE).catch(() => undefined);
    throw error;
  }

  let connection: DatabaseConnection | null = null;
  try {
    await files.rename(ENCRYPTING_FILE, JOURNAL_FILE);
    connection = await openKeyed(engine, JOURNAL_FILE, key);
    await checkJournal(connection, 'main', expected);
  } catch (error) {
    await connection?.close().catch(() => undefined);
    // the encrypted file is a copy: the plain journal aside is the original
    if (await files.exists(PLAIN_ASIDE_FILE)) {
      await removeWithSideFiles(files, JOURNAL_FILE).catch(() => undefined);
      await putPlainBack(files);
    }
    await removeWithSideFiles(files, ENCRYPTING_FILE).catch(() => undefined);
    throw error;
  }

  try {
    await removeWithSideFiles(files, PLAIN_ASIDE_FILE);
  } catch (error) {
    // the encrypted journal is in use; the next start removes the plain copy
    console.warn('Failed to remove the unencrypted copy of the journal:', error);
  }
  return connection;
}

/** Moves the plain journal from aside back to its own name (and its side files). */
async function putPlainBack(files: EncryptingEngine) {
  if (await files.exists(PLAIN_ASIDE_FILE)) {
    await files.rename(PLAIN_ASIDE_FILE, JOURNAL_FILE);
  }
  for (const suffix of SIDE_SUFFIXES) {
    if (await files.exists(PLAIN_ASIDE_FILE + suffix)) {
      await files.rename(PLAIN_ASIDE_FILE + suffix, JOURNAL_FILE + suffix);
    }
  }
}

/**
 * Finishes a swap that a closed app left half done. With the plain journal
 * aside and no journal in place, it goes back. With both there, the encrypted
 * journal is kept when it opens with the key (it may already hold new
 * entries) and the plain copy is removed; when it does not open, the plain
 * journal goes back and the encrypted file is kept aside, never deleted.
 * Side files left under the aside name without their database belong to the
 * plain journal in place, or are plain leftovers beside an encrypted one.
 */
async function finishInterruptedSwap(
  engine: DatabaseEngine,
  files: EncryptingEngine,
  key: string | null,
) {
  const asideMain = await files.exists(PLAIN_ASIDE_FILE);
  let asideSides = false;
  for (const suffix of SIDE_SUFFIXES) {
    if (await files.exists(PLAIN_ASIDE_FILE + suffix)) asideSides = true;
  }
  if (asideMain || asideSides) {
    const kind = await fileKind(files, JOURNAL_FILE);
    if (kind === 'missing' || (kind !== 'encrypted' && !asideMain)) {
      await putPlainBack(files);
    } else if (kind !== 'encrypted') {
      // a plain journal in place and a plain one aside: keep both
      await setAside(files, PLAIN_ASIDE_FILE);
    } else if (!asideMain) {
      await removeWithSideFiles(files, PLAIN_ASIDE_FILE);
    } else if (key !== null && (await opensWithKey(engine, key))) {
      await removeWithSideFiles(files, PLAIN_ASIDE_FILE);
    } else if (key === null && engine.keySource === 'person') {
      // without the person's key it cannot be told which of the two is whole:
      // both stay until the journal is unlocked
      return;
    } else {
      await setAside(files, JOURNAL_FILE);
      await putPlainBack(files);
    }
  }
  await removeWithSideFiles(files, ENCRYPTING_FILE);
}

/**
 * Finishes a conversion to encryption that a closed page left half done, now
 * that the person's key is known (see `finishInterruptedSwap`).
 */
export async function finishInterruptedConversion(
  engine: DatabaseEngine,
  key: string,
): Promise<void> {
  if (engine.encryption) await finishInterruptedSwap(engine, engine.encryption, key);
}

/** The key in the secret store, or null when none is stored or it cannot be read. */
async function storedKey(secrets: SecretStore): Promise<string | null> {
  const read = await readKey(secrets);
  return 'key' in read ? read.key : null;
}

/** Whether the journal in place opens with the key and passes its integrity check. */
async function opensWithKey(engine: DatabaseEngine, key: string | null): Promise<boolean> {
  if (!key) return false;
  try {
    const connection = await openKeyed(engine, JOURNAL_FILE, key);
    try {
      const integrity =
        await connection.getFirstAsync<Record<string, string>>('PRAGMA integrity_check');
      return Object.values(integrity ?? {})[0] === 'ok';
    } finally {
      await connection.close();
    }
  } catch {
    return false;
  }
}

/** Whether a plain journal opens and passes SQLite's integrity check. */
export async function opensWhole(engine: DatabaseEngine, name: string): Promise<boolean> {
  try {
    const connection = await engine.open(name);
    try {
      const integrity =
        await connection.getFirstAsync<Record<string, string>>('PRAGMA integrity_check');
      return Object.values(integrity ?? {})[0] === 'ok';
    } finally {
      await connection.close();
    }
  } catch {
    return false;
  }
}

/** Moves a journal file that cannot be opened to a name of its own, with its side files. */
export async function setAside(files: EncryptingEngine, name: string): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  let aside = `vorin-unreadable-${stamp}.db`;
  for (let n = 2; await files.exists(aside); n += 1) aside = `vorin-unreadable-${stamp}-${n}.db`;
  await moveWithSideFiles(files, name, aside);
  return aside;
}

const SET_ASIDE_PATTERN = /^vorin-unreadable-[^/]+\.db(-wal|-shm|-journal)?$/;

/** Whether a file in the database folder is a journal kept aside, or one of its side files. */
function isSetAside(name: string): boolean {
  if (SET_ASIDE_PATTERN.test(name)) return true;
  return [PLAIN_ASIDE_FILE, ENCRYPTING_FILE].some(
    (aside) => name === aside || SIDE_SUFFIXES.some((suffix) => name === aside + suffix),
  );
}

/**
 * The address of the journal's file in place (a damaged one, before it is set
 * aside), for handing it on to an expert; null where the engine keeps no file
 * of its own for it.
 */
export function journalFileAddress(engine: DatabaseEngine): string | null {
  return engine.encryption ? engine.encryption.fileUri(JOURNAL_FILE) : null;
}

/** The name a damaged journal is handed on under: "Tavrel_Damaged_Journal_", the UTC day, ".db". */
export function damagedJournalFileName(now: Date): string {
  return `Tavrel_Damaged_Journal_${now.toISOString().slice(0, 10)}.db`;
}

/**
 * Where the engine cannot rename its files, the journal in use and the
 * journals set aside are known by name: the pointer holds them.
 */
interface JournalPointer {
  current: string;
  aside: string[];
}

const POINTER_NAME = /^vorin(-[A-Za-z0-9-]+)?\.db$/;
export const POINTER_UNREADABLE_MESSAGE =
  "Tavrel's record of which journal is in use in this browser could not be read.";

async function readPointer(naming: JournalNaming): Promise<JournalPointer> {
  const text = await naming.read();
  if (text === null) return { current: JOURNAL_FILE, aside: [] };
  let pointer: Partial<JournalPointer> = {};
  try {
    pointer = JSON.parse(text) as Partial<JournalPointer>;
  } catch {
    // reported below
  }
  const { current, aside } = pointer;
  const named = (name: unknown): name is string =>
    typeof name === 'string' && POINTER_NAME.test(name);
  // A pointer that cannot be read is never taken to mean the first journal:
  // the journal in use may be another one, and nothing is opened in its place.
  if (!named(current) || !Array.isArray(aside) || !aside.every(named)) {
    throw new Error(POINTER_UNREADABLE_MESSAGE);
  }
  return { current, aside };
}

async function writePointer(naming: JournalNaming, pointer: JournalPointer): Promise<void> {
  await naming.write(JSON.stringify(pointer));
}

/** The name the journal opens under: its own, or the one its pointer holds. */
async function journalName(engine: DatabaseEngine): Promise<string> {
  return engine.naming ? (await readPointer(engine.naming)).current : JOURNAL_FILE;
}

/**
 * Moves the pointer to a fresh name, where the next open starts a new journal;
 * the journal that cannot be opened stays untouched under its own name and is
 * listed as set aside. Returns that name.
 */
async function moveToFreshJournal(
  engine: DatabaseEngine,
  naming: JournalNaming,
  onlyIfUnreadable = true,
): Promise<string> {
  const pointer = await readPointer(naming);
  if (onlyIfUnreadable && (await opensWhole(engine, pointer.current))) {
    throw new Error('The journal in this browser opens after all; it has not been set aside.');
  }
  const taken = new Set([pointer.current, ...pointer.aside]);
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  let fresh = `vorin-${stamp}.db`;
  for (let n = 2; taken.has(fresh); n += 1) fresh = `vorin-${stamp}-${n}.db`;
  await writePointer(naming, { current: fresh, aside: [...pointer.aside, pointer.current] });
  return pointer.current;
}

/** Deletes the journals the pointer lists as set aside, each forgotten once it is gone. */
async function removeNamedAside(naming: JournalNaming): Promise<string[]> {
  const pointer = await readPointer(naming);
  const removed: string[] = [];
  for (const name of pointer.aside) {
    await naming.remove(name);
    removed.push(name);
    const aside = pointer.aside.filter((kept) => !removed.includes(kept));
    await writePointer(naming, { current: pointer.current, aside });
  }
  return removed;
}

/**
 * Deletes every journal file kept aside in the database folder: journals that
 * could not be opened, a plain copy left after a conversion, an unfinished
 * encrypted copy, and their side files. The journal in use and its side files
 * are never touched. Returns the names it removed.
 */
export async function removeSetAsideJournals(engine: DatabaseEngine): Promise<string[]> {
  const files = engine.encryption;
  if (!files) return engine.naming ? removeNamedAside(engine.naming) : [];
  const removed: string[] = [];
  for (const name of (await files.list()).filter(isSetAside)) {
    await files.remove(name);
    removed.push(name);
  }
  return removed;
}

/** The most of the journal's log read to check it (SQLite checkpoints it at about 4 MB). */
const MAX_LOG_READ = 64 * 1024 * 1024;

/**
 * Whether the journal's log, read before SQLite opens it, holds committed
 * transactions that SQLite's recovery will leave out without a word (a frame
 * that fails its checksum with commits after it, a header overwritten). A
 * log that cannot be read is no finding: SQLite reports what it cannot read.
 */
async function logIsDamaged(files: EncryptingEngine): Promise<boolean> {
  const name = `${JOURNAL_FILE}-wal`;
  try {
    if (!(await files.exists(name))) return false;
    const found = readWalLog(await files.readHeader(name, MAX_LOG_READ));
    if (found.damaged) console.error('The journal log is damaged:', found);
    return found.damaged;
  } catch {
    return false;
  }
}

/**
 * An engine whose key is the person's: a plain journal (or none yet) opens as
 * it is; an encrypted one waits until they give the key, and nothing of it is
 * read before.
 */
async function openWithoutKey(
  engine: DatabaseEngine,
  files: EncryptingEngine,
): Promise<JournalOpening> {
  await finishInterruptedSwap(engine, files, null);
  const kind = await fileKind(files, JOURNAL_FILE);
  if (kind === 'encrypted') return { status: 'unreadable', reason: 'locked' };
  try {
    return await checked(
      await engine.open(JOURNAL_FILE),
      { encrypted: false, notice: null },
      'schema',
    );
  } catch (error) {
    if (isDamage(error) || isNotADatabase(error))
      return { status: 'unreadable', reason: 'damaged' };
    throw error;
  }
}

/**
 * Set before the file is first read, exclusive locking keeps the log's index
 * in the connection's own memory: SQLite then never makes the 32 KB `-shm`
 * file that a start in write-ahead-log mode writes first, which a full disk
 * refuses ("disk I/O error"). The journal and its log are read as usual; a
 * write that needs space fails as the disk is full.
 */
const EXCLUSIVE_LOCKING = 'PRAGMA locking_mode = EXCLUSIVE';

/**
 * Opens the journal on a device too full to start as usual, to read what it
 * holds: with exclusive locking (above), nothing converted, created or set
 * aside. A journal that does not exist yet, or whose key cannot be read, is
 * left to the usual start's failure.
 */
async function openWithLittleSpace(deps: JournalDeps, failure: unknown): Promise<JournalOpening> {
  const { engine } = deps;
  const files = engine.encryption;
  const kind = files ? await fileKind(files, JOURNAL_FILE) : 'plain';
  if (kind === 'missing' || kind === 'empty') throw failure;
  let connection: DatabaseConnection;
  if (kind === 'encrypted') {
    if (engine.keySource === 'person') return { status: 'unreadable', reason: 'locked' };
    const read = await readKey(deps.secrets);
    if (!('key' in read) || !read.key) throw failure;
    connection = await openKeyed(engine, JOURNAL_FILE, read.key, true);
  } else {
    connection = await engine.open(await journalName(engine));
    try {
      await connection.execAsync(EXCLUSIVE_LOCKING);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
  }
  return checked(
    connection,
    { encrypted: kind === 'encrypted', notice: null, lowSpace: true },
    'schema',
  );
}

/**
 * Opens the journal. Encrypting engines: a new journal is created encrypted, a
 * plain one is converted (on failure it opens as it is, with a notice), an
 * encrypted one opens with the stored key. A journal that the key cannot
 * open is reported, never replaced.
 */
export async function openJournal(deps: JournalDeps): Promise<JournalOpening> {
  try {
    return await openAsUsual(deps);
  } catch (error) {
    if (!(await deps.lacksSpace?.(error))) throw error;
    console.warn('The device is too full to start as usual; the journal opens to be read:', error);
    return openWithLittleSpace(deps, error);
  }
}

async function openAsUsual(deps: JournalDeps): Promise<JournalOpening> {
  const { engine } = deps;
  const files = engine.encryption;
  if (!files) {
    const name = await journalName(engine);
    try {
      return await checked(await engine.open(name), { encrypted: false, notice: null }, 'schema');
    } catch (error) {
      if (isDamage(error) || isNotADatabase(error))
        return { status: 'unreadable', reason: 'damaged' };
      throw error;
    }
  }

  if (engine.keySource === 'person') return openWithoutKey(engine, files);

  await finishInterruptedSwap(engine, files, await storedKey(deps.secrets));
  const kind = await fileKind(files, JOURNAL_FILE);
  const read = await readKey(deps.secrets);

  if (kind === 'encrypted') {
    if ('failed' in read) {
      console.error('Failed to read the journal key:', read.failed);
      return { status: 'unreadable', reason: 'key-store-failed' };
    }
    if (!read.key) return { status: 'unreadable', reason: 'no-key' };
    try {
      const logDamaged = await logIsDamaged(files);
      const connection = await openKeyed(engine, JOURNAL_FILE, read.key);
      return await checked(connection, {
        encrypted: true,
        notice: null,
        ...(logDamaged ? { logDamaged } : {}),
      });
    } catch (error) {
      if (isDamage(error)) return { status: 'unreadable', reason: 'damaged' };
      if (isNotADatabase(error)) {
        const damaged = await headerIsDamaged(files, JOURNAL_FILE);
        return { status: 'unreadable', reason: damaged ? 'damaged' : 'wrong-key' };
      }
      throw error;
    }
  }

  if (kind === 'missing' || kind === 'empty') {
    if ('failed' in read) throw read.failed;
    const key = read.key ?? (await createKey(deps));
    const connection = await openKeyed(engine, JOURNAL_FILE, key);
    return { status: 'open', connection, encrypted: true, notice: null };
  }

  try {
    if ('failed' in read) throw read.failed;
    const key = read.key ?? (await createKey(deps));
    const connection = await convertToEncrypted(engine, key);
    return { status: 'open', connection, encrypted: true, notice: null };
  } catch (error) {
    console.error('Failed to encrypt the journal:', error);
    try {
      return await checked(await engine.open(JOURNAL_FILE), {
        encrypted: false,
        notice: CONVERSION_FAILED_NOTICE,
      });
    } catch (failure) {
      if (isDamage(failure) || isNotADatabase(failure)) {
        return { status: 'unreadable', reason: 'damaged' };
      }
      throw failure;
    }
  }
}

/**
 * Starts a new, empty journal in place of one that cannot be opened: the old
 * file (and its side files) is kept under a name of its own, never deleted.
 * The stored key is kept when there is one; a key store that cannot be read
 * stops here, since a new key would replace the old one, and so does a journal
 * that opens after all. Returns the name the old file now has.
 */
export const CANNOT_SET_ASIDE_MESSAGE =
  'This browser keeps the journal where Tavrel cannot move it aside, so the damaged journal ' +
  "stays as it is. Clearing this site's data in the browser's settings starts a new journal; " +
  'a full backup can then be restored in Settings.';

export async function setUnreadableJournalAside(deps: JournalDeps): Promise<string | null> {
  const files = deps.engine.encryption;
  if (!files) {
    // A pointer moves on to a fresh name; without one the journal cannot be
    // kept under another name, and it is never deleted in its place.
    if (deps.engine.naming) return moveToFreshJournal(deps.engine, deps.engine.naming);
    throw new Error(CANNOT_SET_ASIDE_MESSAGE);
  }
  const person = deps.engine.keySource === 'person';
  const read: KeyRead = person ? { key: null } : await readKey(deps.secrets);
  if ('failed' in read) throw read.failed;
  const kind = await fileKind(files, JOURNAL_FILE);
  if (kind === 'missing') return null;
  // an encrypted journal of the person's is set aside only when they ask:
  // whether it opens needs their key, and setting aside never deletes it
  const opens =
    kind === 'encrypted'
      ? !person && (await opensWithKey(deps.engine, read.key))
      : await opensWhole(deps.engine, JOURNAL_FILE);
  if (opens) {
    throw new Error('The journal on this phone opens after all; it has not been set aside.');
  }
  return setAside(files, JOURNAL_FILE);
}

/**
 * Sets the journal in use aside although it opens (its passcode is
 * forgotten): the file and its side files are kept under a name of their
 * own, and so is the stored key, so that it opens again should the passcode
 * come back to her. The next open starts a new journal. The connection must
 * be closed first. Returns the name the journal now has (null: there was none).
 */
export async function setOpenJournalAside(deps: JournalDeps): Promise<string | null> {
  const files = deps.engine.encryption;
  if (!files) {
    if (deps.engine.naming) return moveToFreshJournal(deps.engine, deps.engine.naming, false);
    throw new Error(CANNOT_SET_ASIDE_MESSAGE);
  }
  if ((await fileKind(files, JOURNAL_FILE)) === 'missing') return null;
  return setAside(files, JOURNAL_FILE);
}
