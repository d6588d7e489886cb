// "Encrypt This Journal" and "Unlock Journal" over the real store, with the
// engine taking its key from the person as the browser's does (the Node
// engine encrypts in SQLCipher's format): the form's warning and checks, a
// wrong password refused, a right one or the passkey opening the journal, and
// Lock Now closing it again.
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Tabs } from 'expo-router/js-tabs';
import { Alert, Text } from 'react-native';

import RootLayout from '@/app/_layout';
import SettingsScreen from '@/app/(tabs)/settings';
import { lockStore, openStore } from '@/database/db';
import * as schema from '@/database/schema';
import { clearAllData, createEntry, initSettings, updateSettings } from '@/database/store';
import { encryptJournal, journalIsEncrypted } from '@/journal/journalEncryption';
import { documentDirectory } from '@/platform/files';
import * as passkeys from '@/platform/passkey';
import { newPrfInput } from '@/security/journalKey';
import { resetLockout } from '@/security/lockout';
import { hashPasscode } from '@/security/passcode';
import { resetLockSession } from '@/security/lockSession';

jest.mock('@/platform/sqlite', () => {
  const node = jest.requireActual('@/platform/sqlite/node');
  return { ...node, engine: { ...node.engine, keySource: 'person' } };
});
jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: async () => false,
  supportedTypesAsync: async () => [],
  authenticateAsync: async () => ({ success: false }),
}));

const PASSWORD = 'eleven words are plenty';

let alerts: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // a new plain journal, whatever the test before left
  await lockStore();
  for (const folder of ['SQLite', 'Documents']) {
    fs.rmSync(path.join(process.env.TAVREL_DATA_DIR as string, folder), {
      recursive: true,
      force: true,
    });
  }
  fs.mkdirSync(fileURLToPath(documentDirectory()), { recursive: true });
  await schema.initDatabase();
  await initSettings();
  await clearAllData();
  await updateSettings({ passcode_hash: '' });
  await resetLockout();
  resetLockSession();
  await createEntry({ title: 'Seen at the gate', description: 'Dark jacket.' });
});
afterEach(() => jest.restoreAllMocks());

const alerted = (text: string | RegExp) =>
  waitFor(
    () =>
      expect(
        alerts.mock.calls.some(([title, message]) =>
          [title, message].some((part) =>
            typeof text === 'string' ? part === text : text.test(String(part)),
          ),
        ),
      ).toBe(true),
    { timeout: 10_000 },
  );

/** Presses an alert's button, the last alert of that title. */
async function answer(title: string, button: string) {
  const call = alerts.mock.calls.filter(([shown]) => shown === title).at(-1);
  const action = call?.[2]?.find((b: { text: string }) => b.text === button);
  await act(async () => action?.onPress());
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

describe('Unlock Journal', () => {
  function openApp() {
    const view = renderRouter(
      {
        _layout: RootLayout,
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/index': () => <Text>Entries list</Text>,
      },
      { initialUrl: '/' },
    );
    jest.useRealTimers();
    return view;
  }

  it('shows before anything of the journal; a wrong password is refused, the right one opens it; Lock Now closes it', async () => {
    await encryptJournal({ kind: 'password', password: PASSWORD });
    await lockStore();
    openApp();
    expect(await screen.findByText('Unlock Journal')).toBeTruthy();
    expect(
      screen.getByText('This journal is encrypted. Type its password to open it.'),
    ).toBeTruthy();
    expect(screen.queryByText('Entries list')).toBeNull();

    await type('journal-password', 'a wrong password');
    await act(async () => fireEvent.press(screen.getByText('Unlock')));
    expect(
      await screen.findByText(/That password does not open this journal/, {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.queryByText('Entries list')).toBeNull();

    await type('journal-password', PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('Unlock')));
    expect(await screen.findByText('Entries list', {}, { timeout: 10_000 })).toBeTruthy();
    expect(journalIsEncrypted()).toBe(true);

    // no passcode is set: Lock Now is there for the journal's key
    await act(async () => fireEvent.press(screen.getByText('Lock Now')));
    expect(await screen.findByText('Unlock Journal')).toBeTruthy();
    expect(screen.queryByText('Entries list')).toBeNull();
    await expect(openStore()).rejects.toMatchObject({ reason: 'locked' });
  });

  it('with a passcode set too, the passcode is asked once the journal is unlocked', async () => {
    await updateSettings({ passcode_hash: await hashPasscode('2580') });
    await encryptJournal({ kind: 'password', password: PASSWORD });
    await lockStore();
    openApp();
    await screen.findByText('Unlock Journal');
    await type('journal-password', PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('Unlock')));
    const input = await screen.findByTestId('passcode-input', {}, { timeout: 10_000 });
    expect(screen.queryByText('Entries list')).toBeNull();
    await waitFor(() => expect(input.props.editable).toBe(true));
    await act(async () => fireEvent.changeText(input, '2580'));
    expect(await screen.findByText('Entries list', {}, { timeout: 10_000 })).toBeTruthy();

    // Lock Now: not only the passcode, the journal's password again
    await act(async () => fireEvent.press(screen.getByText('Lock Now')));
    expect(await screen.findByText('Unlock Journal')).toBeTruthy();
    await expect(openStore()).rejects.toMatchObject({ reason: 'locked' });
  });

  it('a journal wrapped under a passkey opens with "Use Passkey"', async () => {
    const prfInput = newPrfInput();
    const made = await passkeys.create(prfInput);
    if (!made) throw new Error('no passkey');
    await encryptJournal({ kind: 'passkey', prfInput, ...made });
    await lockStore();
    openApp();
    expect(
      await screen.findByText('This journal is encrypted. Use its passkey to open it.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('journal-password')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Use Passkey')));
    expect(await screen.findByText('Entries list', {}, { timeout: 10_000 })).toBeTruthy();
  });
});

