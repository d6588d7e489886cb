import { biometricActionLabel } from './biometricLabel';
import {
  afterFailure,
  formatRemaining,
  loadLockout,
  lockoutDelayMs,
  NO_LOCKOUT,
  recordFailedPasscode,
  remainingMs,
  resetLockout,
} from './lockout';

describe('lockoutDelayMs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('after %i wrong passcodes waits %i ms', (failures, delay) => {
    expect(lockoutDelayMs(failures)).toBe(delay);
  });
});

describe('lockout state', () => {
  it('locks at the fifth failure and counts from the moment of the failure', () => {
    let state = NO_LOCKOUT;
    for (let i = 0; i < 4; i++) state = afterFailure(state, 1000);
    expect(remainingMs(state, 1000)).toBe(0);
    state = afterFailure(state, 1000);
    expect(remainingMs(state, 1000)).toBe(30_000);
    expect(remainingMs(state, 31_000)).toBe(0);
  });

  it('survives a reload from disk and is reset by a correct passcode', async () => {
    for (let i = 0; i < 6; i++) await recordFailedPasscode(10_000);
    expect(await loadLockout()).toEqual({ failures: 6, lockedUntil: 70_000 });
    await resetLockout();
    expect(await loadLockout()).toEqual(NO_LOCKOUT);
  });

  it.each([
    [30_000, '30 seconds'],
    [1_000, '1 second'],
    [90_000, '1 minute 30 seconds'],
    [900_000, '15 minutes'],
    [59_001, '1 minute'],
  ])('formats %i ms as "%s"', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});

describe('biometricActionLabel', () => {
  it.each([
    [['face', 'fingerprint'], 'Use face or fingerprint'],
    [['face', 'iris'], 'Use face unlock'],
    [['fingerprint', 'iris'], 'Use fingerprint'],
    [['iris'], 'Use iris unlock'],
    [[], 'Use biometrics'],
  ] as const)('%j gives "%s"', (types, label) => {
    expect(biometricActionLabel(types)).toBe(label);
  });
});
