import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as realTimers from 'node:timers';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Tabs } from 'expo-router/js-tabs';
import { Alert, StyleSheet } from 'react-native';

import SettingsScreen from '@/app/(tabs)/settings';
import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import {
  clearAllData,
  createEntry,
  getEntries,
  getSettings,
  initSettings,
  updateSettings,
} from '@/database/store';
import { authenticateAsync, hasHardwareAsync } from '@/platform/biometrics';
import { environmentState } from '@/platform/environment/node';
import { pickerState } from '@/platform/documentPicker/node';
import { documentDirectory } from '@/platform/files';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from '@/platform/screenCapture';
import * as shareSheet from '@/platform/share';
import { actAsBrowser, shared, shareState } from '@/platform/share/node';
import { getLockSession } from '@/security/lockSession';
import { loadLockPrefs } from '@/security/lockPrefs';
import { openURL } from '@/platform/urls';
import { decryptData } from '@/security/encryption';
import { resetLockout } from '@/security/lockout';
import { hashPasscode } from '@/security/passcode';
import { writeFullBackup } from '@/backup/fullBackup';
import { getSigningKey } from '@/security/signingKey';
import { chooseDisguise, loadDisguise } from '@/security/disguise';
import { disguiseState } from '@/platform/disguise/node';

jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: jest.fn(),
  supportedTypesAsync: jest.fn(async () => []),
  authenticateAsync: jest.fn(),
}));
let mockCanBlockCapture = true;
jest.mock('@/platform/screenCapture', () => ({
  get canBlockCapture() {
    return mockCanBlockCapture;
  },
  preventScreenCaptureAsync: jest.fn(),
  allowScreenCaptureAsync: jest.fn(),
}));
jest.mock('@/platform/urls', () => ({
  openURL: jest.fn(),
  canOpenURL: jest.fn(async () => true),
}));
// Jest's CommonJS runtime cannot run a dynamic import; the loader hands the module over directly.
jest.mock('@/security/encryptionLoader', () => ({
  loadEncryption: async () => jest.requireActual('@/security/encryption'),
}));

const SECURITY_FOOTER =
  'Prevent screenshots and screen recording. Biometric unlock uses the system prompt\u2014fingerprint or face ' +
  'when enrolled; Android may also ask for your PIN, pattern, or password.';
const STORE_WEB_URL = 'https://play.google.com/store/apps/details?id=app.tavrel.journal';

let alertSpy: jest.SpyInstance;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await initSettings();
});

