// Whether the journal is locked in this run, and when it locks again. The
// shell shows the lock screen while `locked` holds (nothing of the journal is
// mounted behind it) and a blank cover while `covered` does (Quick Exit on
// the way out). The settings screen passes every settings record it reads
// here, so a passcode set, changed or turned off takes effect at once.
//
// Time away is measured from leaving (the app sent to the background, the
// browser tab hidden) to returning, as the longer of the monotonic and the
// wall clock: a clock set back cannot shorten it, and a phone's sleep (which
// some monotonic clocks do not count) still counts.
import type { Settings } from '@/database/types';

export type LockAgain = 'start' | 'leave' | 'away_1m' | 'away_5m';

export const LOCK_AGAIN_CHOICES: readonly { value: LockAgain; label: string; awayMs: number }[] = [
  { value: 'start', label: 'Only at Start', awayMs: Infinity },
  { value: 'leave', label: 'When Leaving the App', awayMs: 0 },
  { value: 'away_1m', label: 'After 1 Minute Away', awayMs: 60_000 },
  { value: 'away_5m', label: 'After 5 Minutes Away', awayMs: 5 * 60_000 },
];

/** The stored choice, or the documented behaviour (lock only at start) for anything else. */
export function lockAgainOf(value: unknown): LockAgain {
  return LOCK_AGAIN_CHOICES.find((choice) => choice.value === value)?.value ?? 'start';
}

export function lockAgainLabel(value: unknown): string {
  const choice = lockAgainOf(value);
  return LOCK_AGAIN_CHOICES.find((c) => c.value === choice)!.label;
}

/** How long away locks the journal again under this choice (Infinity: never). */
export function awayLimitMs(choice: LockAgain): number {
  return LOCK_AGAIN_CHOICES.find((c) => c.value === choice)!.awayMs;
}

export const DEFAULT_QUICK_EXIT_ADDRESS = 'https://www.google.com/search?q=weather';

/**
 * Whether the text is an address Quick Exit may leave for: a web page (http
 * or https) with a host. Anything else (a `javascript:` address, a file)
 * would run or open something in place of a neutral page.
 */
export function isQuickExitAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname.length > 0;
  } catch {
    return false;
  }
}

/** The stored address when it is one Quick Exit may leave for, the default otherwise. */
export function quickExitAddressOf(value: unknown): string {
  return typeof value === 'string' && isQuickExitAddress(value)
    ? value.trim()
    : DEFAULT_QUICK_EXIT_ADDRESS;
}

/** A point in time on both clocks. */
export interface ClockReading {
  mono: number;
  wall: number;
}

/** Time between leaving and returning: the longer of the two clocks' counts, never negative. */
export function timeAway(left: ClockReading, back: ClockReading): number {
  return Math.max(0, back.mono - left.mono, back.wall - left.wall);
}

export interface LockSession {
  locked: boolean;
  /** A blank screen in place of the journal while Quick Exit leaves. */
  covered: boolean;
  passcodeHash: string;
  biometricsEnabled: boolean;
  lockAgain: LockAgain;
  quickExitAddress: string;
}

const INITIAL: LockSession = {
  locked: true,
  covered: false,
  passcodeHash: '',
  biometricsEnabled: false,
  lockAgain: 'start',
  quickExitAddress: DEFAULT_QUICK_EXIT_ADDRESS,
};

let session: LockSession = INITIAL;
let leftAt: ClockReading | null = null;
/** System screens the app itself opened (camera, photo or file picker, permission prompt). */
let systemScreens = 0;
const listeners = new Set<() => void>();

function update(changes: Partial<LockSession>) {
  const next = { ...session, ...changes };
  if ((Object.keys(changes) as (keyof LockSession)[]).every((k) => session[k] === next[k])) return;
  session = next;
  listeners.forEach((listener) => listener());
}

export function getLockSession(): LockSession {
  return session;
}

export function subscribeLockSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function fromSettings(settings: Settings | null) {
  return {
    passcodeHash: settings?.passcode_hash ?? '',
    biometricsEnabled: Boolean(settings?.biometrics_enabled),
  };
}

/** The lock's own choices (security/lockPrefs). */
export interface LockChoices {
  lockAgain: LockAgain;
  quickExitAddress: string;
}

/** A finished start-up: the settings and choices as read, and whether the journal starts locked. */
export function beginSession(
  settings: Settings | null,
  choices: LockChoices | null,
  locked: boolean,
): void {
  leftAt = null;
  update({ ...fromSettings(settings), ...(choices ?? {}), locked, covered: false });
}

/** A settings record read afresh: a new passcode (or none) applies at once. */
export function settingsChanged(settings: Settings | null): void {
  update(fromSettings(settings));
}

/** The lock's choices changed: they apply at once. */
export function choicesChanged(choices: LockChoices): void {
  update({ lockAgain: choices.lockAgain, quickExitAddress: choices.quickExitAddress });
}

/** Whether there is a passcode to lock with. */
export function canLock(): boolean {
  return session.passcodeHash.length > 0;
}

/** Shows the lock screen at once (when a passcode is set); says whether it locked. */
export function lockNow(): boolean {
  if (!canLock()) return false;
  update({ locked: true });
  return true;
}

export function unlockSession(): void {
  update({ locked: false });
}

/** Covers the journal with a blank screen (Quick Exit); lifted when the app is back. */
export function coverJournal(): void {
  update({ covered: true });
}

/**
 * Runs `work`, which opens a screen of the system (the camera, a photo or
 * file picker, a permission prompt). The app goes to the background for it
 * on the phone; that is not leaving the app, and does not lock it again:
 * a lock would unmount the editor waiting for the photo, and lose it.
 */
export async function whileInSystemScreen<T>(work: () => Promise<T>): Promise<T> {
  systemScreens += 1;
  try {
    return await work();
  } finally {
    systemScreens -= 1;
  }
}

/** The app went to the background or its tab was hidden. */
export function appLeft(at: ClockReading): void {
  if (systemScreens > 0) {
    leftAt = null;
    return;
  }
  leftAt = at;
  if (session.lockAgain === 'leave') lockNow();
}

/** The time away at which the journal locks under the current choice (Infinity: never). */
export function currentAwayLimit(): number {
  return awayLimitMs(session.lockAgain);
}

/** The app is back in front: locks when it was away long enough, and lifts the cover. */
export function appReturned(at: ClockReading): void {
  const left = leftAt;
  leftAt = null;
  if (left && timeAway(left, at) >= currentAwayLimit()) lockNow();
  if (session.covered) update({ covered: false });
}

/** Back to the state before start-up (tests). */
export function resetLockSession(): void {
  leftAt = null;
  systemScreens = 0;
  session = INITIAL;
  listeners.forEach((listener) => listener());
}
