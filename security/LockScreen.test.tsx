import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as files from '@/platform/files';
import * as lockout from '@/security/lockout';
import { hashPasscode } from '@/security/passcode';
import LockScreen from '@/security/LockScreen';
import { loadLockout, resetLockout, saveLockout } from '@/security/lockout';

jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: jest.fn(),
  supportedTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const Biometrics = jest.requireMock('@/platform/biometrics') as {
  hasHardwareAsync: jest.Mock;
  supportedTypesAsync: jest.Mock;
  authenticateAsync: jest.Mock;
};

let digest: string;
beforeAll(async () => {
  digest = await hashPasscode('2580');
});

beforeEach(async () => {
  jest.clearAllMocks();
  Biometrics.hasHardwareAsync.mockResolvedValue(true);
  Biometrics.supportedTypesAsync.mockResolvedValue(['fingerprint']);
  Biometrics.authenticateAsync.mockResolvedValue({ success: false });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await resetLockout();
});

afterEach(() => jest.restoreAllMocks());

const render4 = (onUnlock: () => void, hash = digest) =>
  render(<LockScreen passcodeHash={hash} biometricsEnabled={false} onUnlock={onUnlock} />);

/** Shows the lock screen and waits until it has read the stored count. */
async function showLock(onUnlock: () => void, hash = digest) {
  const view = render4(onUnlock, hash);
  await waitFor(() =>
    expect(
      screen.queryByTestId('lockout-wait') ??
        (screen.getByTestId('passcode-input').props.editable ? true : null),
    ).toBeTruthy(),
  );
  return view;
}

/**
 * The wall clock (Date.now) and the monotonic clock the wait is measured on,
 * both set by the test; timers stay real, so file reads and writes run as usual.
 */
function controlledClocks() {
  const clock = {
    wall: Date.parse('2026-06-01T12:00:00Z'),
    mono: 1_000_000,
    advance(ms: number) {
      clock.wall += ms;
      clock.mono += ms;
    },
    setWall(ms: number) {
      clock.wall = ms;
    },
  };
  jest.spyOn(Date, 'now').mockImplementation(() => clock.wall);
  jest.spyOn(lockout, 'monotonicNow').mockImplementation(() => clock.mono);
  return clock;
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('passcode-input'), text);
  });
}

