import type { Settings } from '@/database/types';
import {
  DEFAULT_QUICK_EXIT_ADDRESS,
  INITIAL_LOCK_STATE,
  lockAgainOf,
  lockReducer,
  quickExitAddressOf,
  timeAway,
  withWebScheme,
  isQuickExitAddress,
  type LockAgain,
  type LockEvent,
  type LockState,
} from './lockRules';

const settings = (passcode_hash: string | null, biometrics_enabled = 0): Settings => ({
  id: 1,
  passcode_hash,
  biometrics_enabled,
  screen_privacy_enabled: 0,
  location_enabled: 0,
  auto_capture_location: 0,
});

const run = (events: LockEvent[], from: LockState = INITIAL_LOCK_STATE) =>
  events.reduce(lockReducer, from);

/** Started and unlocked, with a passcode (or none) and a Lock Again choice. */
const unlocked = (lockAgain: LockAgain, passcode = 'f'.repeat(64)) =>
  run([
    {
      type: 'start',
      settings: settings(passcode),
      choices: { lockAgain, quickExitAddress: DEFAULT_QUICK_EXIT_ADDRESS },
      locked: false,
    },
  ]);

const at = (mono: number, wall = mono) => ({ mono, wall });
const left = { type: 'left', at: at(1_000_000) } as const;
const returnedAfter = (ms: number, wallMs = ms): LockEvent => ({
  type: 'returned',
  at: at(1_000_000 + ms, 1_000_000 + wallMs),
});

describe('start, settings and choices', () => {
  it('takes the passcode, biometrics and choices as read, and clears the cover and time away', () => {
    const away = run([{ type: 'cover' }, left], unlocked('away_1m'));
    const state = lockReducer(away, {
      type: 'start',
      settings: settings('abc', 1),
      choices: { lockAgain: 'leave', quickExitAddress: 'https://example.org/' },
      locked: true,
    });
    expect(state).toEqual({
      session: {
        locked: true,
        covered: false,
        passcodeHash: 'abc',
        biometricsEnabled: true,
        lockAgain: 'leave',
        quickExitAddress: 'https://example.org/',
      },
      leftAt: null,
      systemScreens: 0,
    });
  });

  it('without settings or choices: no passcode, and the choices held stay', () => {
    const state = lockReducer(unlocked('away_5m'), {
      type: 'start',
      settings: null,
      choices: null,
      locked: false,
    });
    expect(state.session).toMatchObject({ passcodeHash: '', lockAgain: 'away_5m' });
  });

  it('a passcode turned off or set afresh applies at once', () => {
    const off = lockReducer(unlocked('leave'), { type: 'settingsRead', settings: settings(null) });
    expect(run([left], off).session.locked).toBe(false);
    const on = lockReducer(off, { type: 'settingsRead', settings: settings('abc') });
    expect(run([left], on).session.locked).toBe(true);
  });

  // The store tells the shell only when the session object changes.
  it.each<[string, LockEvent]>([
    ['the same settings', { type: 'settingsRead', settings: settings('f'.repeat(64)) }],
    [
      'the same choices',
      {
        type: 'choicesChanged',
        choices: { lockAgain: 'away_1m', quickExitAddress: DEFAULT_QUICK_EXIT_ADDRESS },
      },
    ],
    ['unlock when unlocked', { type: 'unlock' }],
    ['leaving under a timed choice', left],
  ])('keeps the session object for an event that changes nothing in it: %s', (_, event) => {
    const before = unlocked('away_1m');
    expect(lockReducer(before, event).session).toBe(before.session);
  });
});

describe('Lock Now and unlock', () => {
  it('locks only with a passcode, and unlocks', () => {
    const withoutPasscode = unlocked('start', '');
    expect(lockReducer(withoutPasscode, { type: 'lockNow' })).toBe(withoutPasscode);
    const lockedNow = lockReducer(unlocked('start'), { type: 'lockNow' });
    expect(lockedNow.session.locked).toBe(true);
    expect(lockReducer(lockedNow, { type: 'unlock' }).session.locked).toBe(false);
  });
});

