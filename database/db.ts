import { hexToBytes } from '@noble/hashes/utils.js';

import { isOutOfSpace } from '@/lib/storageErrors';
import * as crypto from '@/platform/crypto';
import { freeSpace } from '@/platform/files';
import * as secrets from '@/platform/secureStore';
import { engine } from '@/platform/sqlite';
import type { DatabaseConnection, SQLiteConnection, SQLValue } from '@/platform/sqlite/types';
import { convertToPlain, finishInterruptedDecryption, openWithOwnKey } from './journalCipher';
import { setMediaKey } from './mediaFiles';
import { isJournalDamage, reportJournalDamage } from './journalDamage';
import {
  convertToEncrypted,
  journalFileAddress,
  openJournal,
  removeSetAsideJournals,
  setOpenJournalAside,
  setUnreadableJournalAside,
  type JournalDeps,
  type UnreadableReason,
} from './journalFile';

/**
 * Below this much free space a start that SQLite fails with an I/O error is
 * taken for a full disk: opening a journal in write-ahead-log mode writes its
 * 32 KB index file first, and SQLite words that failure "disk I/O error".
 */
export const LOW_SPACE_BYTES = 1024 * 1024;

/** Whether a failure is the device's lack of space, worded as such or as an I/O error on a full device. */
export async function lacksSpace(error: unknown): Promise<boolean> {
  if (isOutOfSpace(error)) return true;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const ioError =
    /^SQLITE_IOERR/.test(String(code ?? '')) || /disk I\/O error/i.test(String(message ?? ''));
  if (!ioError) return false;
  const free = await freeSpace().catch(() => null);
  return free !== null && free < LOW_SPACE_BYTES;
}

const deps: JournalDeps = { engine, secrets, randomBytes: crypto.randomBytes, lacksSpace };

/** How the journal was opened: whether its file is encrypted, and a notice for the user. */
export interface StoreStatus {
  encrypted: boolean;
  /** Whether this platform encrypts journals by itself (the browser waits for the person's key). */
  canEncrypt: boolean;
  notice: string | null;
  /** The journal's log held committed changes that could not be read back. */
  logDamaged?: boolean;
  /** Opened on a device too full to start as usual: it reads, and every write fails for space. */
  lowSpace?: boolean;
}

export const JOURNAL_UNREADABLE = 'JOURNAL_UNREADABLE';
export const UNREADABLE_MESSAGE = 'The journal on this phone cannot be opened.';

/** The failure of an open that found a journal its key cannot open. */
export function unreadableReason(error: unknown): UnreadableReason | null {
  const { code, reason } = (error ?? {}) as { code?: unknown; reason?: UnreadableReason };
  return code === JOURNAL_UNREADABLE && reason ? reason : null;
}

/**
 * Set on the connection as soon as it is open. SQLite's default page cache
 * is 2 MB: a journal of tens of thousands of entries then rereads its pages
 * from storage for every list (in the browser, through the WebAssembly file
 * layer). 64 MB (a negative size counts KiB) holds such a journal; it is an
 * upper bound, filled only as pages are read.
 */
export const JOURNAL_CACHE_KIB = 65536;
export const CONNECTION_PRAGMAS = `PRAGMA cache_size = -${JOURNAL_CACHE_KIB};`;

type Open = { connection: DatabaseConnection; status: StoreStatus };

let opening: Promise<Open> | null = null;
let lastStatus: StoreStatus | null = null;
/** The owner's journal key while their encrypted journal is unlocked (the browser); null otherwise. */
let ownKey: string | null = null;

/** Keeps the owner's key (null: forgets it), which is the photos' and memos' key as well. */
function keepOwnKey(key: string | null): void {
  ownKey = key;
  setMediaKey(key === null ? null : hexToBytes(key));
}

/** Whether the journal's key is its owner's to give (a password or passkey) rather than the platform's. */
export const keyIsOwners = engine.keySource === 'person' && engine.encryption !== null;

async function ready(
  connection: DatabaseConnection,
  encrypted: boolean,
  notice: string | null,
  logDamaged = false,
  lowSpace = false,
) {
  // The page cache for a large journal; and deleted rows are overwritten, not
  // only unlinked, for every statement of this connection: an edit or a draft
  // written over leaves no old copy either.
  await connection.execAsync(CONNECTION_PRAGMAS);
  await connection.execAsync('PRAGMA secure_delete = ON');
  const status = {
    encrypted,
    canEncrypt: engine.encryption !== null && engine.keySource === 'secretStore',
    notice,
    ...(logDamaged ? { logDamaged: true } : {}),
    ...(lowSpace ? { lowSpace: true } : {}),
  };
  lastStatus = status;
  return { connection, status };
}

async function open(): Promise<Open> {
  if (keyIsOwners) await finishInterruptedDecryption(engine);
  const result = ownKey !== null ? await openWithOwnKey(engine, ownKey) : await openJournal(deps);
  if (result.status === 'unreadable') {
    throw Object.assign(new Error(UNREADABLE_MESSAGE), {
      code: JOURNAL_UNREADABLE,
      reason: result.reason,
    });
  }
  return ready(
    result.connection,
    result.encrypted,
    result.notice,
    Boolean(result.logDamaged),
    Boolean(result.lowSpace),
  );
}

/**
 * The journal's connection, opened at its first use: the key is read and set
 * (and a plain journal converted) before any statement of the store runs. An
 * open that fails is tried afresh at the next use.
 */
