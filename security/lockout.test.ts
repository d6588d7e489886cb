import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { closeStore, db } from '@/database/db';
import { readLockAttempts } from '@/database/lockAttempts';
import { initDatabase } from '@/database/schema';
import * as files from '@/platform/files';
import { biometricActionLabel } from './biometricLabel';
import {
  afterFailure,
  formatRemaining,
  loadLockout,
  loadWait,
  lockoutDelayMs,
  MAX_DELAY_MS,
  NO_LOCKOUT,
  recordFailedPasscode,
  remainingMs,
  resetLockout,
  saveRemainingWait,
} from './lockout';

const lockFile = () =>
  path.join(fileURLToPath(files.documentDirectory()), '.tavrel_lock_state.json');

afterEach(() => jest.restoreAllMocks());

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

  it('never waits longer than the longest wait, whatever the clock says', () => {
    const state = afterFailure({ failures: 4, lockedUntil: 0 }, 1_000_000);
    expect(remainingMs(state, 1_000_000 - 24 * 3_600_000)).toBe(MAX_DELAY_MS); // set back a day
    expect(remainingMs(state, 1_000_000 + 20 * 60_000)).toBe(0); // (the screen keeps its own clock)
  });

  it('a restart with the wall clock moved forward or back resumes the time still to wait', async () => {
    await resetLockout();
    for (let i = 0; i < 6; i++) await recordFailedPasscode(10_000);
    // the app restarted twenty minutes later by the clock, and then a day earlier
    expect((await loadWait(10_000 + 20 * 60_000)).remainingMs).toBe(60_000);
    expect((await loadWait(10_000 - 86_400_000)).remainingMs).toBe(60_000);
    // the lock screen counted 45 seconds of it down before the app was closed
    await saveRemainingWait(await loadLockout(), 15_000);
    expect(await loadWait(99_999_999)).toMatchObject({
      state: { failures: 6 },
      remainingMs: 15_000,
    });
  });

  it('a stored time still to wait is never over the longest wait', async () => {
    fs.writeFileSync(
      lockFile(),
      JSON.stringify({ failures: 6, lockedUntil: 0, remainingMs: 86_400_000 }),
    );
    expect((await loadWait()).remainingMs).toBe(MAX_DELAY_MS);
    fs.writeFileSync(lockFile(), '{"failures": 3, "lockedU');
    expect((await loadWait()).remainingMs).toBe(MAX_DELAY_MS);
  });

  it('cuts a stored end further ahead than the longest wait back to it', async () => {
    const now = 5_000_000;
    fs.writeFileSync(lockFile(), JSON.stringify({ failures: 6, lockedUntil: now + 86_400_000 }));
    expect(await loadLockout(now)).toEqual({ failures: 6, lockedUntil: now + MAX_DELAY_MS });
  });

  it.each([
    ['not JSON', () => fs.writeFileSync(lockFile(), '{"failures": 3, "lockedU')],
    ['an empty file', () => fs.writeFileSync(lockFile(), '')],
    ['a count that is not a number', () => fs.writeFileSync(lockFile(), '{"failures":"x"}')],
    [
      'a read that fails',
      () => {
        fs.writeFileSync(lockFile(), JSON.stringify(NO_LOCKOUT));
        jest.spyOn(files, 'readBase64').mockRejectedValue(new Error('EIO: i/o error'));
      },
    ],
  ])('a count file with %s counts as locked for the longest wait', async (_, spoil) => {
    spoil();
    const state = await loadLockout(7_000);
    expect(remainingMs(state, 7_000)).toBe(MAX_DELAY_MS);
    expect(state.failures).toBeGreaterThanOrEqual(10);
  });

  it('a count that cannot be saved refuses entry for the longest wait instead of forgetting', async () => {
    await resetLockout();
    jest.spyOn(files, 'writeText').mockRejectedValue(new Error('ENOSPC: no space left'));
    const state = await recordFailedPasscode(9_000);
    expect(state.failures).toBeGreaterThanOrEqual(1);
    expect(remainingMs(state, 9_000)).toBe(MAX_DELAY_MS);
  });

  describe('with the journal open', () => {
    beforeAll(async () => {
      await initDatabase();
    });
    afterAll(async () => {
      await closeStore();
    });
    beforeEach(async () => {
      await resetLockout();
    });

    it('keeps the count in the journal: deleting the file alone forgets nothing', async () => {
      for (let i = 0; i < 5; i++) await recordFailedPasscode(20_000);
      fs.rmSync(lockFile());
      expect(await loadLockout(20_000)).toEqual({ failures: 5, lockedUntil: 50_000 });
      expect((await loadWait(20_000)).remainingMs).toBe(30_000);
      // a file written back with a clean count changes nothing either
      fs.writeFileSync(lockFile(), JSON.stringify({ failures: 0, lockedUntil: 0, remainingMs: 0 }));
      expect((await loadWait(20_000)).remainingMs).toBe(30_000);
      expect(await readLockAttempts()).toMatchObject({ failures: 5 });
    });

    it('a right passcode resets both copies', async () => {
      for (let i = 0; i < 3; i++) await recordFailedPasscode(1_000);
      await resetLockout();
      expect(await readLockAttempts()).toEqual({ failures: 0, lockedUntil: 0, remainingMs: 0 });
      expect(await loadLockout()).toEqual(NO_LOCKOUT);
    });

    it('a count that cannot be kept in the journal refuses entry for the longest wait', async () => {
      await db.execAsync(
        "CREATE TEMP TRIGGER refuse_count BEFORE INSERT ON lock_attempts BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
      );
      try {
        const state = await recordFailedPasscode(9_000);
        expect(remainingMs(state, 9_000)).toBe(MAX_DELAY_MS);
      } finally {
        await db.execAsync('DROP TRIGGER IF EXISTS temp.refuse_count');
      }
    });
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