beforeEach(async () => {
  jest.useRealTimers();
  await clearAllData();
  await resetLockout();
  await updateSettings({ screen_privacy_enabled: 0 });
  environmentState.developmentHost = false;
  shared.length = 0;
  shareState.available = true;
  shareState.failWith = null;
  jest.mocked(hasHardwareAsync).mockReset().mockResolvedValue(false);
  jest.mocked(authenticateAsync).mockReset().mockResolvedValue({ success: true });
  jest.mocked(preventScreenCaptureAsync).mockReset().mockResolvedValue(undefined);
  jest.mocked(allowScreenCaptureAsync).mockReset().mockResolvedValue(undefined);
  jest.mocked(openURL).mockReset().mockResolvedValue(undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
});

async function openSettings(initialUrl = '/settings') {
  renderRouter(
    {
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/settings': SettingsScreen,
      '(tabs)/index': () => null,
    },
    { initialUrl },
  );
  await settle();
  await waitFor(() => expect(hasHardwareAsync).toHaveBeenCalled());
}

/** The router's test renderer runs on fake timers; the store answers within microtasks. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

/** Lets the handler started by an event run to its end. */
async function run(action: () => void) {
  await act(async () => {
    action();
  });
  await settle();
}

const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
const switchValue = (testID: string) => screen.getByTestId(testID).props.value;
const rowLabels = () =>
  screen
    .getAllByText(
      /^(Screen Privacy|Biometric Unlock|Passcode|Export Backup|Export Full Backup|Restore Backup|Rate Tavrel|Share Tavrel|Clear All Data)$/,
    )
    .map((node) => node.props.children);

describe('SettingsScreen layout', () => {
  it('shows the sections, rows, footers and version, without the biometric row on a device without the hardware', async () => {
    await openSettings();
    for (const title of ['SECURITY', 'DATA & PRIVACY', 'GOOGLE PLAY'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(rowLabels()).toEqual([
      'Screen Privacy',
      'Passcode',
      'Export Backup',
      'Export Full Backup',
      'Restore Backup',
      'Rate Tavrel',
      'Share Tavrel',
      'Clear All Data',
    ]);
    expect(screen.getByText(SECURITY_FOOTER)).toBeTruthy();
    expect(screen.getByText('Backups are encrypted with a password you choose.')).toBeTruthy();
    expect(screen.getByText('Rate or share Tavrel with someone who might need it.')).toBeTruthy();
    expect(screen.getByText('Tavrel v1.0.0')).toBeTruthy();
    expect(screen.getByText('Secure & Private')).toBeTruthy();
    expect(within(screen.getByTestId('passcode-row')).getByText('Off')).toBeTruthy();
    expect(switchValue('screen-privacy-switch')).toBe(false);
    expect(screen.getByTestId('screen-privacy-switch').props.disabled).toBeFalsy();
  });

  it('where capture cannot be blocked (the browser), the footer does not promise it', async () => {
    mockCanBlockCapture = false;
    try {
      await openSettings();
      expect(screen.queryByText(SECURITY_FOOTER)).toBeNull();
      expect(
        screen.getByText(
          /^A browser cannot block screenshots or screen recording, so Screen Privacy/,
        ),
      ).toBeTruthy();
    } finally {
      mockCanBlockCapture = true;
    }
  });

  it('shows nothing while there is no settings record', async () => {
    await db.execAsync('DELETE FROM settings');
    await openSettings();
    expect(screen.queryByText('SECURITY')).toBeNull();
    expect(screen.getByTestId('settings-blank')).toBeTruthy();
  });

  it('in the development host: disabled privacy switch, its note, and a plain backup form', async () => {
    environmentState.developmentHost = true;
    await openSettings();
    expect(screen.getByTestId('screen-privacy-switch').props.disabled).toBe(true);
    expect(screen.queryByText(SECURITY_FOOTER)).toBeNull();
    expect(screen.getByText(/Screen privacy is disabled/)).toBeTruthy();
    fireEvent.press(screen.getByText('Export Backup'));
    expect(screen.queryByPlaceholderText('Set encryption password')).toBeNull();
    expect(screen.getByText('Download JSON')).toBeTruthy();
  });
});

describe('screen privacy and biometric unlock', () => {
  it('turning privacy on stores 1 and blocks capture; turning it off stores 0 and allows capture', async () => {
    await openSettings();
    await run(() => fireEvent(screen.getByTestId('screen-privacy-switch'), 'valueChange', true));
    expect((await getSettings())?.screen_privacy_enabled).toBe(1);
    expect(switchValue('screen-privacy-switch')).toBe(true);
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(allowScreenCaptureAsync).not.toHaveBeenCalled();

    await run(() => fireEvent(screen.getByTestId('screen-privacy-switch'), 'valueChange', false));
    expect((await getSettings())?.screen_privacy_enabled).toBe(0);
    expect(switchValue('screen-privacy-switch')).toBe(false);
    expect(allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps the stored value and says so when the platform refuses to allow capture', async () => {
    await updateSettings({ screen_privacy_enabled: 1 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(allowScreenCaptureAsync).mockRejectedValue(new Error('no window'));
    await openSettings();
    await run(() => fireEvent(screen.getByTestId('screen-privacy-switch'), 'valueChange', false));
    expect(warn).toHaveBeenCalledWith('Failed to toggle screen privacy:', expect.any(Error));
    expect(alerts()).toEqual([['Error', 'Failed to update screen privacy settings.']]);
    expect((await getSettings())?.screen_privacy_enabled).toBe(0);
    expect(switchValue('screen-privacy-switch')).toBe(false);
    warn.mockRestore();
  });

  it('asks the biometric prompt before turning biometric unlock on, and stays off when it is cancelled', async () => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(true);
    jest.mocked(authenticateAsync).mockResolvedValueOnce({ success: false });
    await openSettings();
    expect(rowLabels().slice(0, 3)).toEqual(['Screen Privacy', 'Biometric Unlock', 'Passcode']);

    await run(() => fireEvent(screen.getByTestId('biometrics-switch'), 'valueChange', true));
    expect(authenticateAsync).toHaveBeenCalledWith(
      'Enable biometric unlock',
      'Tavrel can unlock with your device fingerprint, face unlock, or screen lock when supported.',
    );
    expect(alerts()).toEqual([['Authentication failed', undefined]]);
    expect((await getSettings())?.biometrics_enabled).toBe(0);
    expect(switchValue('biometrics-switch')).toBe(false);

    await run(() => fireEvent(screen.getByTestId('biometrics-switch'), 'valueChange', true));
    expect((await getSettings())?.biometrics_enabled).toBe(1);
    expect(switchValue('biometrics-switch')).toBe(true);

    await run(() => fireEvent(screen.getByTestId('biometrics-switch'), 'valueChange', false));
    expect(authenticateAsync).toHaveBeenCalledTimes(2);
    expect((await getSettings())?.biometrics_enabled).toBe(0);
    expect(switchValue('biometrics-switch')).toBe(false);
  });
});

describe('the passcode editor', () => {
  /** Types four digits into the editor's field and presses its button. */
  async function enter(digits: string) {
    fireEvent.changeText(screen.getByTestId('passcode-input'), digits);
    await run(() => fireEvent.press(screen.getByTestId('passcode-save')));
    // The throttle's file is read with real I/O: wait until the check has ended.
    await waitFor(() =>
      expect(screen.queryByTestId('passcode-save')?.props.accessibilityState?.busy ?? false).toBe(
        false,
      ),
    );
    await settle();
  }
  const placeholder = () => screen.getByTestId('passcode-input').props.placeholder;

  it('asks for a new passcode twice, refusing a wrong length and a mismatch without storing anything', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('passcode-row'));
    expect(screen.getByText('Set New Passcode')).toBeTruthy();
    expect(screen.queryByText('Turn Off Passcode')).toBeNull();
    expect(screen.getByPlaceholderText('Enter 4 digits').props).toMatchObject({
      secureTextEntry: true,
      maxLength: 4,
      keyboardType: 'number-pad',
    });

    await enter('123');
    expect(alerts()).toEqual([['Invalid Passcode', 'Passcode must be exactly 4 digits.']]);
    expect(screen.getByTestId('passcode-input').props.value).toBe('123');

    await enter('1234');
    expect(placeholder()).toBe('Repeat passcode');
    expect(screen.getByTestId('passcode-input').props.value).toBe('');
    await enter('1243');
    expect(alerts()[1]).toEqual(['Passcodes Do Not Match', 'Enter the new passcode again.']);
    expect(placeholder()).toBe('Enter 4 digits');
    expect((await getSettings())?.passcode_hash).toBeNull();

    await enter('1234');
    await enter('1234');
    expect((await getSettings())?.passcode_hash).toBe(await hashPasscode('1234'));
    expect(alerts()[2]).toEqual([
      'Success',
      'Passcode set. Tavrel asks for it each time it starts and after 1 minute away.',
    ]);
    expect(screen.queryByTestId('passcode-editor')).toBeNull();
    expect(within(screen.getByTestId('passcode-row')).getByText('On')).toBeTruthy();
    // the first passcode turns locking again on
    expect((await loadLockPrefs()).lockAgain).toBe('away_1m');
    expect(getLockSession().lockAgain).toBe('away_1m');
  });

  it('shows the Lock Again choice the first passcode brings, and stores the one she picks', async () => {
    await openSettings('/settings?passcode=set');
    // opened from elsewhere ("Set a Passcode") with the form already showing
    expect(screen.getByTestId('passcode-editor')).toBeTruthy();
    const choice = (value: string) => screen.getByTestId(`passcode-lock-again-${value}`);
    expect(choice('away_1m').props.accessibilityState).toMatchObject({ checked: true });
    expect(choice('start').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(choice('leave'));
    expect(choice('leave').props.accessibilityState).toMatchObject({ checked: true });
    await enter('4321');
    await enter('4321');
    expect((await loadLockPrefs()).lockAgain).toBe('leave');
    expect(alerts()[0]).toEqual([
      'Success',
      'Passcode set. Tavrel asks for it each time it starts and whenever you leave the app.',
    ]);
  });

  it('changes a stored passcode only after the current one', async () => {
    await updateSettings({ passcode_hash: await hashPasscode('1234') });
    await openSettings();
    fireEvent.press(screen.getByTestId('passcode-row'));
    expect(screen.getByText('Change Passcode')).toBeTruthy();
    expect(placeholder()).toBe('Current passcode');

    await enter('0000');
    expect(alerts()).toEqual([['Incorrect Passcode', undefined]]);
    expect(placeholder()).toBe('Current passcode');
    expect(screen.getByTestId('passcode-input').props.value).toBe('');

    await enter('1234');
    expect(placeholder()).toBe('Enter 4 digits');
    await enter('9876');
    await enter('9876');
    expect((await getSettings())?.passcode_hash).toBe(await hashPasscode('9876'));
    // a changed passcode keeps the Lock Again choice, and the message says what it is
    expect(alerts()[1]).toEqual([
      'Success',
      'Passcode updated. Tavrel asks for it each time it starts; while it runs, the journal stays open until you press Lock Now.',
    ]);
    expect((await loadLockPrefs()).lockAgain).toBe('start');
  });

  it('turns the passcode off with the current passcode and keeps it with a wrong one', async () => {
    const digest = await hashPasscode('1234');
    await updateSettings({ passcode_hash: digest });
    await openSettings();
    fireEvent.press(screen.getByTestId('passcode-row'));
    await run(() => fireEvent.press(screen.getByText('Turn Off Passcode')));
    expect(placeholder()).toBe('Current passcode');

    await enter('4321');
    expect(alerts()).toEqual([['Incorrect Passcode', undefined]]);
    expect((await getSettings())?.passcode_hash).toBe(digest);

    await enter('1234');
    expect((await getSettings())?.passcode_hash).toBeNull();
    expect(alerts()[1]).toEqual(['Passcode Off', 'Tavrel will no longer ask for a passcode.']);
    expect(screen.queryByTestId('passcode-editor')).toBeNull();
    expect(within(screen.getByTestId('passcode-row')).getByText('Off')).toBeTruthy();
  });

  it('counts wrong current passcodes towards the lock screen throttle', async () => {
    await updateSettings({ passcode_hash: await hashPasscode('1234') });
    await openSettings();
    fireEvent.press(screen.getByTestId('passcode-row'));
    for (let i = 0; i < 5; i += 1) await enter('0000');
    await enter('1234');
    expect(alerts().at(-1)).toEqual([
      'Too Many Attempts',
      'Too many incorrect passcodes. Try again in 30 seconds.',
    ]);
    expect(placeholder()).toBe('Current passcode');
  });

  it('opens and closes with the Passcode row, independently of the backup form', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('passcode-row'));
    fireEvent.press(screen.getByText('Export Backup'));
    expect(screen.getByTestId('passcode-editor')).toBeTruthy();
    expect(screen.getByTestId('backup-form')).toBeTruthy();
    fireEvent.press(screen.getByTestId('passcode-row'));
    expect(screen.queryByTestId('passcode-editor')).toBeNull();
    expect(screen.getByTestId('backup-form')).toBeTruthy();
  });
});

describe('Google Play rows', () => {
  it.each([
    ['the store app opens', [null], [`market://details?id=app.tavrel.journal`], []],
    [
      'only the web site opens',
      [new Error('no store'), null],
      ['market://details?id=app.tavrel.journal', STORE_WEB_URL],
      [],
    ],
    [
      'neither opens',
      [new Error('no store'), new Error('no browser')],
      ['market://details?id=app.tavrel.journal', STORE_WEB_URL],
      [['Unable to Open', 'Could not open Google Play.']],
    ],
  ])('Rate Tavrel when %s', async (_name, outcomes, urls, expectedAlerts) => {
    for (const outcome of outcomes) {
      if (outcome) jest.mocked(openURL).mockRejectedValueOnce(outcome);
      else jest.mocked(openURL).mockResolvedValueOnce(undefined);
    }
    await openSettings();
    await run(() => fireEvent.press(screen.getByText('Rate Tavrel')));
    expect(jest.mocked(openURL).mock.calls.map(([url]) => url)).toEqual(urls);
    expect(alerts()).toEqual(expectedAlerts);
  });

  it('Share Tavrel shares the recommendation, and a failing share sheet says nothing', async () => {
    await openSettings();
    await run(() => fireEvent.press(screen.getByText('Share Tavrel')));
    expect(shared).toEqual([
      {
        kind: 'text',
        title: 'Tavrel',
        message: `Tavrel \u2014 private incident documentation on your phone.\n${STORE_WEB_URL}`,
      },
    ]);
    shareState.failWith = new Error('dismissed');
    await run(() => fireEvent.press(screen.getByText('Share Tavrel')));
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a failed first read', () => {
  it('says the settings could not be read, and reads again on "Try Again"', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = jest
      .spyOn(store, 'getSettings')
      .mockRejectedValueOnce(new Error('database disk image is malformed'));
    await openSettings();
    expect(await screen.findByText('Your journal could not be read.')).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByText('Clear All Data')).toBeTruthy();
    expect(screen.queryByText('Your journal could not be read.')).toBeNull();
    read.mockRestore();
    logged.mockRestore();
  });
});

describe('Clear All Data', () => {
  async function pressClearAndChoose(buttonText: string) {
    await run(() => fireEvent.press(screen.getByText('Clear All Data')));
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect([title, message]).toEqual([
      'Clear All Data',
      'Are you sure? This will delete all entries and settings, and the evidence packages, PDFs and backups saved on this device. This cannot be undone. Evidence packages made afterwards will carry a new signing fingerprint.',
    ]);
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete Everything', 'destructive'],
    ]);
    const button = buttons.find((b: { text: string }) => b.text === buttonText);
    await run(() => button.onPress?.());
  }

  it('Cancel keeps everything; Delete Everything empties the journal and resets the settings', async () => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(true);
    await createEntry({ title: 'Keep me safe' });
    await updateSettings({ passcode_hash: await hashPasscode('1234'), biometrics_enabled: 1 });
    await openSettings();

    await pressClearAndChoose('Cancel');
    expect(await getEntries()).toHaveLength(1);
    expect(alertSpy).toHaveBeenCalledTimes(1);

    alertSpy.mockClear();
    await pressClearAndChoose('Delete Everything');
    expect(await getEntries()).toEqual([]);
    expect(alerts()[1]).toEqual(['Data Cleared', undefined]);
    expect(within(screen.getByTestId('passcode-row')).getByText('Off')).toBeTruthy();
    expect(switchValue('biometrics-switch')).toBe(false);
    // clearing turns screen privacy on, which blocks capture at once
    expect(switchValue('screen-privacy-switch')).toBe(true);
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disk I/O error', ''],
    ['database or disk is full', 'There is not enough free space on this device. '],
  ])(
    'says that a clear failing with "%s" did not finish, and keeps the journal',
    async (cause, space) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const clear = jest.spyOn(store, 'clearAllData').mockRejectedValue(new Error(cause));
      await createEntry({ title: 'Still here' });
      await openSettings();
      await pressClearAndChoose('Delete Everything');
      expect(alertSpy).toHaveBeenCalledTimes(2);
      expect(alerts()[1]).toEqual([
        'Clear All Data Did Not Finish',
        `${space}Not everything could be deleted. The app will finish clearing the next time it starts.`,
      ]);
      expect(await getEntries()).toHaveLength(1);
      clear.mockRestore();
      error.mockRestore();
    },
  );
});

