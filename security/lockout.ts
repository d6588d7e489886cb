// Throttling of passcode guesses. After FREE_ATTEMPTS wrong passcodes in a
// row, entry is refused for 30 seconds, doubling with every further wrong
// passcode up to 15 minutes. The count lives in a small file of its own in the
// document directory (not in the settings row, so backups keep their shape)
// and so survives a restart; a correct passcode resets it.
import { documentDirectory, exists, fileIn, readBase64, writeText } from '../platform/files';
import { base64ToBytes } from '../utils/base64';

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

/** Milliseconds left before entry is allowed again (0 when allowed). */
export function remainingMs(state: LockoutState, now: number): number {
  return Math.max(0, state.lockedUntil - now);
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

export async function loadLockout(): Promise<LockoutState> {
  try {
    const file = stateFile();
    if (!(await exists(file))) return NO_LOCKOUT;
    const parsed = JSON.parse(new TextDecoder().decode(base64ToBytes(await readBase64(file))));
    const failures = Number(parsed?.failures);
    const lockedUntil = Number(parsed?.lockedUntil);
    if (!Number.isInteger(failures) || failures < 0 || !Number.isFinite(lockedUntil)) {
      return NO_LOCKOUT;
    }
    return { failures, lockedUntil: Math.max(0, lockedUntil) };
  } catch {
    return NO_LOCKOUT;
  }
}

export async function saveLockout(state: LockoutState): Promise<void> {
  await writeText(stateFile(), JSON.stringify(state));
}

export async function recordFailedPasscode(now: number = Date.now()): Promise<LockoutState> {
  const next = afterFailure(await loadLockout(), now);
  await saveLockout(next);
  return next;
}

export async function resetLockout(): Promise<void> {
  await saveLockout(NO_LOCKOUT);
}