describe('Encrypt This Journal in Settings', () => {
  async function openSettings() {
    renderRouter(
      {
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/settings': SettingsScreen,
        '(tabs)/index': () => null,
      },
      { initialUrl: '/settings' },
    );
    // the router's test renderer runs on fake timers; the store answers within microtasks
    await act(async () => {
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });
    await act(async () => fireEvent.press(await screen.findByTestId('encrypt-journal-row')));
    // the key's derivation takes real time
    jest.useRealTimers();
  }

  it('warns first, takes a password of 12 characters typed twice, and is turned off with it', async () => {
    await openSettings();
    expect(screen.getByTestId('encrypt-journal-warning').props.children).toMatch(
      /cannot be opened again.*Make a full backup first/,
    );
    expect(screen.getByText('Use a Passkey')).toBeTruthy();

    await type('encrypt-journal-password', 'short one');
    await type('encrypt-journal-repeat', 'short one');
    await act(async () => fireEvent.press(screen.getByText('Encrypt Journal')));
    await alerted('The journal password needs at least 12 characters.');
    await type('encrypt-journal-password', PASSWORD);
    await type('encrypt-journal-repeat', PASSWORD + '!');
    await act(async () => fireEvent.press(screen.getByText('Encrypt Journal')));
    await alerted(/not the same/);
    expect(journalIsEncrypted()).toBe(false);
    await type('encrypt-journal-repeat', PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('Encrypt Journal')));
    await alerted('Journal Encrypted');
    expect(journalIsEncrypted()).toBe(true);
    expect(await screen.findByText('Unlocked with a password')).toBeTruthy();

    // Decrypt Journal asks for the current password
    await act(async () => fireEvent.press(screen.getByTestId('encrypt-journal-row')));
    await type('journal-current-password', 'not it at all');
    await act(async () => fireEvent.press(screen.getByText('Decrypt Journal')));
    await answer('Decrypt Journal', 'Decrypt');
    await alerted('That is not the journal password. Nothing was changed.');
    expect(journalIsEncrypted()).toBe(true);
    await type('journal-current-password', PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('Decrypt Journal')));
    await answer('Decrypt Journal', 'Decrypt');
    await alerted('Journal Decrypted');
    expect(journalIsEncrypted()).toBe(false);
  });

  it('a passkey encrypts it at one press, after the same warning', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByText('Use a Passkey')));
    await alerted('Journal Encrypted');
    expect(await screen.findByText('Unlocked with a passkey')).toBeTruthy();
  });
});
