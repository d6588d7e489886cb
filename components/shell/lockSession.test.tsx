// The lock while the app runs, over the real root layout, start-up and store:
// Lock Now, a passcode that takes effect at once, each Lock Again choice
// (with the monotonic clock, the wall clock and the app's comings and goings
// in the test's hands), and Quick Exit from the editor and from a dialog.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';
import { Alert, Text } from 'react-native';

import CreateEntryScreen from '@/app/create';
import RootLayout from '@/app/_layout';
import { getDraft } from '@/database/drafts';
import * as schema from '@/database/schema';
import {
  clearAllData,
  createEntry,
  getEntries,
  getSettings,
  initSettings,
  updateSettings,
} from '@/database/store';
import * as webAlert from '@/platform/alert/index.web';
import { emitPresence } from '@/platform/appState/node';
import { cacheDirectory } from '@/platform/files';
import { quickExitState } from '@/platform/quickExit/node';
import { decodeDraft } from '@/journal/entryForm';
import * as lockout from '@/security/lockout';
import { resetLockout } from '@/security/lockout';
import { saveLockPrefs } from '@/security/lockPrefs';
import {
  DEFAULT_QUICK_EXIT_ADDRESS,
  resetLockSession,
  settingsChanged,
  whileInSystemScreen,
  type LockAgain,
} from '@/security/lockSession';
import { hashPasscode } from '@/security/passcode';
import { quickExit } from '@/security/quickExit';
import { chooseDisguise } from '@/security/disguise';
import { writeFullBackup } from '@/backup/fullBackup';
import { pickerState } from '@/platform/documentPicker/node';

// Jest's CommonJS runtime cannot run a dynamic import; the loader hands the module over directly.
jest.mock('@/security/encryptionLoader', () => ({
  loadEncryption: async () => jest.requireActual('@/security/encryption'),
}));
jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: async () => false,
  supportedTypesAsync: async () => [],
  authenticateAsync: async () => ({ success: false }),
}));

const clock = { mono: 5_000_000, wall: Date.parse('2026-06-01T12:00:00Z') };

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(lockout, 'monotonicNow').mockImplementation(() => clock.mono);
  jest.spyOn(lockout, 'wallClockNow').mockImplementation(() => clock.wall);
  await schema.initDatabase();
  await initSettings();
  await clearAllData();
  await updateSettings({ passcode_hash: '' });
  await saveLockPrefs({ lockAgain: 'start', quickExitAddress: DEFAULT_QUICK_EXIT_ADDRESS });
  await resetLockout();
  resetLockSession();
  quickExitState.left = [];
  quickExitState.leftEarlier = false;
});
afterEach(() => jest.restoreAllMocks());

/**
 * The app over the router's test harness, on real timers: the start-up reads
 * real files, which the harness's fake timers would outrun on a busy machine.
 */
function openApp(initialUrl = '/') {
  const view = renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': () => <Text>Entries list</Text>,
      create: CreateEntryScreen,
    },
    { initialUrl },
  );
  jest.useRealTimers();
  return view;
}

async function unlockWith(code: string) {
  const input = await screen.findByTestId('passcode-input');
  await waitFor(() => expect(input.props.editable).toBe(true));
  await act(async () => fireEvent.changeText(input, code));
}

/** Starts the app with passcode 2580 and the given choice, and unlocks it. */
async function openUnlocked(lockAgain: LockAgain = 'start', url = '/') {
  await updateSettings({ passcode_hash: await hashPasscode('2580') });
  await saveLockPrefs({ lockAgain });
  openApp(url);
  await unlockWith('2580');
  if (url === '/') expect(await screen.findByText('Entries list')).toBeTruthy();
}

it('Lock Now shows the lock screen at once, with nothing of the journal behind it', async () => {
  await openUnlocked();
  await act(async () => fireEvent.press(screen.getByText('Lock Now')));
  expect(screen.getByText('Enter Passcode')).toBeTruthy();
  expect(screen.queryByText('Entries list')).toBeNull();
  expect(screen.queryByText('Lock Now')).toBeNull();
  await unlockWith('2580');
  expect(await screen.findByText('Entries list')).toBeTruthy();
});

it('without a passcode there is Quick Exit but no Lock Now; a passcode set takes effect at once', async () => {
  openApp();
  expect(await screen.findByText('Entries list')).toBeTruthy();
  expect(screen.getByText('Quick Exit')).toBeTruthy();
  expect(screen.queryByText('Lock Now')).toBeNull();

  // the settings screen stores a passcode and passes the record it reads on
  await updateSettings({ passcode_hash: await hashPasscode('1357') });
  await act(async () => settingsChanged(await getSettings()));
  await act(async () => fireEvent.press(screen.getByText('Lock Now')));
  await unlockWith('2580');
  expect(Alert.alert).toHaveBeenCalledWith('Incorrect Passcode', undefined, undefined);
  await unlockWith('1357');
  expect(await screen.findByText('Entries list')).toBeTruthy();
});

