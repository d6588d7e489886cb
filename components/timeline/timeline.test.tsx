import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, processColor } from 'react-native';

import TimelineScreen from '@/app/(tabs)/timeline';
import { analyzeHome } from '@/analysis';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { addVoiceMemo, clearAllData, getEntries, initSettings } from '@/database/store';
import type { NewEntry } from '@/database/types';
import { openURL } from '@/platform/urls';
import { regionState } from '@/platform/region/node';
import { saveHelpRegion } from '@/database/helpRegion';
import { addEntries as addEntriesTo } from '@/test/fixtures';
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
  // the router's test render installs fake timers; entries need a running clock
  jest.useRealTimers();
  await clearAllData();
  jest.mocked(openURL).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** Entries dated the given time ago (ten days ago is last week in every variant). */
const addEntries = (count: number, ago: number, fields: Partial<NewEntry> = {}) =>
  // distinct creation times keep "most recently created first" well defined
  addEntriesTo(count, ago, { category: 'Harassment', ...fields }, { createdApart: 2 });

async function openTimeline() {
  const result = renderRouter(
    {
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/timeline': TimelineScreen,
      '(tabs)/export': () => null,
    },
    { initialUrl: '/timeline' },
  );
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  return result;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const badgeText = () => within(screen.getByTestId('trend-badge')).getByText(/./).props.children;

describe('TimelineScreen', () => {
  it('shows an empty journal as stable, with short bars and the empty views', async () => {
    await openTimeline();
    expect(screen.getByText('Patterns')).toBeTruthy();
    expect(screen.getByTestId('summary-total').props.children).toBe(0);
    expect(screen.getByTestId('summary-evidence').props.children).toBe(0);
    expect(screen.getByTestId('summary-witnesses').props.children).toBe(0);
    expect(badgeText()).toBe('→ Stable');
    expect(screen.queryByTestId('escalation-alert')).toBeNull();
    for (const label of ['3 weeks ago', '2 weeks ago', 'Last Week', 'This Week']) {
      expect(styleOf(`bar-${label}`).height).toBe(30);
      expect(within(screen.getByTestId(`bar-${label}`)).queryByText(/\d/)).toBeNull();
    }
    expect(
      screen.getByText('Frequency is stable. Continue monitoring and documenting.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByText('Categories'));
    expect(screen.getByText('No category data yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Locations'));
    expect(screen.getByText('No location data recorded.')).toBeTruthy();
  });

  it('draws weekly counts 0, 2, 4, 1 at the minimum, 50 %, 100 % and 25 % of the bar area', async () => {
    await addEntries(2, 15 * DAY);
    await addEntries(4, 8 * DAY);
    await addEntries(1, 3 * DAY, { witness_name: 'Dana' });
    const [withVoice] = await getEntries();
    await addVoiceMemo({
      entry_id: withVoice.id,
      file_path: 'file:///nowhere/memo.m4a',
      duration: 3,
    });
    await openTimeline();

    expect(
      ['3 weeks ago', '2 weeks ago', 'Last Week', 'This Week'].map(
        (label) => styleOf(`bar-${label}`).height,
      ),
    ).toEqual([30, 80, 160, 40]);
    expect(styleOf('bar-This Week').backgroundColor).toBe('#4A2C6B');
    expect(styleOf('bar-Last Week').backgroundColor).toBe('#D4AF37');
    expect(within(screen.getByTestId('bar-Last Week')).getByText('4')).toBeTruthy();
    // the one entry with a voice memo and a witness counts in both figures
    expect(screen.getByTestId('summary-total').props.children).toBe(7);
    expect(screen.getByTestId('summary-evidence').props.children).toBe(1);
    expect(screen.getByTestId('summary-witnesses').props.children).toBe(1);
    // 1 this week against 4 last week
    expect(badgeText()).toBe('↓ Decreasing');
  });

  it('is stable with nothing this week and three last week, where the home screen says decreasing', async () => {
    await addEntries(3, 10 * DAY);
    await openTimeline();
    expect(badgeText()).toBe('→ Stable');
    expect(styleOf('trend-badge').backgroundColor).toBe('#6B6B6B15');
    expect(
      screen.getByText('Frequency is stable. Continue monitoring and documenting.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('escalation-alert')).toBeNull();
    expect(analyzeHome(await getEntries(), Date.now()).status).toBe('decreasing');
  });

  it('shows the severe alert with the weekly comparison for a burst of three', async () => {
    await addEntries(5, 10 * DAY);
    await addEntries(3, HOUR);
    await openTimeline();
    const alert = screen.getByTestId('escalation-alert');
    expect(StyleSheet.flatten(alert.props.style).backgroundColor).toBe(Colors.strong.error);
    expect(within(alert).getByText('Severe Escalation Detected')).toBeTruthy();
    expect(within(alert).getByText('3 incidents this week vs. 5 last week')).toBeTruthy();
    expect(badgeText()).toBe('⚠️ Severe');
    expect(
      screen.getByText(/^Escalating frequency often indicates increasing danger\./),
    ).toBeTruthy();
  });

  it('shows the gold alert for a rising week', async () => {
    await addEntries(1, 3 * DAY);
    await openTimeline();
    const alert = screen.getByTestId('escalation-alert');
    expect(within(alert).getByText('Frequency Increasing')).toBeTruthy();
    expect(within(alert).getByText('1 incident this week vs. 0 last week')).toBeTruthy();
    expect(alert.props.colors).toEqual([processColor('#D4AF37'), processColor('#E5C758')]);
    expect(badgeText()).toBe('↑ Increasing');
  });

  it("breaks the journal down by exact category, with this screen's colours", async () => {
    await addEntries(1, 30 * DAY, { category: 'harassment' });
    await addEntries(2, 30 * DAY, { category: 'Harassment' });
    await addEntries(1, 30 * DAY, { category: 'Stalking' });
    await openTimeline();
    fireEvent.press(screen.getByText('Categories'));

    const rows = screen.getAllByTestId(/^category-(?!dot|fill)/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      'category-Harassment',
      'category-Stalking',
      'category-harassment',
    ]);
    const harassment = within(screen.getByTestId('category-Harassment'));
    expect(harassment.getByText('50% of total')).toBeTruthy();
    expect(
      StyleSheet.flatten(harassment.getByTestId('category-dot').props.style).backgroundColor,
    ).toBe('#FF6B5A');
    expect(StyleSheet.flatten(harassment.getByTestId('category-fill').props.style).width).toBe(
      '50%',
    );
    const lower = within(screen.getByTestId('category-harassment'));
    expect(lower.getByText('25% of total')).toBeTruthy();
    expect(StyleSheet.flatten(lower.getByTestId('category-dot').props.style).backgroundColor).toBe(
      '#4A2C6B',
    );
  });

  it('lists the five most frequent places, "Unknown" among them', async () => {
    for (const place of ['A', 'B', 'C', 'D', 'E'])
      await addEntries(1, 30 * DAY, { location_text: place });
    await addEntries(2, 30 * DAY, { location_text: null });
    await openTimeline();
    fireEvent.press(screen.getByText('Locations'));
    // newest first: E, D, C, B, A were created before the two without a place
    expect(screen.getAllByTestId(/^location-/).map((row) => row.props.testID)).toEqual([
      'location-Unknown',
      'location-E',
      'location-D',
      'location-C',
      'location-B',
    ]);
    expect(within(screen.getByTestId('location-Unknown')).getByText('2')).toBeTruthy();
  });

  it('opens the hotline web sites without dialling, and pushes the export tab', async () => {
    const router = await openTimeline();
    expect(screen.getByText('1-800-799-7233')).toBeTruthy();
    fireEvent.press(screen.getByText('National DV Hotline'));
    fireEvent.press(screen.getByText('RAINN (Sexual Assault)'));
    const opened = jest.mocked(openURL).mock.calls.map(([url]) => url);
    expect(opened).toHaveLength(2);
    expect(opened.every((url) => /^https:\/\//.test(url))).toBe(true);

    fireEvent.press(screen.getByText('Export Pattern Report (PDF)'));
    expect(router.getPathname()).toBe('/export');
  });

  it("shows the lines of the device's region, or of the region chosen in Settings, or says none is checked", async () => {
    regionState.region = 'GB';
    try {
      const view = await openTimeline();
      expect(screen.getByText('0808 2000 247')).toBeTruthy();
      expect(screen.getByText('Help lines for the United Kingdom')).toBeTruthy();
      expect(screen.queryByText('1-800-799-7233')).toBeNull();
      view.unmount();

      await saveHelpRegion('CA');
      await openTimeline();
      await waitFor(() => expect(screen.getByTestId('help-lines-none')).toBeTruthy());
      expect(screen.queryByText('0808 2000 247')).toBeNull();
    } finally {
      regionState.region = 'US';
      await saveHelpRegion(null);
    }
  });

  it('keeps the last list when a reload fails, and logs it', async () => {
    await addEntries(2, 3 * DAY);
    await openTimeline();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(store, 'getEntriesWithEvidenceStatus').mockRejectedValueOnce(new Error('disk gone'));
    const scroll = screen.getByTestId('timeline-scroll');
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    expect(logged).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'disk gone' }),
    );
    expect(screen.getByTestId('summary-total').props.children).toBe(2);
    expect(screen.getByTestId('timeline-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows that it is reading, not a count of 0, until the first read has finished', async () => {
    await addEntries(2, 3 * DAY);
    let release: () => void = () => undefined;
    const read = store.getEntriesWithEvidenceStatus;
    jest.spyOn(store, 'getEntriesWithEvidenceStatus').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return read();
    });
    await openTimeline();
    expect(screen.getByText('Reading your journal...')).toBeTruthy();
    expect(screen.queryByTestId('summary-total')).toBeNull();
    expect(screen.queryByText('No category data yet.')).toBeNull();
    expect(screen.queryByText(/Frequency is/)).toBeNull();

    await act(async () => {
      release();
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(screen.queryByText('Reading your journal...')).toBeNull();
    expect(screen.getByTestId('summary-total').props.children).toBe(2);
  });

  it('says so when the first read fails, and shows the journal once a refresh reads it', async () => {
    await addEntries(1, 3 * DAY);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(store, 'getEntriesWithEvidenceStatus').mockRejectedValueOnce(new Error('disk gone'));
    await openTimeline();
    expect(
      screen.getByText('Your journal could not be read. Pull down to try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('summary-total')).toBeNull();
    await act(async () => {
      await screen.getByTestId('timeline-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('summary-total').props.children).toBe(1);
  });
});
