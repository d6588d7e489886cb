// Throttling of passcode guesses. After FREE_ATTEMPTS wrong passcodes in a
// row, entry is refused for 30 seconds, doubling with every further wrong
// passcode up to 15 minutes. The count lives in a small file of its own in the
// document directory (not in the settings row, so backups keep their shape)
// and so survives a restart; a correct passcode resets it. While the journal
// is open the count is kept in its database too (`database/lockAttempts`), and
// the stricter of the two is what counts: deleting the file alone changes
// nothing.
//
// The wait is counted only on the monotonic clock while the lock screen shows,
// and the file keeps the time still to wait (`remainingMs`), which the lock
// screen brings up to date as it counts down: after a restart the wait
// resumes from where it stood, so setting the device clock forward or back,
// or restarting, neither ends it early nor draws it out (never over the
// longest wait). A count that cannot be read or saved refuses entry for the
// longest wait rather than forgetting earlier guesses.
import { readLockAttempts, writeLockAttempts } from '@/database/lockAttempts';
import { documentDirectory, exists, fileIn, readBase64, writeText } from '@/platform/files';
import { base64ToBytes } from '@/lib/base64';

export const FREE_ATTEMPTS = 5;
export const FIRST_DELAY_MS = 30_000;
export const MAX_DELAY_MS = 15 * 60_000;
const FILE_NAME = '.tavrel_lock_state.json';

export interface LockoutState {
  /** Wrong passcodes in a row. */
  failures: number;
  /** Epoch milliseconds until which entry is refused; 0 when not refused. */
  lockedUntil: number;
}

export const NO_LOCKOUT: LockoutState = { failures: 0, lockedUntil: 0 };

/** The count whose wait is the longest one; stands in for a count that is lost. */
export const LOST_COUNT_FAILURES = 10;

/** Milliseconds of a clock that only moves forward, whatever the device clock does. */
export function monotonicNow(): number {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === 'function' ? perf.now() : Date.now();
}

/** Milliseconds of the device's clock, which its owner can set forward or back. */
export function wallClockNow(): number {
  return Date.now();
}

/** Entry refused for the longest wait from `now`, counting as `failures` wrong guesses. */
export function refusedForLongest(now: number, failures = LOST_COUNT_FAILURES): LockoutState {
  return { failures: Math.max(failures, LOST_COUNT_FAILURES), lockedUntil: now + MAX_DELAY_MS };
}

/** How long entry is refused after this many wrong passcodes in a row. */
export function lockoutDelayMs(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (failures - FREE_ATTEMPTS), MAX_DELAY_MS);
}

export function afterFailure(state: LockoutState, now: number): LockoutState {
  const failures = state.failures + 1;
  const delay = lockoutDelayMs(failures);
  return { failures, lockedUntil: delay > 0 ? now + delay : 0 };
}

/** Milliseconds left before entry is allowed again (0 when allowed), never more than the longest wait. */
export function remainingMs(state: LockoutState, now: number): number {
  return Math.min(MAX_DELAY_MS, Math.max(0, state.lockedUntil - now));
}

/** "30 seconds", "1 minute 30 seconds", "15 minutes". */
export function formatRemaining(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  const parts: string[] = [];
  if (minutes > 0) parts.push(`${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`);
  if (seconds > 0 || minutes === 0)
    parts.push(`${seconds} ${seconds === 1 ? 'second' : 'seconds'}`);
  return parts.join(' ');
}

function stateFile() {
  return fileIn(documentDirectory(), FILE_NAME);
}

interface StoredCount {
  state: LockoutState;
  remaining: number | null;
}

/** The stricter of two stored counts: more wrong guesses, and the longer wait still to come. */
function stricter(a: StoredCount, b: StoredCount, now: number): StoredCount {
  const left = (stored: StoredCount) => stored.remaining ?? remainingMs(stored.state, now);
  const failures = Math.max(a.state.failures, b.state.failures);
  const longer = left(a) >= left(b) ? a : b;
  return {
    state: { failures, lockedUntil: Math.max(a.state.lockedUntil, b.state.lockedUntil) },
    remaining: a.remaining === null && b.remaining === null ? null : left(longer),
  };
}

