// Whether the journal is locked in this run, and when it locks again. The
// shell shows the lock screen while `locked` holds (nothing of the journal is
// mounted behind it) and a blank cover while `covered` does (Quick Exit on
// the way out). The settings screen passes every settings record it reads
// here, so a passcode set, changed or turned off takes effect at once.
//
// The rules are ./lockRules; this module holds the one state of the process
// and tells its listeners (the shell's `useLockSession`) when it changes.
import type { Settings } from '@/database/types';
import {
  INITIAL_LOCK_STATE,
  awayLimitMs,
  hasPasscode,
  lockReducer,
  type ClockReading,
  type LockChoices,
  type LockEvent,
  type LockSession,
  type LockState,
} from './lockRules';

export {
  DEFAULT_QUICK_EXIT_ADDRESS,
  LOCK_AGAIN_CHOICES,
  awayLimitMs,
  isQuickExitAddress,
  lockAgainLabel,
  lockAgainOf,
  quickExitAddressOf,
  timeAway,
  withWebScheme,
  type ClockReading,
  type LockAgain,
  type LockChoices,
  type LockSession,
} from './lockRules';

let state: LockState = INITIAL_LOCK_STATE;
const listeners = new Set<() => void>();

function dispatch(event: LockEvent): void {
  const before = state.session;
  state = lockReducer(state, event);
  if (state.session !== before) listeners.forEach((listener) => listener());
}

export function getLockSession(): LockSession {
  return state.session;
}

export function subscribeLockSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A finished start-up: the settings and choices as read, and whether the journal starts locked. */
export function beginSession(
  settings: Settings | null,
  choices: LockChoices | null,
  locked: boolean,
): void {
  dispatch({ type: 'start', settings, choices, locked });
}

/** A settings record read afresh: a new passcode (or none) applies at once. */
export function settingsChanged(settings: Settings | null): void {
  dispatch({ type: 'settingsRead', settings });
}

/** The lock's choices changed: they apply at once. */
export function choicesChanged(choices: LockChoices): void {
  dispatch({ type: 'choicesChanged', choices });
}

/** Whether there is a passcode to lock with. */
export function canLock(): boolean {
  return hasPasscode(state.session);
}

/** Shows the lock screen at once (when a passcode is set); says whether it locked. */
export function lockNow(): boolean {
  if (!canLock()) return false;
  dispatch({ type: 'lockNow' });
  return true;
}

export function unlockSession(): void {
  dispatch({ type: 'unlock' });
}

/** Covers the journal with a blank screen (Quick Exit); lifted when the app is back. */
export function coverJournal(): void {
  dispatch({ type: 'cover' });
}

/**
 * Runs `work`, which opens a screen of the system (the camera, a photo or
 * file picker, a permission prompt): leaving the app for it does not lock.
 */
export async function whileInSystemScreen<T>(work: () => Promise<T>): Promise<T> {
  dispatch({ type: 'systemScreenOpened' });
  try {
    return await work();
  } finally {
    dispatch({ type: 'systemScreenClosed' });
  }
}

/** The app went to the background or its tab was hidden. */
export function appLeft(at: ClockReading): void {
  dispatch({ type: 'left', at });
}

/** The time away at which the journal locks under the current choice (Infinity: never). */
export function currentAwayLimit(): number {
  return awayLimitMs(state.session.lockAgain);
}

/** The app is back in front: locks when it was away long enough, and lifts the cover. */
export function appReturned(at: ClockReading): void {
  dispatch({ type: 'returned', at });
}

/** Back to the state before start-up (tests). */
export function resetLockSession(): void {
  state = INITIAL_LOCK_STATE;
  listeners.forEach((listener) => listener());
}