describe('Lock Again and Quick Exit Address', () => {
  it('chooses when the journal locks again, at once and kept for the next start', async () => {
    await openSettings();
    const row = screen.getByTestId('lock-again-row');
    expect(within(row).getByText('Only at Start')).toBeTruthy();
    fireEvent.press(row);
    for (const label of [
      'Only at Start',
      'When Leaving the App',
      'After 1 Minute Away',
      'After 5 Minutes Away',
    ])
      expect(within(screen.getByTestId('lock-again')).getByText(label)).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('After 5 Minutes Away')));
    expect(screen.queryByTestId('lock-again')).toBeNull();
    expect(
      within(screen.getByTestId('lock-again-row')).getByText('After 5 Minutes Away'),
    ).toBeTruthy();
    expect(getLockSession().lockAgain).toBe('away_5m');
    expect((await loadLockPrefs()).lockAgain).toBe('away_5m');
  });

  it('takes a web address for Quick Exit and refuses anything else', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('quick-exit-address-row'));
    const field = screen.getByTestId('quick-exit-address');
    expect(field.props.value).toBe('https://www.google.com/search?q=weather');
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'weather']) {
      fireEvent.changeText(field, bad);
      await run(() => fireEvent.press(screen.getByText('Save Address')));
    }
    expect(alerts().map(([title]) => title)).toEqual([
      'Invalid Address',
      'Invalid Address',
      'Invalid Address',
    ]);
    expect(getLockSession().quickExitAddress).toBe('https://www.google.com/search?q=weather');
    fireEvent.changeText(field, ' https://news.example.org/ ');
    await run(() => fireEvent.press(screen.getByText('Save Address')));
    expect(screen.queryByTestId('quick-exit-address-form')).toBeNull();
    expect(getLockSession().quickExitAddress).toBe('https://news.example.org/');
    expect((await loadLockPrefs()).quickExitAddress).toBe('https://news.example.org/');

    // an address typed without its scheme is a web page's
    fireEvent.press(screen.getByTestId('quick-exit-address-row'));
    fireEvent.changeText(screen.getByTestId('quick-exit-address'), 'bbc.co.uk/weather');
    await run(() => fireEvent.press(screen.getByText('Save Address')));
    await waitFor(
      async () =>
        expect((await loadLockPrefs()).quickExitAddress).toBe('https://bbc.co.uk/weather'),
      { timeout: 10_000 },
    );
    expect(alerts()).toHaveLength(3);
  });
});

