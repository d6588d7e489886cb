import { Stack, router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import PatternDetailScreen from '@/app/pattern-detail';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { clearAllData, initSettings } from '@/database/store';
import { openURL } from '@/platform/urls';
import { addEntries } from '@/test/fixtures';
import { Colors } from '@/theme';

jest.mock('@/platform/urls', () => ({
  openURL: jest.fn(async () => undefined),
  canOpenURL: jest.fn(async () => true),
}));

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeAll(async () => {
  await initDatabase();
  await initSettings();
});
beforeEach(async () => {
  jest.useRealTimers();
  await clearAllData();
});
afterEach(() => jest.restoreAllMocks());

/** Lets the store's reads finish and the navigator's timers run. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  act(() => jest.runOnlyPendingTimers());
}

function openApp() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': () => <Text>Entries tab</Text>,
      '(tabs)/timeline': () => <Text>Timeline tab</Text>,
      '(tabs)/export': () => <Text>Export tab</Text>,
      'pattern-detail': PatternDetailScreen,
    },
    { initialUrl: '/' },
  );
}

async function openDetail() {
  const app = openApp();
  act(() => router.push('/pattern-detail'));
  await settle();
  return app;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const rowValue = (label: string) =>
  within(screen.getByTestId(`bar-row-${label}`)).getByText(/incidents?$/).props.children;

describe('PatternDetailScreen', () => {
  it.each([
    // this week, last week, two weeks ago: headline, its colour, pattern line, fills
    [
      'a rise of 4 over 2',
      [4, 2, 0],
      'Escalation Detected',
      '#E6C256',
      'PATTERN: Sudden increase',
      ['100%', '50%', '0%'],
      ['4 incidents', '2 incidents', '0 incidents'],
    ],
    [
      'one incident against none',
      [1, 0, 0],
      'Frequency Stable',
      '#4A2C6B',
      'PATTERN: Stable or decreasing',
      ['100%', '0%', '0%'],
      ['1 incident', '0 incidents', '0 incidents'],
    ],
    [
      'none against two',
      [0, 2, 1],
      'Frequency Decreasing',
      '#4A2C6B',
      'PATTERN: Stable or decreasing',
      ['0%', '100%', '50%'],
      ['0 incidents', '2 incidents', '1 incident'],
    ],
  ])('%s', async (_name, [thisWeek, lastWeek, twoAgo], title, color, line, fills, values) => {
    await addEntries(thisWeek, 3 * DAY);
    await addEntries(lastWeek, 10 * DAY);
    await addEntries(twoAgo, 17 * DAY);
    await openDetail();

    expect(screen.getByTestId('pattern-headline').props.children).toBe(title);
    // The gold headline takes its darker shade, which reads on white.
    expect(style('pattern-headline').color).toBe(
      color === Colors.warningBackground ? Colors.strong.warning : color,
    );
    expect(style('pattern-alert')).toMatchObject({
      borderColor: color,
      backgroundColor: '#FFFFFF',
    });
    expect(screen.getByText(line)).toBeTruthy();
    expect([rowValue('This Week'), rowValue('Last Week'), rowValue('2 Weeks Ago')]).toEqual(values);
    expect(
      ['This Week', 'Last Week', '2 Weeks Ago'].map((label) => style(`bar-fill-${label}`).width),
    ).toEqual(fills);
    const firstFill = style('bar-fill-This Week').backgroundColor;
    expect(firstFill).toBe(thisWeek === 0 ? 'transparent' : color);
  });

  it('turns the box red and white for a burst, and leaves old and future entries out of the rows', async () => {
    await addEntries(1, HOUR);
    await addEntries(2, -2 * HOUR); // in the future: no week, but part of the burst
    await addEntries(1, 30 * DAY);
    await addEntries(2, 22 * DAY);
    await openDetail();

    expect(screen.getByTestId('pattern-headline').props.children).toBe('Severe Escalation');
    expect(style('pattern-headline').color).toBe('#FFFFFF');
    expect(style('pattern-alert').backgroundColor).toBe(Colors.strong.error);
    expect(style('bar-fill-This Week').backgroundColor).toBe('#FFFFFF');
    expect(
      StyleSheet.flatten(
        within(screen.getByTestId('bar-row-This Week')).getByText('This Week').props.style,
      ).color,
    ).toBe('#FFFFFF');
    expect([rowValue('This Week'), rowValue('Last Week'), rowValue('2 Weeks Ago')]).toEqual([
      '1 incident',
      '0 incidents',
      '0 incidents',
    ]);
    expect(screen.getByText('PATTERN: Sudden increase')).toBeTruthy();
    // Help is right there in the severe state: both support lines open their sites.
    const support = screen.getByTestId('severe-support');
    fireEvent.press(within(support).getByText('National DV Hotline'));
    fireEvent.press(within(support).getByText('RAINN (Sexual Assault)'));
    expect(jest.mocked(openURL).mock.calls.map(([url]) => url)).toEqual([
      'https://www.thehotline.org/',
      'https://www.rainn.org/',
    ]);
  });

  it('shows the initial values under the loading row, then an empty journal as stable', async () => {
    openApp();
    act(() => router.push('/pattern-detail'));
    expect(screen.getByText('Loading analysis…')).toBeTruthy();
    expect(screen.getByText('Frequency Stable')).toBeTruthy();
    expect(screen.getByText('PATTERN: Stable or decreasing')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Loading analysis…')).toBeNull();
    expect(screen.getAllByText('0 incidents')).toHaveLength(3);
    expect(style('bar-fill-Last Week').backgroundColor).toBe('transparent');
    expect(screen.getByText('• Consulting legal resources')).toBeTruthy();
  });

  it('analyses once per opening', async () => {
    const read = jest.spyOn(store, 'getEntries');
    await openDetail();
    expect(read).toHaveBeenCalledTimes(1);
    await addEntries(3, HOUR);
    await settle();
    // no second analysis while it stays open
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Frequency Stable')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    act(() => router.push('/pattern-detail'));
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Severe Escalation')).toBeTruthy();
  });

  it.each([
    ['View Timeline', '/timeline', 'Timeline tab'],
    ['Export Evidence', '/export', 'Export tab'],
  ])('"%s" closes the screen and selects its tab', async (button, path, tab) => {
    const app = await openDetail();
    fireEvent.press(screen.getByText(button));
    await settle();
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(tab)).toBeTruthy();
    // one tab navigator, with the modal screen gone from the stack
    const stack = app.getRouterState()?.routes[0].state;
    expect(stack?.routes.map((route) => route.name)).toEqual(['(tabs)']);
  });

  it('says so when the journal cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(store, 'getEntries').mockRejectedValueOnce(new Error('disk gone'));
    await openDetail();
    expect(screen.queryByText('Loading analysis…')).toBeNull();
    expect(
      screen.getByText('Could not read the journal. Close this screen and try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Frequency Stable')).toBeNull();
  });
});