describe('leaving and returning', () => {
  it.each<[LockAgain, number, boolean]>([
    ['start', 24 * 3600_000, false],
    ['away_1m', 59_999, false],
    ['away_1m', 60_000, true],
    ['away_5m', 299_999, false],
    ['away_5m', 300_000, true],
  ])('under %s, back after %i ms: locked %s', (choice, away, expected) => {
    const state = run([left, returnedAfter(away)], unlocked(choice));
    expect(state.session.locked).toBe(expected);
    expect(state.leftAt).toBeNull();
  });

  it('"When Leaving the App" locks on leaving, before any return', () => {
    expect(run([left], unlocked('leave')).session.locked).toBe(true);
  });

  it('counts the longer of the two clocks: a clock set back cannot shorten the time away', () => {
    expect(run([left, returnedAfter(1_000, -3600_000)], unlocked('away_1m')).session.locked).toBe(
      false,
    );
    // the monotonic clock stood still through the phone's sleep; the wall clock counted it
    expect(run([left, returnedAfter(0, 120_000)], unlocked('away_1m')).session.locked).toBe(true);
    expect(timeAway(at(10, 10), at(5, 5))).toBe(0);
  });

  it('a return with no leaving before it, or without a passcode, never locks', () => {
    expect(run([returnedAfter(3600_000)], unlocked('away_1m')).session.locked).toBe(false);
    expect(run([left, returnedAfter(3600_000)], unlocked('away_1m', '')).session.locked).toBe(
      false,
    );
    expect(run([left], unlocked('leave', '')).session.locked).toBe(false);
  });

  it('a system screen the app opened is not leaving it, until it is closed', () => {
    const inCamera = run([{ type: 'systemScreenOpened' }, left], unlocked('leave'));
    expect(inCamera.session.locked).toBe(false);
    expect(inCamera.leftAt).toBeNull();
    expect(run([returnedAfter(3600_000)], inCamera).session.locked).toBe(false);

    const nested = run([{ type: 'systemScreenOpened' }, { type: 'systemScreenClosed' }], inCamera);
    expect(run([left], nested).session.locked).toBe(false);
    const closed = lockReducer(nested, { type: 'systemScreenClosed' });
    expect(run([left], closed).session.locked).toBe(true);
  });

  it("Quick Exit's cover lifts when the app is back, and stays locked under a lock", () => {
    const covered = run([{ type: 'lockNow' }, { type: 'cover' }, left], unlocked('start'));
    expect(covered.session).toMatchObject({ locked: true, covered: true });
    expect(run([returnedAfter(10)], covered).session).toMatchObject({
      locked: true,
      covered: false,
    });
    const noPasscode = run([{ type: 'cover' }, returnedAfter(10)], unlocked('start', ''));
    expect(noPasscode.session).toMatchObject({ locked: false, covered: false });
  });
});

describe('stored choices', () => {
  it.each<[unknown, LockAgain]>([
    ['away_5m', 'away_5m'],
    ['leave', 'leave'],
    ['away_10m', 'start'],
    [undefined, 'start'],
    [1, 'start'],
  ])('Lock Again %p is read as %p', (stored, expected) => {
    expect(lockAgainOf(stored)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['  https://example.org/news  ', 'https://example.org/news'],
    ['http://example.org', 'http://example.org'],
    ['javascript:alert(1)', DEFAULT_QUICK_EXIT_ADDRESS],
    ['file:///etc/passwd', DEFAULT_QUICK_EXIT_ADDRESS],
    ['not an address', DEFAULT_QUICK_EXIT_ADDRESS],
    [null, DEFAULT_QUICK_EXIT_ADDRESS],
  ])('Quick Exit address %p is read as %p', (stored, expected) => {
    expect(quickExitAddressOf(stored)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['bbc.co.uk/weather', 'https://bbc.co.uk/weather', true],
    [' www.bbc.co.uk ', 'https://www.bbc.co.uk', true],
    ['//example.org/news', 'https://example.org/news', true],
    ['http://example.org', 'http://example.org', true],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['mailto:someone@example.org', 'mailto:someone@example.org', false],
    ['', '', false],
    ['weather', 'https://weather', false],
  ])('a typed address %p is saved as %p (accepted: %p)', (typed, saved, accepted) => {
    expect(withWebScheme(typed)).toBe(saved);
    expect(isQuickExitAddress(withWebScheme(typed))).toBe(accepted);
  });
});