describe('LockScreen', () => {
  it('with biometrics off: no prompt, no button; the right code unlocks once', async () => {
    const onUnlock = jest.fn();
    await showLock(onUnlock);
    expect(screen.queryByText('Use fingerprint')).toBeNull();
    expect(Biometrics.authenticateAsync).not.toHaveBeenCalled();

    await type('258');
    expect(screen.getAllByTestId('slot-filled')).toHaveLength(3);
    expect(onUnlock).not.toHaveBeenCalled();
    await type('2580');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    await type('2580');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('with biometrics on: prompts once by itself, then only by its button', async () => {
    const onUnlock = jest.fn();
    render(<LockScreen passcodeHash={digest} biometricsEnabled onUnlock={onUnlock} />);
    const button = await screen.findByText('Use fingerprint');
    await waitFor(() => expect(Biometrics.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(Biometrics.authenticateAsync).toHaveBeenCalledWith(
      'Unlock Tavrel',
      'Use your fingerprint, face, or screen lock.',
    );
    expect(onUnlock).not.toHaveBeenCalled();

    Biometrics.authenticateAsync.mockResolvedValueOnce({ success: true });
    await act(async () => {
      fireEvent.press(button);
    });
    expect(Biometrics.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('without hardware the button does nothing', async () => {
    Biometrics.hasHardwareAsync.mockResolvedValue(false);
    Biometrics.supportedTypesAsync.mockRejectedValue(new Error('unavailable'));
    const onUnlock = jest.fn();
    render(<LockScreen passcodeHash={digest} biometricsEnabled onUnlock={onUnlock} />);
    await act(async () => {
      fireEvent.press(await screen.findByText('Use biometrics'));
    });
    expect(Biometrics.authenticateAsync).not.toHaveBeenCalled();
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('a wrong code alerts and clears; a digest in capitals never matches', async () => {
    const onUnlock = jest.fn();
    await showLock(onUnlock, digest.toUpperCase());
    await type('2580');
    expect(Alert.alert).toHaveBeenCalledWith('Incorrect Passcode', undefined, undefined);
    expect(screen.queryAllByTestId('slot-filled')).toHaveLength(0);
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('counts a wrong code before it shows it as wrong', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const record = lockout.recordFailure;
    jest.spyOn(lockout, 'recordFailure').mockImplementation(async (...args) => {
      await held;
      return record(...args);
    });
    await showLock(jest.fn(), digest.toUpperCase());
    await type('2580');
    // the count is still being stored: nothing says the guess was wrong yet
    expect(Alert.alert).not.toHaveBeenCalled();
    await act(async () => {
      release();
    });
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledTimes(1));
    expect(await loadLockout()).toMatchObject({ failures: 1 });
  });

  it('announces the refusal once in a live region while the countdown runs on screen', async () => {
    const clock = controlledClocks();
    await showLock(jest.fn());
    const notice = () => screen.getByTestId('lockout-notice');
    expect(notice().props.accessibilityLiveRegion).toBe('polite');
    expect(notice()).toHaveTextContent('', { exact: true });
    for (let i = 0; i < 5; i++) await type('1111');
    await screen.findByTestId('lockout-wait');
    expect(notice()).toHaveTextContent('Too many incorrect passcodes. Try again in 30 seconds.');
    clock.advance(10_000);
    await waitFor(() => expect(screen.getByTestId('lockout-wait')).toHaveTextContent(/20 seconds/));
    // The region's words stay those of the start: a reader is not told every second.
    expect(notice()).toHaveTextContent('Too many incorrect passcodes. Try again in 30 seconds.');
  });

  it('refuses entry after five wrong codes, also after a restart, until the wait is over', async () => {
    const clock = controlledClocks();
    const onUnlock = jest.fn();
    const first = await showLock(onUnlock);
    for (let i = 0; i < 5; i++) await type('1111');
    expect(Alert.alert).toHaveBeenCalledTimes(5);
    expect(await screen.findByTestId('lockout-wait')).toHaveTextContent(
      'Too many incorrect passcodes. Try again in 30 seconds.',
    );
    first.unmount();

    // a restart keeps the count
    await showLock(onUnlock);
    await screen.findByTestId('lockout-wait');
    await type('2580');
    expect(onUnlock).not.toHaveBeenCalled();

    clock.advance(31_000);
    await waitFor(() => expect(screen.queryByTestId('lockout-wait')).not.toBeOnTheScreen(), {
      timeout: 5000,
    });
    await type('2580');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(await loadLockout()).toEqual({ failures: 0, lockedUntil: 0 });
  });

  it('the device clock set forward or back neither ends the wait nor draws it out', async () => {
    const clock = controlledClocks();
    const onUnlock = jest.fn();
    const first = await showLock(onUnlock);
    for (let i = 0; i < 5; i++) await type('1111');
    await screen.findByTestId('lockout-wait');

    clock.setWall(clock.wall + 20 * 60_000); // twenty minutes forward
    await type('2580');
    expect(onUnlock).not.toHaveBeenCalled();
    clock.setWall(clock.wall - 24 * 3_600_000 - 20 * 60_000); // a day back
    clock.advance(1000);
    await waitFor(
      () =>
        expect(screen.getByTestId('lockout-wait')).toHaveTextContent(
          'Too many incorrect passcodes. Try again in 29 seconds.',
        ),
      { timeout: 5000 },
    );
    first.unmount();

    // started again with the clock still a day back: the wait resumes where it stood
    await showLock(onUnlock);
    expect(await screen.findByTestId('lockout-wait')).toHaveTextContent(
      /Try again in 29 seconds\.$/,
    );
  });

  it('biometrics that unlock during a wait leave the count reset, also once the screen is gone', async () => {
    await saveLockout({ failures: 6, lockedUntil: Date.now() + 60_000 }, 60_000);
    Biometrics.authenticateAsync.mockResolvedValue({ success: true });
    const onUnlock = jest.fn();
    const view = render(<LockScreen passcodeHash={digest} biometricsEnabled onUnlock={onUnlock} />);
    await waitFor(() => expect(onUnlock).toHaveBeenCalledTimes(1));
    view.unmount();
    expect(await loadLockout()).toEqual({ failures: 0, lockedUntil: 0 });
  });

  it('takes no passcode before the stored count is read, and counts on from it', async () => {
    await saveLockout({ failures: 12, lockedUntil: 0 });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const realRead = files.readBase64;
    const read = jest
      .spyOn(files, 'readBase64')
      .mockImplementation(async (file) => held.then(() => realRead(file)));
    const onUnlock = jest.fn();
    render4(onUnlock);
    await type('1111'); // typed at once, before the count is there
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('slot-filled')).toHaveLength(0);

    await act(async () => release());
    read.mockRestore();
    await waitFor(() => expect(screen.getByTestId('passcode-input').props.editable).toBe(true));
    await type('1111');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect((await loadLockout()).failures).toBe(13));
    expect(await screen.findByTestId('lockout-wait')).toHaveTextContent(
      /Try again in 15 minutes\.$/,
    );
  });

  it.each([
    [
      'a count file that cannot be read',
      () => jest.spyOn(files, 'readBase64').mockRejectedValue(new Error('EIO')),
      0,
    ],
    [
      'a wrong code whose count cannot be saved',
      () => jest.spyOn(files, 'writeText').mockRejectedValue(new Error('ENOSPC')),
      1,
    ],
  ])('%s keeps entry refused for the longest wait', async (_, spoil, guesses) => {
    await saveLockout({ failures: 1, lockedUntil: 0 });
    spoil();
    const onUnlock = jest.fn();
    await showLock(onUnlock);
    if (guesses) await type('1111');
    expect(await screen.findByTestId('lockout-wait')).toHaveTextContent(
      /Try again in 15 minutes\.$/,
    );
    await type('2580');
    expect(onUnlock).not.toHaveBeenCalled();
  });
});