/** The count kept in the open journal; null when none is kept there. */
async function readFromJournal(now: number): Promise<StoredCount | null> {
  let row;
  try {
    row = await readLockAttempts();
  } catch {
    return { state: refusedForLongest(now), remaining: MAX_DELAY_MS };
  }
  if (!row) return null;
  const { failures, lockedUntil } = row;
  if (!Number.isInteger(failures) || failures < 0 || !Number.isFinite(lockedUntil)) {
    return { state: refusedForLongest(now), remaining: MAX_DELAY_MS };
  }
  return {
    state: { failures, lockedUntil: Math.min(Math.max(0, lockedUntil), now + MAX_DELAY_MS) },
    remaining: storedRemaining(row.remainingMs),
  };
}

/** The stored count: the file's and the journal's, whichever is stricter. */
async function readStored(now: number): Promise<StoredCount> {
  const fromFile = await readFile(now);
  const fromJournal = await readFromJournal(now);
  return fromJournal ? stricter(fromFile, fromJournal, now) : fromFile;
}

/** The file as read: the count, and the time still to wait when the file holds one. */
async function readFile(now: number): Promise<StoredCount> {
  const file = stateFile();
  let parsed: { failures?: unknown; lockedUntil?: unknown; remainingMs?: unknown } | null;
  try {
    if (!(await exists(file))) return { state: NO_LOCKOUT, remaining: null };
    parsed = JSON.parse(new TextDecoder().decode(base64ToBytes(await readBase64(file))));
  } catch {
    return { state: refusedForLongest(now), remaining: MAX_DELAY_MS };
  }
  const failures = Number(parsed?.failures);
  const lockedUntil = Number(parsed?.lockedUntil);
  if (!Number.isInteger(failures) || failures < 0 || !Number.isFinite(lockedUntil)) {
    return { state: refusedForLongest(now), remaining: MAX_DELAY_MS };
  }
  return {
    state: { failures, lockedUntil: Math.min(Math.max(0, lockedUntil), now + MAX_DELAY_MS) },
    remaining: storedRemaining(parsed?.remainingMs),
  };
}

/**
 * The stored count. No file means no wrong guesses; a file that cannot be
 * read or makes no sense counts as locked for the longest wait from `now`.
 * A stored end further ahead than the longest wait is cut back to it.
 */
export async function loadLockout(now: number = Date.now()): Promise<LockoutState> {
  return (await readStored(now)).state;
}

/** What the lock screen waits on: the stored count and the time still to wait. */
export interface StoredWait {
  state: LockoutState;
  /** Milliseconds still to wait, counted on the monotonic clock; 0 when entry is allowed. */
  remainingMs: number;
}

/** A stored time still to wait, within 0 and the longest wait; null when absent or unusable. */
function storedRemaining(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(MAX_DELAY_MS, Math.max(0, value));
}

/**
 * The stored count and the time still to wait. The wall clock plays no part
 * once the file holds `remainingMs`; a file written before it did is read by
 * its end time. A file that cannot be read refuses entry for the longest wait.
 */
export async function loadWait(now: number = Date.now()): Promise<StoredWait> {
  const { state, remaining } = await readStored(now);
  return { state, remainingMs: remaining ?? remainingMs(state, now) };
}

/** Brings the stored time still to wait up to date, keeping the count. */
export async function saveRemainingWait(state: LockoutState, remaining: number): Promise<void> {
  await saveLockout(state, remaining);
}

/**
 * Stores the count with the time still to wait (by default what its end
 * time leaves from now).
 */
export async function saveLockout(
  state: LockoutState,
  remaining: number = remainingMs(state, Date.now()),
): Promise<void> {
  const remainingToStore = storedRemaining(remaining) ?? 0;
  // the journal first: where it is open, it is the copy that cannot be removed alone
  await writeLockAttempts({ ...state, remainingMs: remainingToStore });
  await writeText(stateFile(), JSON.stringify({ ...state, remainingMs: remainingToStore }));
}

/**
 * Counts one more wrong passcode after `state` and stores the count. When the
 * count cannot be stored, entry is refused for the longest wait: a restart
 * would otherwise begin again from the last count that was stored.
 */
export async function recordFailure(state: LockoutState, now: number): Promise<LockoutState> {
  const next = afterFailure(state, now);
  try {
    await saveLockout(next, lockoutDelayMs(next.failures));
    return next;
  } catch {
    return refusedForLongest(now, next.failures);
  }
}

export async function recordFailedPasscode(now: number = Date.now()): Promise<LockoutState> {
  return recordFailure(await loadLockout(now), now);
}

export async function resetLockout(): Promise<void> {
  await saveLockout(NO_LOCKOUT);
}
