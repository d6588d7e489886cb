// The look: the system's light or dark setting, or the user's choice in
// Settings ("Appearance"), kept across starts; and the store rows, which a
// browser does not show.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Tabs } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import SettingsScreen from '@/app/(tabs)/settings';
import { AppearanceProvider } from '@/components/ui/theme';
import { loadAppearance } from '@/database/appearance';
import { initDatabase } from '@/database/schema';
import { initSettings } from '@/database/store';
import { hasHardwareAsync } from '@/platform/biometrics';
import { environmentState } from '@/platform/environment/node';
import { documentDirectory } from '@/platform/files';
import { Colors, DarkColors } from '@/theme';

jest.mock('@/platform/biometrics', () => ({
  hasHardwareAsync: jest.fn(async () => false),
  supportedTypesAsync: jest.fn(async () => []),
  authenticateAsync: jest.fn(),
}));

const preferenceFile = () =>
  path.join(fileURLToPath(documentDirectory()), '.tavrel_appearance.json');

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await initSettings();
});

beforeEach(() => {
  fs.rmSync(preferenceFile(), { force: true });
  environmentState.appStore = true;
  jest.mocked(hasHardwareAsync).mockClear();
});

// The test setup's system setting is a mock that answers "light".
afterEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

function Root({ children }: { children: ReactNode }) {
  return <AppearanceProvider>{children}</AppearanceProvider>;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

async function openSettings() {
  renderRouter(
    {
      _layout: () => (
        <Root>
          <Tabs />
        </Root>
      ),
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/settings': SettingsScreen,
      '(tabs)/index': () => null,
    },
    { initialUrl: '/settings' },
  );
  await settle();
}

const title = () => StyleSheet.flatten(screen.getByText('Settings').props.style);
const checked = (value: string) =>
  screen.getByTestId(`appearance-${value}`).props.accessibilityState?.checked;

describe('Appearance', () => {
  it('follows the system until a look is chosen, then keeps the choice across starts', async () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    await openSettings();
    expect(
      within(screen.getByTestId('appearance'))
        .getAllByRole('radio')
        .map((radio) => within(radio).getByText(/./).props.children),
    ).toEqual(['System', 'Light', 'Dark']);
    expect([checked('system'), checked('light'), checked('dark')]).toEqual([true, false, false]);
    expect(title().color).toBe(DarkColors.primary);

    await act(async () => {
      fireEvent.press(screen.getByTestId('appearance-light'));
    });
    await settle();
    expect([checked('system'), checked('light'), checked('dark')]).toEqual([false, true, false]);
    expect(title().color).toBe(Colors.primary);
    expect(await loadAppearance()).toBe('light');

    // A new start with the system still dark keeps the chosen light look.
    screen.unmount();
    await openSettings();
    // The stored choice is read from its file as the app starts.
    await waitFor(() => expect(checked('light')).toBe(true));
    expect(title().color).toBe(Colors.primary);
  });

  it('draws dark when chosen, whatever the system says', async () => {
    jest.mocked(useColorScheme).mockReturnValue('light');
    await openSettings();
    expect(title().color).toBe(Colors.primary);
    await act(async () => {
      fireEvent.press(screen.getByTestId('appearance-dark'));
    });
    await settle();
    expect(checked('dark')).toBe(true);
    expect(title().color).toBe(DarkColors.primary);
    expect(await loadAppearance()).toBe('dark');
  });
});

describe('store rows', () => {
  it.each([
    [true, ['Rate Tavrel', 'Share Tavrel'], 'Rate or share Tavrel with someone who might need it.'],
    [false, ['Share Tavrel'], 'Share Tavrel with someone who might need it.'],
  ])('with an app store %s shows %j', async (store, rows, footer) => {
    environmentState.appStore = store;
    await openSettings();
    expect(screen.queryAllByText(/^(Rate|Share) Tavrel$/).map((n) => n.props.children)).toEqual(
      rows,
    );
    expect(screen.queryByText('GOOGLE PLAY') !== null).toBe(store);
    expect(screen.getByText(footer)).toBeTruthy();
  });
});
