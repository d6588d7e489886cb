// The rules of the lock while the app runs, as one reducer over what
// happens to it: start-up, a settings record read afresh, the lock's own
// choices, Lock Now, unlocking, Quick Exit's cover, system screens the app
// opens, and the app leaving and returning. ./lockSession holds the state
// and tells the shell; everything here is pure.
//
// Time away is measured from leaving (the app sent to the background, the
// browser tab hidden) to returning, as the longer of the monotonic and the
// wall clock: a clock set back cannot shorten it, and a phone's sleep (which
// some monotonic clocks do not count) still counts.
import type { Settings } from '@/database/types';
import { t } from '@/text';

export type LockAgain = 'start' | 'leave' | 'away_1m' | 'away_5m';

export const LOCK_AGAIN_CHOICES: readonly { value: LockAgain; label: string; awayMs: number }[] = [
  {
    value: 'start',
    get label() {
      return t.lock.again.onlyAtStart;
    },
    awayMs: Infinity,
  },
  {
    value: 'leave',
    get label() {
      return t.lock.again.whenLeavingTheApp;
    },
    awayMs: 0,
  },
  {
    value: 'away_1m',
    get label() {
      return t.lock.again.after1MinuteAway;
    },
    awayMs: 60_000,
  },
  {
    value: 'away_5m',
    get label() {
      return t.lock.again.after5MinutesAway;
    },
    awayMs: 5 * 60_000,
  },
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
    // a host with a dot (or the machine itself): "https://weather" is a word, not a site
    const host = url.hostname;
    const named = host.includes('.') || host === 'localhost' || host.startsWith('[');
    return (url.protocol === 'https:' || url.protocol === 'http:') && named;
  } catch {
    return false;
  }
}

/**
 * The address as typed, with https:// before it when it names no scheme
 * ("bbc.co.uk/weather"). One that names another scheme is left as it is, for
 * isQuickExitAddress to refuse.
 */
export function withWebScheme(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
  return `https://${trimmed.replace(/^\/+/, '')}`;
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

/** What the shell draws from: the lock screen while `locked`, a blank cover while `covered`. */
export interface LockSession {
  locked: boolean;
  /** A blank screen in place of the journal while Quick Exit leaves. */
  covered: boolean;
  passcodeHash: string;
  biometricsEnabled: boolean;
  lockAgain: LockAgain;
  quickExitAddress: string;
}

/** The lock's own choices (security/lockPrefs). */
export interface LockChoices {
  lockAgain: LockAgain;
  quickExitAddress: string;
}

/** The session and what the rules keep beside it. */
export interface LockState {
  session: LockSession;
  /** When the app left, while it is away for good (not for a system screen). */
  leftAt: ClockReading | null;
  /** System screens the app itself opened (camera, photo or file picker, permission prompt). */
  systemScreens: number;
}

export type LockEvent =
  /** A finished start-up: the settings and choices as read, and whether the journal starts locked. */
  | { type: 'start'; settings: Settings | null; choices: LockChoices | null; locked: boolean }
  /** A settings record read afresh: a new passcode (or none) applies at once. */
  | { type: 'settingsRead'; settings: Settings | null }
  /** The lock's choices changed: they apply at once. */
  | { type: 'choicesChanged'; choices: LockChoices }
  /** Lock Now: the lock screen at once, when there is a passcode to lock with. */
  | { type: 'lockNow' }
  | { type: 'unlock' }
  /** Quick Exit covers the journal; the cover lifts when the app is back. */
  | { type: 'cover' }
  /**
   * The app opens a screen of the system. The app goes to the background for
   * it on the phone; that is not leaving the app, and does not lock it
   * again: a lock would unmount the editor waiting for the photo, and lose it.
   */
  | { type: 'systemScreenOpened' }
  | { type: 'systemScreenClosed' }
  /** The app went to the background or its tab was hidden. */
  | { type: 'left'; at: ClockReading }
  /** The app is back in front: locks when it was away long enough, and lifts the cover. */
  | { type: 'returned'; at: ClockReading };

export const INITIAL_LOCK_STATE: LockState = {
  session: {
    locked: true,
    covered: false,
    passcodeHash: '',
    biometricsEnabled: false,
    lockAgain: 'start',
    quickExitAddress: DEFAULT_QUICK_EXIT_ADDRESS,
  },
  leftAt: null,
  systemScreens: 0,
};

/** Whether there is a passcode to lock with. */
export function hasPasscode(session: LockSession): boolean {
  return session.passcodeHash.length > 0;
}

/** The session with `changes`; the same object when none of them changes anything. */
function changed(session: LockSession, changes: Partial<LockSession>): LockSession {
  const next = { ...session, ...changes };
  const keys = Object.keys(changes) as (keyof LockSession)[];
  return keys.every((key) => session[key] === next[key]) ? session : next;
}

function withSession(state: LockState, changes: Partial<LockSession>): LockState {
  const session = changed(state.session, changes);
  return session === state.session ? state : { ...state, session };
}

function fromSettings(settings: Settings | null) {
  return {
    passcodeHash: settings?.passcode_hash ?? '',
    biometricsEnabled: Boolean(settings?.biometrics_enabled),
  };
}

function locked(state: LockState): LockState {
  return hasPasscode(state.session) ? withSession(state, { locked: true }) : state;
}

/**
 * The state after `event`. The session keeps its identity when nothing in it
 * changes, so that the store tells the shell only of real changes.
 */
export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'start':
      return withSession(
        { ...state, leftAt: null },
        {
          ...fromSettings(event.settings),
          ...(event.choices ?? {}),
          locked: event.locked,
          covered: false,
        },
      );
    case 'settingsRead':
      return withSession(state, fromSettings(event.settings));
    case 'choicesChanged':
      return withSession(state, {
        lockAgain: event.choices.lockAgain,
        quickExitAddress: event.choices.quickExitAddress,
      });
    case 'lockNow':
      return locked(state);
    case 'unlock':
      return withSession(state, { locked: false });
    case 'cover':
      return withSession(state, { covered: true });
    case 'systemScreenOpened':
      return { ...state, systemScreens: state.systemScreens + 1 };
    case 'systemScreenClosed':
      return { ...state, systemScreens: state.systemScreens - 1 };
    case 'left': {
      if (state.systemScreens > 0) return { ...state, leftAt: null };
      const away = { ...state, leftAt: event.at };
      return state.session.lockAgain === 'leave' ? locked(away) : away;
    }
    case 'returned': {
      const left = state.leftAt;
      let back: LockState = { ...state, leftAt: null };
      if (left && timeAway(left, event.at) >= awayLimitMs(back.session.lockAgain)) {
        back = locked(back);
      }
      return back.session.covered ? withSession(back, { covered: false }) : back;
    }
  }
}