describe('the backup form', () => {
  it('says on its form that it holds entries and settings only, and points to the full backup', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Export Backup'));
    expect(
      within(screen.getByTestId('backup-form')).getByText(
        'This backup holds your entries and settings only, without photos or voice memos. To ' +
          'keep those too, use "Export Full Backup".',
      ),
    ).toBeTruthy();
  });

  const readShared = () => fs.readFileSync(fileURLToPath(shared[shared.length - 1].uri!), 'utf8');

  async function openForm() {
    await openSettings();
    fireEvent.press(screen.getByText('Export Backup'));
  }
  function typePassword(password: string, repeat = password) {
    fireEvent.changeText(screen.getByPlaceholderText('Set encryption password'), password);
    fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), repeat);
  }

  it('refuses passwords under 4 characters without writing a file', async () => {
    await openForm();
    const field = screen.getByPlaceholderText('Set encryption password');
    expect(field.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none' });
    for (const password of ['', 'abc']) {
      fireEvent.changeText(field, password);
      await run(() => fireEvent.press(screen.getByText('Encrypt & Export')));
    }
    expect(alerts()).toEqual([
      [
        'Invalid Password',
        'Please enter a password of at least 4 characters to encrypt your backup.',
      ],
      [
        'Invalid Password',
        'Please enter a password of at least 4 characters to encrypt your backup.',
      ],
    ]);
    expect(shared).toEqual([]);
    expect(screen.getByTestId('backup-form')).toBeTruthy();
  });

  it('refuses a password that was not typed the same twice', async () => {
    await openForm();
    typePassword('correct horse', 'correct hose');
    await run(() => fireEvent.press(screen.getByText('Encrypt & Export')));
    expect(alerts()).toEqual([
      ['Passwords Do Not Match', 'Type the same password in both fields.'],
    ]);
    expect(shared).toEqual([]);
    expect(screen.getByPlaceholderText('Set encryption password').props.value).toBe(
      'correct horse',
    );
  });

  it('in the browser its success text says where the file went and that it holds no photos or voice memos', async () => {
    actAsBrowser(true);
    try {
      await createEntry({ title: 'Backed up' });
      await openForm();
      typePassword('abcd');
      await run(() => fireEvent.press(screen.getByText('Encrypt & Export')));
      expect(shared).toHaveLength(1);
      const [[title, message]] = alerts();
      expect(title).toBe('Downloaded');
      expect(message).toMatch(
        /^"tavrel_backup_\S+\.json\.enc" is in your browser's downloads folder\. This backup holds your entries and settings only, without photos or voice memos\. To keep those too, use "Export Full Backup"\.$/,
      );
    } finally {
      actAsBrowser(false);
    }
  });

  it('encrypts with a 4-character password, shares the file, and closes the form with its password cleared', async () => {
    await createEntry({ title: 'Backed up' });
    await updateSettings({ passcode_hash: await hashPasscode('1234') });
    await openForm();
    typePassword('abcd');
    await run(() => fireEvent.press(screen.getByText('Encrypt & Export')));

    expect(shared).toHaveLength(1);
    expect(shared[0].uri).toMatch(
      /\/tavrel_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json\.enc$/,
    );
    expect(shared[0].options).toEqual({
      mimeType: 'application/octet-stream',
      dialogTitle: 'Save Backup',
      UTI: 'public.data',
    });
    const backup = JSON.parse(await decryptData(readShared(), 'abcd'));
    expect(backup.entries.map((e: { title: string }) => e.title)).toEqual(['Backed up']);
    expect(backup.settings.passcode_hash).toBe(await hashPasscode('1234'));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('backup-form')).toBeNull();

    fireEvent.press(screen.getByText('Export Backup'));
    expect(screen.getByPlaceholderText('Set encryption password').props.value).toBe('');
    expect(screen.getByPlaceholderText('Repeat password').props.value).toBe('');
  });

  it('shows the spinner and refuses a second press while the export runs', async () => {
    let finishSharing!: () => void;
    const spy = jest
      .spyOn(shareSheet, 'shareFile')
      .mockImplementation(
        () =>
          new Promise<shareSheet.ShareOutcome>(
            (resolve) => (finishSharing = () => resolve({ kind: 'sheet' })),
          ),
      );
    await openForm();
    typePassword('abcd');
    await run(() => fireEvent.press(screen.getByText('Encrypt & Export')));

    const button = screen.getByTestId('backup-export');
    expect(screen.getByTestId('backup-busy')).toBeTruthy();
    expect(screen.queryByText('Encrypt & Export')).toBeNull();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.7);
    await run(() => fireEvent.press(button));
    expect(spy).toHaveBeenCalledTimes(1);

    await run(() => finishSharing());
    expect(screen.queryByTestId('backup-form')).toBeNull();
    fireEvent.press(screen.getByText('Export Backup'));
    expect(screen.getByText('Encrypt & Export')).toBeTruthy();
    spy.mockRestore();
  });

  it('keeps the form and its password when the export fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    shareState.failWith = new Error('share sheet crashed');
    await openForm();
    typePassword('secret');
    await run(() => fireEvent.press(screen.getByText('Encrypt & Export')));
    expect(alerts()).toEqual([['Export Failed', 'An error occurred while creating the backup.']]);
    expect(error).toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Set encryption password').props.value).toBe('secret');
    expect(screen.getByText('Encrypt & Export')).toBeTruthy();
    error.mockRestore();
  });

  it('without a share sheet, writes the file, says so and closes the form', async () => {
    shareState.available = false;
    const before = fs.readdirSync(fileURLToPath(documentDirectory()));
    await openForm();
    typePassword('abcd');
    await run(() => fireEvent.press(screen.getByText('Encrypt & Export')));
    expect(alerts()).toEqual([['Error', 'Sharing is not available on this device.']]);
    const after = fs.readdirSync(fileURLToPath(documentDirectory()));
    expect(after.filter((name) => !before.includes(name))).toEqual([
      expect.stringMatching(/\.json\.enc$/),
    ]);
    expect(screen.queryByTestId('backup-form')).toBeNull();
  });

  it('in the development host, downloads plain JSON without the passcode digest', async () => {
    environmentState.developmentHost = true;
    await updateSettings({ passcode_hash: await hashPasscode('1234') });
    await openForm();
    await run(() => fireEvent.press(screen.getByText('Download JSON')));
    expect(shared[0].uri).toMatch(/\.json$/);
    expect(shared[0].options?.mimeType).toBe('application/json');
    const backup = JSON.parse(readShared());
    expect(backup.entries).toEqual([]);
    expect(Object.keys(backup.settings)).not.toContain('passcode_hash');
  });
});

