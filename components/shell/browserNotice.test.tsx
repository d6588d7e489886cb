// The notice a browser shows once at the first start, over the real root layout.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Alert, Text } from 'react-native';

import RootLayout from '@/app/_layout';
import * as schema from '@/database/schema';
import { clearAllData, initSettings } from '@/database/store';
import { browserNoticeState } from '@/platform/browserNotice/node';
import { t } from '@/text';

jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: async () => false,
  supportedTypesAsync: async () => [],
  authenticateAsync: async () => ({ success: false }),
}));

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await schema.initDatabase();
  await initSettings();
  await clearAllData();
});
afterEach(() => jest.restoreAllMocks());

function openApp() {
  const view = renderRouter(
    {
      _layout: RootLayout,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': () => <Text>Entries list</Text>,
      '(tabs)/settings': () => <Text>Settings screen</Text>,
    },
    { initialUrl: '/' },
  );
  // the start-up reads real files: real timers, so that a busy machine only takes longer
  jest.useRealTimers();
  return view;
}

it('says where the journal is kept and how to leave nothing behind, once; Continue answers it', async () => {
  browserNoticeState.due = true;
  const first = openApp();
  expect(await screen.findByText('Entries list')).toBeTruthy();
  expect(screen.getByText('This journal is kept in this browser')).toBeTruthy();
  expect(t.shell.browserNotice.yourEntriesAreStoredIn).toMatch(/in this browser on this computer/);
  expect(t.shell.browserNotice.yourEntriesAreStoredIn).toMatch(
    /Anyone who uses this browser profile can open them unless/,
  );
  expect(t.shell.browserNotice.yourEntriesAreStoredIn).toMatch(/private window/);
  expect(screen.getByText(t.shell.browserNotice.yourEntriesAreStoredIn)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Continue')));
  expect(screen.queryByTestId('browser-notice')).toBeNull();
  first.unmount();

  openApp();
  expect(await screen.findByText('Entries list')).toBeTruthy();
  expect(screen.queryByTestId('browser-notice')).toBeNull();
});

it('"Set a Passcode" answers it and opens Settings', async () => {
  browserNoticeState.due = true;
  openApp();
  const setPasscode = await screen.findByText('Set a Passcode');
  await act(async () => fireEvent.press(setPasscode));
  expect(await screen.findByText('Settings screen')).toBeTruthy();
  expect(screen.queryByTestId('browser-notice')).toBeNull();
  expect(browserNoticeState.due).toBe(false);
});
