import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { hashPasscode } from '../../security/passcode';
import LockScreen from '../../security/LockScreen';
import { loadLockout, resetLockout } from '../../security/lockout';

jest.mock('../../platform/biometrics', () => ({
  hasHardwareAsync: jest.fn(),
  supportedTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const Biometrics = jest.requireMock('../../platform/biometrics') as {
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

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('passcode-input'), text);
  });
}

describe('LockScreen', () => {
  it('with biometrics off: no prompt, no button; the right code unlocks once', async () => {
    const onUnlock = jest.fn();
    render(<LockScreen passcodeHash={digest} biometricsEnabled={false} onUnlock={onUnlock} />);
    await screen.findByText('Enter Passcode');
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
    render(
      <LockScreen
        passcodeHash={digest.toUpperCase()}
        biometricsEnabled={false}
        onUnlock={onUnlock}
      />,
    );
    await type('2580');
    expect(Alert.alert).toHaveBeenCalledWith('Incorrect Passcode', undefined, undefined);
    expect(screen.queryAllByTestId('slot-filled')).toHaveLength(0);
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('refuses entry after five wrong codes, also after a restart, until the wait is over', async () => {
    jest.useFakeTimers({
      now: new Date('2026-06-01T12:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const onUnlock = jest.fn();
      const first = render(
        <LockScreen passcodeHash={digest} biometricsEnabled={false} onUnlock={onUnlock} />,
      );
      for (let i = 0; i < 5; i++) await type('1111');
      expect(Alert.alert).toHaveBeenCalledTimes(5);
      expect(await screen.findByTestId('lockout-wait')).toHaveTextContent(
        'Too many incorrect passcodes. Try again in 30 seconds.',
      );
      first.unmount();

      // a restart keeps the count
      render(<LockScreen passcodeHash={digest} biometricsEnabled={false} onUnlock={onUnlock} />);
      await screen.findByTestId('lockout-wait');
      await type('2580');
      expect(onUnlock).not.toHaveBeenCalled();

      await act(async () => {
        jest.advanceTimersByTime(31_000);
      });
      expect(screen.queryByTestId('lockout-wait')).toBeNull();
      await type('2580');
      expect(onUnlock).toHaveBeenCalledTimes(1);
      expect(await loadLockout()).toEqual({ failures: 0, lockedUntil: 0 });
    } finally {
      jest.useRealTimers();
    }
  });
});
