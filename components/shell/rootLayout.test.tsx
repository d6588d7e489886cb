// The root layout over the real start-up sequence and store: the start-up
// error screen and its "Try again", the loading view, and the lock.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import RootLayout from '@/app/_layout';
import * as schema from '@/database/schema';
import { clearAllData, initSettings, updateSettings } from '@/database/store';
import { appRestartState } from '@/platform/appRestart/node';
import { resetLockout } from '@/security/lockout';
import { hashPasscode } from '@/security/passcode';
import { t } from '@/text';

jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: async () => false,
  supportedTypesAsync: async () => [],
  authenticateAsync: async () => ({ success: false }),
}));

function openApp() {
  return renderRouter(
    { _layout: RootLayout, index: () => <Text>Entries list</Text> },
    { initialUrl: '/' },
  );
}

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await schema.initDatabase();
  await initSettings();
  await clearAllData();
  await updateSettings({ passcode_hash: '' });
  await resetLockout();
  Object.assign(appRestartState, {
    reloads: 0,
    canReload: false,
    reloaded: false,
    held: null,
    heldWaits: [],
  });
});
afterEach(() => jest.restoreAllMocks());

it('a failed start shows its message; Try again shows the loading view and starts afresh', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const init = jest.spyOn(schema, 'initDatabase');
  // (a damaged file has a screen of its own, with its restore: components/shell/damageFound.test.tsx)
  init.mockRejectedValueOnce(new Error('unable to open database file'));
  openApp();
  expect(await screen.findByText('Could not start the app')).toBeTruthy();
  expect(screen.getByText('unable to open database file')).toBeTruthy();
  expect(screen.getByText('You can try again or close and reopen the app.')).toBeTruthy();
  expect(screen.queryByText('Entries list')).toBeNull();
  expect(error).toHaveBeenCalledWith('Setup failed:', expect.any(Error));

  // held at its first step, the new attempt shows the loading view
  let release!: () => void;
  init.mockImplementationOnce(() =>
    new Promise<void>((resolve) => (release = resolve)).then(() => schema.initDatabase()),
  );
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(screen.getByTestId('startup-loading')).toBeTruthy();
  expect(screen.queryByText('Could not start the app')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText('Entries list')).toBeTruthy();
  expect(init).toHaveBeenCalledTimes(3);
});

it('in a second browser tab: says the app is open elsewhere, and Try again reloads the page', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  appRestartState.canReload = true;
  jest
    .spyOn(schema, 'initDatabase')
    .mockRejectedValue(
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
          "'FileSystemFileHandle': Access Handles cannot be created if there is another open " +
          'Access Handle or Writable stream associated with the same file.',
      ),
    );
  openApp();
  expect(await screen.findByText(t.startup.openElsewhere)).toBeTruthy();
  expect(screen.queryByText(/createSyncAccessHandle/)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(appRestartState.reloads).toBe(1);
});

describe('a reloaded page whose page before still holds the journal', () => {
  const held = () =>
    new Error(
      "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
        "'FileSystemFileHandle': Access Handles cannot be created if there is another open " +
        'Access Handle or Writable stream associated with the same file.',
    );

  it('starts afresh on its own, with a growing wait, until the journal opens', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.assign(appRestartState, { canReload: true, reloaded: true });
    const init = jest.spyOn(schema, 'initDatabase');
    // the first three pages find the file held; each fresh start is a new page
    for (let page = 0; page < 3; page++) {
      init.mockRejectedValueOnce(held());
      const view = openApp();
      await waitFor(() => expect(appRestartState.heldWaits).toHaveLength(page + 1));
      expect(screen.getByTestId('startup-loading')).toBeTruthy();
      expect(screen.queryByText(t.startup.openElsewhere)).toBeNull();
      view.unmount();
    }
    expect(appRestartState.heldWaits).toEqual([200, 400, 800]);
    openApp();
    expect(await screen.findByText('Entries list')).toBeTruthy();
    expect(appRestartState.held).toBeNull();
    expect(appRestartState.reloads).toBe(0);
  });

  it('says the journal is open elsewhere once the waits are used up', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.assign(appRestartState, {
      canReload: true,
      reloaded: true,
      held: { since: Date.now() - 5500, attempts: 6 },
    });
    jest.spyOn(schema, 'initDatabase').mockRejectedValue(held());
    openApp();
    expect(await screen.findByText(t.startup.openElsewhere)).toBeTruthy();
    expect(appRestartState.heldWaits).toEqual([]);
    // "Try again" reloads with a new window of waits
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(appRestartState.reloads).toBe(1);
    expect(appRestartState.held).toBeNull();
  });
});

it('a stored passcode shows the lock and builds nothing else; the right passcode lifts it', async () => {
  await updateSettings({ passcode_hash: await hashPasscode('2580') });
  openApp();
  expect(await screen.findByText('Enter Passcode')).toBeTruthy();
  expect(screen.queryByText('Entries list')).toBeNull();
  const input = screen.getByTestId('passcode-input');
  await waitFor(() => expect(input.props.editable).toBe(true));
  await act(async () => fireEvent.changeText(input, '2580'));
  expect(await screen.findByText('Entries list')).toBeTruthy();
  expect(screen.queryByText('Enter Passcode')).toBeNull();
});