function connection(): Promise<{ connection: DatabaseConnection; status: StoreStatus }> {
  if (!opening) {
    const attempt = open();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/** Opens the journal if it is not open yet, and says how it was opened. */
export async function openStore(): Promise<StoreStatus> {
  return (await connection()).status;
}

/** How the open journal was opened; null before it is open. */
export function storeStatus(): StoreStatus | null {
  return lastStatus;
}

/**
 * Opens the owner's encrypted journal with its key, which is kept for the
 * session (until `lockStore`). A key that does not open it is forgotten and
 * the open fails as unreadable, 'wrong-key'.
 */
export async function unlockStore(key: string): Promise<StoreStatus> {
  if (!keyIsOwners) throw new Error("This journal's key is not its owner's to give.");
  await closeStore();
  keepOwnKey(key);
  try {
    return await openStore();
  } catch (error) {
    keepOwnKey(null);
    throw error;
  }
}

/** Closes the journal and forgets its owner's key: the next look needs the password or passkey. */
export async function lockStore(): Promise<void> {
  if (keyIsOwners) keepOwnKey(null);
  await closeStore();
}

/** The owner's journal key while their encrypted journal is open; null otherwise. */
export function ownJournalKey(): string | null {
  return ownKey !== null && lastStatus?.encrypted ? ownKey : null;
}

/** Replaces the open connection, in turn with every statement asked for before. */
async function reopenWith(convert: () => Promise<DatabaseConnection>, encrypted: boolean) {
  return inTurn(async () => {
    const current = opening;
    opening = null;
    lastStatus = null;
    const open = await current?.catch(() => null);
    await open?.connection.close();
    const connection = await convert();
    const opened = ready(connection, encrypted, null);
    opening = opened;
    opened.catch(() => {
      if (opening === opened) opening = null;
    });
    return (await opened).status;
  });
}

/**
 * Encrypts the owner's plain journal with `key` (see `convertToEncrypted`)
 * and keeps it open with that key. On failure the plain journal is as it was
 * and opens again at the next use.
 */
export async function encryptStore(key: string): Promise<StoreStatus> {
  if (!keyIsOwners) throw new Error("This journal's key is not its owner's to give.");
  const status = await reopenWith(() => convertToEncrypted(engine, key), true);
  keepOwnKey(key);
  return status;
}

/** Turns the owner's encryption off (see `convertToPlain`); the key is forgotten. */
export async function decryptStore(): Promise<StoreStatus> {
  const key = ownKey;
  if (key === null || !lastStatus?.encrypted) throw new Error('The journal is not encrypted.');
  const status = await reopenWith(() => convertToPlain(engine, key), false);
  keepOwnKey(null);
  return status;
}

/** Closes the journal's connection; the next use opens the journal afresh. */
export async function closeStore(): Promise<void> {
  // In turn, after the statements and transactions asked for before it.
  await inTurn(async () => {
    const current = opening;
    opening = null;
    lastStatus = null;
    const open = await current?.catch(() => null);
    await open?.connection.close();
  });
}

/**
 * In place of a journal that cannot be opened, the next open starts a new
 * one; the old file is kept under a name of its own. Fails, changing nothing,
 * while the phone's key store cannot be read.
 */
export async function startNewJournal(): Promise<void> {
  if (opening) {
    const open = await opening.catch(() => null);
    if (open) throw new Error('The journal is open; it is not replaced.');
  }
  await setUnreadableJournalAside(deps);
  opening = null;
}

/** The address of the journal's file, to hand a damaged one on; null where there is none. */
export function damagedJournalAddress(): string | null {
  return journalFileAddress(engine);
}

/**
 * Closes the journal and keeps it under a name of its own, with its key, so
 * that the next open starts a new one (a forgotten passcode). Gives that name.
 */
export async function setJournalAside(): Promise<string | null> {
  await closeStore();
  return setOpenJournalAside(deps);
}

/** Deletes the journal files kept aside beside the journal in use (never the journal itself). */
export async function removeJournalsSetAside(): Promise<void> {
  await removeSetAsideJournals(engine);
}

let lane: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` alone on the journal's connection: after every statement and
 * transaction asked for before it, and before any asked for after it. One
 * caller's statements therefore never run inside another caller's
 * transaction, where a rollback would take them away after they were
 * reported done; and each caller learns the outcome of its own statements.
 */
export function exclusively<T>(work: (connection: SQLiteConnection) => Promise<T>): Promise<T> {
  return inTurn(async () => {
    const open = (await connection()).connection;
    try {
      return await work(open);
    } catch (error) {
      // a statement refused for a damaged page: the shell shows the damaged journal's screen
      if (isJournalDamage(error)) reportJournalDamage();
      throw error;
    }
  });
}

/**
 * Runs `work` alone on the journal's connection if the journal is open (or
 * opening) when its turn comes, and gives null without opening it otherwise:
 * for what is kept in the journal only while it is open.
 */
export function whileOpen<T>(
  work: (connection: SQLiteConnection) => Promise<T>,
): Promise<T | null> {
  return inTurn(async () => {
    const open = await opening?.catch(() => null);
    return open ? work(open.connection) : null;
  });
}

/** Runs `run` when everything asked of the connection before it has ended. */
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const result = lane.then(run, run);
  lane = result.catch(() => undefined);
  return result;
}

/** The one connection to the journal, open for the life of the process; statements queue in turn. */
export const db: SQLiteConnection = {
  execAsync: (sql: string) => exclusively((open) => open.execAsync(sql)),
  runAsync: (sql: string, params?: SQLValue[]) => exclusively((open) => open.runAsync(sql, params)),
  getAllAsync: <T>(sql: string, params?: SQLValue[]) =>
    exclusively((open) => open.getAllAsync<T>(sql, params)),
  getFirstAsync: <T>(sql: string, params?: SQLValue[]) =>
    exclusively((open) => open.getFirstAsync<T>(sql, params)),
};