describe('the full backup and restore', () => {
  // each encrypted file costs a real key derivation
  jest.setTimeout(120_000);
  const PASSWORD = 'long enough 1';
  /** Presses a button of the last alert shown. */
  async function pressAlertButton(
    text: string,
    buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[],
  ) {
    const button = buttons.find((b) => b.text === text);
    expect(button).toBeTruthy();
    await run(() => button!.onPress?.());
  }
  /**
   * Waits in real time for the alert: the key derivation of an encrypted
   * backup takes real time, which the router's fake timers do not advance.
   */
  async function waitForAlert(title: string) {
    for (let i = 0; i < 1200 && alertSpy.mock.calls.at(-1)?.[0] !== title; i += 1) {
      await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 50)));
    }
    expect(alertSpy.mock.calls.at(-1)?.[0]).toBe(title);
    await settle();
  }
  async function saveFullBackup(password = PASSWORD, repeat = password) {
    fireEvent.changeText(screen.getByPlaceholderText('Backup password'), password);
    fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), repeat);
    await run(() => fireEvent.press(screen.getByText('Save Full Backup')));
  }
  async function restoreFile(uri: string, password: string) {
    fireEvent.press(screen.getByText('Restore Backup'));
    pickerState.next = { uri, name: uri.split('/').pop()!, size: null };
    await run(() => fireEvent.press(screen.getByTestId('restore-choose')));
    fireEvent.changeText(screen.getByTestId('restore-password'), password);
    await run(() => fireEvent.press(screen.getByText('Restore')));
  }
  const titles = async () => (await getEntries()).map((entry) => entry.title).sort();

  it('refuses a short or mismatched password, then saves, checks and offers the backup to share', async () => {
    await createEntry({ title: 'In the backup' });
    await openSettings();
    fireEvent.press(screen.getByText('Export Full Backup'));
    expect(screen.getByTestId('full-backup-command').props.children).toBe(
      'openssl enc -d -aes-256-cbc -pbkdf2 -iter 600000 -md sha256 -in FILE -out backup.zip',
    );

    await saveFullBackup('seven77');
    await saveFullBackup(PASSWORD, PASSWORD + 'x');
    expect(alerts()).toEqual([
      [
        'Invalid Password',
        'Please enter a password of at least 8 characters to encrypt your full backup.',
      ],
      ['Passwords Do Not Match', 'Type the same password in both fields.'],
    ]);

    fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), PASSWORD);
    await run(() => fireEvent.press(screen.getByText('Save Full Backup')));
    await waitForAlert('Backup Saved');
    expect(alertSpy.mock.calls.at(-1)?.[1]).toMatch(
      /^tavrel_full_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.zip\.enc holds the whole journal/,
    );
    expect(shared).toEqual([]);
    await pressAlertButton('Share');
    await settle();
    expect(shared[0].uri).toMatch(/tavrel_full_backup_.*\.zip\.enc$/);
    expect(shared[0].options).toEqual({
      mimeType: 'application/octet-stream',
      dialogTitle: 'Save Backup',
      UTI: 'public.data',
    });
    expect(screen.queryByTestId('full-backup-form')).toBeNull();
  });

  it('in the browser: downloads the file as it is saved, and says where it went in words for a computer', async () => {
    actAsBrowser(true);
    try {
      await openSettings();
      fireEvent.press(screen.getByText('Export Full Backup'));
      await saveFullBackup();
      await waitForAlert('Backup Downloaded');
      // downloaded without a further press
      expect(shared).toHaveLength(1);
      expect(shared[0].uri).toMatch(/tavrel_full_backup_.*\.zip\.enc$/);
      const message = alertSpy.mock.calls.at(-1)?.[1] as string;
      expect(message).toMatch(/^tavrel_full_backup_\S+\.zip\.enc holds the whole journal/);
      expect(message).toContain("is in this browser's downloads folder");
      expect(message).toContain('away from this computer');
      expect(message).not.toContain('phone');
      await pressAlertButton('Download Again');
      expect(shared).toHaveLength(2);
    } finally {
      actAsBrowser(false);
    }
  });

  it('restoring a JSON backup says that it held no photos or voice memos', async () => {
    const outside = fileURLToPath(documentDirectory()).replace(
      /\/Documents\/?$/,
      '/json-backup.json',
    );
    fs.writeFileSync(
      outside,
      JSON.stringify({
        entries: [{ id: 1, title: 'From the JSON backup', created_at: '2026-03-01T08:00:00.000Z' }],
        settings: null,
        exported_at: '2026-03-02T08:00:00.000Z',
        version: '1.0.0',
      }),
    );
    await openSettings();
    await restoreFile(pathToFileURL(outside).href, '');
    await waitForAlert('Backup Restored');
    expect(alerts().at(-1)).toEqual([
      'Backup Restored',
      '1 entry restored. This kind of backup holds no photos or voice memos; "Export Full ' +
        'Backup" keeps them.',
    ]);
  });

  it('restores into an empty journal without asking, and asks on a journal with entries', async () => {
    await createEntry({ title: 'Backed up' });
    await updateSettings({ passcode_hash: await hashPasscode('1234') });
    // kept outside the app, as the user saved it: Clear All Data removes the app's own copy
    const saved = fileURLToPath((await writeFullBackup(PASSWORD)).uri);
    const outside = saved.replace(/\/Documents\/([^/]+)$/, '/$1');
    fs.copyFileSync(saved, outside);
    const uri = pathToFileURL(outside).href;
    await clearAllData();
    await openSettings();

    // a wrong password says so and changes nothing
    await restoreFile(uri, 'not the password');
    await waitForAlert('Restore Failed');
    expect(alerts().at(-1)).toEqual([
      'Restore Failed',
      'The password is not the one this backup was saved with. The journal has not been changed.',
    ]);
    expect(await titles()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('restore-password'), PASSWORD);
    await run(() => fireEvent.press(screen.getByText('Restore')));
    await waitForAlert('Backup Restored');
    expect(alerts().at(-1)).toEqual([
      'Backup Restored',
      '1 entry restored. The passcode saved in the backup will be asked at the next start.',
    ]);
    expect(await titles()).toEqual(['Backed up']);
    expect(screen.queryByTestId('restore-form')).toBeNull();
    expect(within(screen.getByTestId('passcode-row')).getByText('On')).toBeTruthy();

    // now the journal has entries: Cancel, then Add to Journal, then Replace Journal
    await createEntry({ title: 'Written since' });
    for (const [choice, expected] of [
      ['Cancel', ['Backed up', 'Written since']],
      ['Add to Journal', ['Backed up', 'Written since']],
      ['Replace Journal', ['Backed up']],
    ] as const) {
      alertSpy.mockClear();
      await restoreFile(uri, PASSWORD);
      await waitForAlert('Restore Backup');
      const [, message, buttons] = alertSpy.mock.calls.at(-1)!;
      expect(message).toBe(
        'The backup holds 1 entry. Add them to the journal, or replace the whole journal and its settings with the backup?',
      );
      expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
        ['Cancel', 'cancel'],
        ['Add to Journal', undefined],
        ['Replace Journal', 'destructive'],
      ]);
      alertSpy.mockClear();
      await pressAlertButton(choice, buttons);
      if (choice !== 'Cancel') await waitForAlert('Backup Restored');
      expect(await titles()).toEqual(expected);
      if (choice === 'Add to Journal') {
        expect(alerts().at(-1)?.[1]).toBe(
          '0 entries restored. Skipped 1 entry already in the journal.',
        );
      }
      if (choice === 'Cancel') fireEvent.press(screen.getByText('Restore Backup'));
    }
  });
});