describe('Lock Again', () => {
  it.each([
    // choice, time away on the monotonic clock, wall-clock change while away, locks
    ['start', 60 * 60_000, 0, false],
    ['leave', 1_000, 0, true],
    ['away_1m', 59_000, 0, false],
    ['away_1m', 60_000, 0, true],
    ['away_1m', 61_000, -3_600_000, true], // the clock set back an hour while away
    ['away_1m', 1_000, 5 * 60_000, true], // a phone asleep: its monotonic clock stood still
    ['away_5m', 4 * 60_000, 0, false],
    ['away_5m', 5 * 60_000, 0, true],
  ] as const)(
    '%s, away %i ms (wall clock %i ms more): locks %s',
    async (choice, away, shift, locks) => {
      await openUnlocked(choice);
      await act(async () => emitPresence('away'));
      // "When Leaving the App" locks as the app leaves, before anyone can look at it
      if (choice === 'leave') expect(screen.getByText('Enter Passcode')).toBeTruthy();
      clock.mono += away;
      clock.wall += away + shift;
      jest.setSystemTime(clock.wall);
      await act(async () => emitPresence('present'));
      if (locks) {
        expect(screen.getByText('Enter Passcode')).toBeTruthy();
        expect(screen.queryByText('Entries list')).toBeNull();
      } else {
        expect(screen.getByText('Entries list')).toBeTruthy();
      }
    },
  );

  it('the camera or a picker the app opened is not leaving it: the editor waiting for it stays', async () => {
    await openUnlocked('leave');
    let back!: () => void;
    const picking = whileInSystemScreen(() => new Promise<void>((resolve) => (back = resolve)));
    await act(async () => emitPresence('away'));
    clock.mono += 120_000;
    await act(async () => emitPresence('present'));
    await act(async () => back());
    await picking;
    expect(screen.getByText('Entries list')).toBeTruthy();
    // leaving afterwards locks as chosen
    await act(async () => emitPresence('away'));
    expect(screen.getByText('Enter Passcode')).toBeTruthy();
  });

  it('locks with no passcode never: the choice needs one', async () => {
    await saveLockPrefs({ lockAgain: 'leave' });
    openApp();
    expect(await screen.findByText('Entries list')).toBeTruthy();
    await act(async () => emitPresence('away'));
    await act(async () => emitPresence('present'));
    expect(screen.getByText('Entries list')).toBeTruthy();
  });
});