describe('the evidence signing key', () => {
  it('shows the fingerprint as ssh-keygen -l prints it and shares the public key', async () => {
    await openSettings();
    // at a glance its last characters; the whole line behind "Show Details"
    await waitFor(() => expect(screen.getByText(/^Ends in \S{8}$/)).toBeTruthy());
    expect(screen.queryByText(/^256 SHA256:/)).toBeNull();
    fireEvent.press(screen.getByText('Show Details'));
    const shown = screen.getByText(/^256 SHA256:/).props.children as string;
    const end = (screen.getByText(/^Ends in /).props.children as string).slice('Ends in '.length);
    expect(shown.split(' ')[1].endsWith(end)).toBe(true);
    expect(screen.getByText('Evidence Signing Key')).toBeTruthy();
    fireEvent.press(screen.getByText('Hide Details'));
    expect(screen.queryByText(/^256 SHA256:/)).toBeNull();
    fireEvent.press(screen.getByText('Show Details'));

    await run(() => fireEvent.press(screen.getByText('Share Public Key')));
    const item = shared[shared.length - 1];
    expect(item).toMatchObject({ kind: 'text', fileName: 'tavrel_signing_key.pub' });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-key-'));
    fs.writeFileSync(path.join(dir, 'key.pub'), item.message!);
    const printed = execFileSync('ssh-keygen', ['-lf', 'key.pub'], { cwd: dir, encoding: 'utf8' });
    expect(printed.trim()).toBe(shown);
    // the same key on the next visit: it is made once and kept
    expect((await getSigningKey()).fingerprintLine).toBe(shown);
  });
});

describe('App Disguise', () => {
  it('wears the chosen disguise, keeps it for the next start, and says so when it fails', async () => {
    disguiseState.failWith = null;
    await chooseDisguise('none');
    await openSettings();
    // the choice is written with real file I/O, which the router harness's fake timers would hold up
    jest.useRealTimers();
    await settle();
    const row = (name: string) => screen.getByTestId(`disguise-${name}`);
    expect(within(row('none')).getByText('\u2713')).toBeTruthy();
    await run(() => fireEvent.press(row('calculator')));
    // the choice is written with real I/O
    await waitFor(async () => expect(await loadDisguise()).toBe('calculator'), {
      timeout: 10_000,
    });
    await waitFor(() => expect(within(row('calculator')).getByText('\u2713')).toBeTruthy());
    expect(disguiseState.worn).toBe('calculator');

    // the launcher refuses: nothing stored, and a word about it
    disguiseState.failWith = new Error('no alias');
    await run(() => fireEvent.press(row('notes')));
    await waitFor(() => expect(alerts().length).toBe(1), { timeout: 10_000 });
    expect(await loadDisguise()).toBe('calculator');
    expect(alerts()).toEqual([['Error', 'The disguise could not be changed.']]);
    disguiseState.failWith = null;
    await chooseDisguise('none');
  });
});