describe('Quick Exit', () => {
  it('from the editor: the new entry goes to its draft, the journal locks and the app leaves', async () => {
    await openUnlocked('start', '/create');
    const title = await screen.findByLabelText('Title');
    await act(async () => fireEvent.changeText(title, 'Van outside the flat again'));
    await act(async () => fireEvent.press(screen.getByText('Quick Exit')));
    expect(quickExitState.left).toEqual([DEFAULT_QUICK_EXIT_ADDRESS]);
    expect(screen.getByText('Enter Passcode')).toBeTruthy();
    expect(screen.queryByLabelText('Title')).toBeNull();
    await waitFor(async () => {
      const draft = await getDraft();
      expect(draft && decodeDraft(draft.form)?.title).toBe('Van outside the flat again');
    });
  });

  it('without a passcode covers the journal, leaves for the chosen address, and uncovers on return', async () => {
    await saveLockPrefs({ quickExitAddress: 'https://example.org/news' });
    openApp();
    expect(await screen.findByText('Entries list')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Quick Exit')));
    expect(quickExitState.left).toEqual(['https://example.org/news']);
    expect(screen.getByTestId('quick-exit-cover')).toBeTruthy();
    expect(screen.queryByText('Entries list')).toBeNull();
    await act(async () => emitPresence('away'));
    await act(async () => emitPresence('present'));
    expect(screen.getByText('Entries list')).toBeTruthy();
  });

  it('without a passcode, a page that comes back after it stays blank until she chooses to return', async () => {
    const first = openApp();
    expect(await screen.findByText('Entries list')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Quick Exit')));
    first.unmount();
    resetLockSession();

    // the page again (Back, a reload): the blank cover, no Quick Exit bar, no journal
    const second = openApp();
    expect(await screen.findByTestId('return-from-cover')).toBeTruthy();
    expect(screen.queryByText('Entries list')).toBeNull();
    expect(screen.queryByTestId('header-actions')).toBeNull();
    await act(async () => emitPresence('away'));
    await act(async () => emitPresence('present'));
    expect(screen.queryByText('Entries list')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('return-from-cover')));
    expect(screen.getByText('Entries list')).toBeTruthy();
    second.unmount();

    // chosen once: the next start is the usual one
    openApp();
    expect(await screen.findByText('Entries list')).toBeTruthy();
  });

  it('with a passcode, a page that comes back after it shows the lock screen, not the cover', async () => {
    await updateSettings({ passcode_hash: await hashPasscode('2580') });
    quickExitState.leftEarlier = true;
    openApp();
    await unlockWith('2580');
    expect(await screen.findByText('Entries list')).toBeTruthy();
    expect(quickExitState.leftEarlier).toBe(false);
  });

  it('with a disguise on, the lock screen shows no app name or logo', async () => {
    await updateSettings({ passcode_hash: await hashPasscode('2580') });
    await chooseDisguise('weather');
    const view = openApp();
    await screen.findByTestId('passcode-input');
    expect(screen.getByText('Enter Passcode')).toBeTruthy();
    expect(screen.queryByText('TAVREL')).toBeNull();
    view.unmount();
    await chooseDisguise('none');
    openApp();
    expect(await screen.findByText('TAVREL')).toBeTruthy();
  });

  it("from the browser's dialog: one press on the dialog's own Quick Exit closes it and leaves", async () => {
    const { render } = jest.requireActual('@testing-library/react-native');
    const deleted = jest.fn();
    webAlert.setAlertEscape({ label: 'Quick Exit', onPress: quickExit });
    const view = render(<webAlert.AlertHost />);
    await act(async () =>
      webAlert.showAlert('Delete Entry', 'Delete it?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: deleted },
      ]),
    );
    await act(async () => fireEvent.press(view.getByTestId('alert-escape')));
    expect(quickExitState.left).toEqual([DEFAULT_QUICK_EXIT_ADDRESS]);
    // the dialog goes without running its buttons
    expect(view.queryByTestId('app-alert')).toBeNull();
    expect(deleted).not.toHaveBeenCalled();
    webAlert.setAlertEscape(null);
  });
});

describe('Forgot Passcode', () => {
  it('says the passcode cannot be recovered, and restores a full backup into a new journal', async () => {
    await createEntry({ title: 'In the backup' });
    const backup = await writeFullBackup('a long backup password');
    await createEntry({ title: 'Only in the locked journal' });
    await updateSettings({ passcode_hash: await hashPasscode('2580') });
    pickerState.next = { uri: backup.uri, name: backup.uri.split('/').pop()!, size: null };

    openApp();
    await act(async () => fireEvent.press(await screen.findByText('Forgot Passcode?')));
    expect(screen.getByTestId('forgot-passcode-sheet')).toBeTruthy();
    expect(screen.getByText(/cannot be recovered or reset/)).toBeTruthy();
    expect(screen.getByTestId('sheet-quick-exit')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('forgot-choose')));
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('forgot-password'), 'a long backup password'),
    );
    await act(async () => fireEvent.press(screen.getByTestId('forgot-restore')));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled(), { timeout: 20_000 });
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      'Backup Restored',
      '1 entry restored into a new journal. The locked journal is kept on this device.',
    ]);
    // the backup had no passcode: the new journal opens at once
    expect(await screen.findByText('Entries list', {}, { timeout: 20_000 })).toBeTruthy();
    expect((await getEntries()).map((entry) => entry.title)).toEqual(['In the backup']);
  }, 60_000);
});

describe('the plain copy a memo plays from', () => {
  const playing = () =>
    fs.readdirSync(fileURLToPath(cacheDirectory())).filter((name) => name.startsWith('playing-'));

  it.each([
    ['Lock Now', async () => fireEvent.press(screen.getByText('Lock Now'))],
    ['Lock Again, as the app leaves', async () => emitPresence('away')],
    ['Quick Exit', async () => fireEvent.press(screen.getByText('Quick Exit'))],
  ])('is removed at %s', async (_case, act_) => {
    await openUnlocked('leave');
    fs.mkdirSync(fileURLToPath(cacheDirectory()), { recursive: true });
    fs.writeFileSync(path.join(fileURLToPath(cacheDirectory()), 'playing-abc.m4a'), 'a memo');
    expect(playing()).toEqual(['playing-abc.m4a']);
    await act(act_);
    expect(screen.getByText('Enter Passcode')).toBeTruthy();
    await waitFor(() => expect(playing()).toEqual([]));
  });
});
