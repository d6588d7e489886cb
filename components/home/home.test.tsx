import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
  within,
} from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { clearAllData, initSettings } from '@/database/store';
import { addEntry } from '@/test/fixtures';
import { Colors } from '@/theme';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeAll(async () => {
  // The router's test renderer runs on fake timers; the store's clock follows them.
  jest.useFakeTimers();
  await initDatabase();
  await initSettings();
});

beforeEach(async () => {
  await clearAllData();
});

function Stand({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

function openHome() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: HomeScreen,
      'pattern-detail': () => <Stand name="pattern detail" />,
      create: () => <Stand name="editor" />,
      'entry/[id]': () => <Stand name="entry detail" />,
    },
    { initialUrl: '/' },
  );
}

/** Waits for the load that follows a gain of focus to show `total` entries. */
async function loaded(total: number) {
  await waitFor(() => expect(screen.getByTestId('total-entries')).toHaveTextContent(String(total)));
  await waitFor(() => expect(screen.getByTestId('last-incident')).not.toHaveTextContent('N/A'));
  await waitFor(() =>
    expect(screen.getByTestId('last-incident')).not.toHaveTextContent('Counting…'),
  );
}

/** Leaves the home screen for another route and comes back, which reloads it. */
function refocus() {
  testRouter.push('/create');
  testRouter.back('/');
}

function cardIds(): string[] {
  return screen
    .queryAllByTestId(/^entry-card-/)
    .map((card) => card.props.testID.replace('entry-card-', ''));
}

const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('HomeScreen first read', () => {
  /** `n` entries written a second apart, the last one the newest; gives their ids. */
  async function journalOf(n: number) {
    const ids: number[] = [];
    for (let i = 0; i < n; i++) {
      ids.push(await addEntry(HOUR, { title: `Entry ${i}` }, i % 2 ? {} : { photos: 1 }));
      jest.advanceTimersByTime(1000);
    }
    return ids;
  }

  /** The next read of the whole journal waits for the gate's release (or fails with `error`). */
  function holdWholeRead(error?: Error) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const real = store.getEntries;
    const read = jest.spyOn(store, 'getEntries').mockImplementationOnce(async () => {
      await gate;
      if (error) throw error;
      return real();
    });
    return { release: () => act(() => release()), read };
  }

  it('shows the true total and the newest cards at once; figures and search wait for the whole journal', async () => {
    const ids = await journalOf(40);
    const held = holdWholeRead();
    openHome();

    await waitFor(() => expect(screen.getByTestId('total-entries')).toHaveTextContent('40'));
    expect(screen.getByTestId('still-reading')).toHaveTextContent(
      'Reading the rest of your journal…',
    );
    for (const figure of ['status-badge', 'last-incident', 'evidence-share']) {
      expect(screen.getByTestId(figure)).toHaveTextContent('Counting…');
    }
    expect(cardIds()[0]).toBe(String(ids[39]));
    expect(cardIds().every((id) => ids.slice(-30).map(String).includes(id))).toBe(true);
    // a search now has no results yet: no card, nor "no matches", until the rest is read
    fireEvent.changeText(screen.getByPlaceholderText('Search entries...'), 'Entry 5');
    await waitFor(() => expect(cardIds()).toEqual([]));
    expect(screen.queryByText('No matching entries')).toBeNull();
    expect(screen.getByTestId('still-reading')).toBeTruthy();

    await held.release();
    await waitFor(() => expect(screen.queryByTestId('still-reading')).toBeNull());
    // the one match is older than every card the first screen showed
    await waitFor(() => expect(cardIds()).toEqual([String(ids[5])]));
    expect(screen.getByTestId('evidence-share')).toHaveTextContent('50%');
    held.read.mockRestore();
  });

  it('keeps the newest cards when the rest cannot be read, says so, and reads again on "Try Again"', async () => {
    await journalOf(35);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = holdWholeRead(new Error('disk I/O error'));
    openHome();
    await waitFor(() => expect(screen.getByTestId('total-entries')).toHaveTextContent('35'));
    await held.release();
    await waitFor(() => expect(screen.getByTestId('rest-read-failed')).toBeTruthy());
    expect(screen.getByTestId('last-incident')).toHaveTextContent('Counting…');
    expect(cardIds().length).toBeGreaterThan(0);

    fireEvent.press(within(screen.getByTestId('rest-read-failed')).getByText('Try Again'));
    await loaded(35);
    expect(screen.queryByTestId('rest-read-failed')).toBeNull();
    held.read.mockRestore();
    logged.mockRestore();
  });
});

describe('HomeScreen statistics', () => {
  it('says when the first read fails, and reads again on "Try Again"', async () => {
    await addEntry(HOUR);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = jest
      .spyOn(store, 'getEntries')
      .mockRejectedValueOnce(new Error('database disk image is malformed'));
    openHome();
    await waitFor(() => expect(screen.getByText('Your journal could not be read.')).toBeTruthy());
    expect(screen.queryByTestId('stats-loading')).toBeNull();
    expect(logged).toHaveBeenCalledWith('Failed to load entries', expect.any(Error));

    fireEvent.press(screen.getByText('Try Again'));
    await loaded(1);
    expect(screen.queryByText('Your journal could not be read.')).toBeNull();
    read.mockRestore();
    logged.mockRestore();
  });

  it('shows no figures before the first load, then an empty journal', async () => {
    openHome();
    // Before the first load has finished nothing claims an empty journal.
    expect(screen.getByTestId('stats-loading')).toBeTruthy();
    expect(screen.queryByTestId('total-entries')).toBeNull();
    expect(screen.queryByText('Total Entries')).toBeNull();
    expect(screen.queryByText('- Stable')).toBeNull();

    await waitFor(() => expect(screen.getByTestId('last-incident')).toHaveTextContent('None'));
    expect(screen.getByTestId('total-entries')).toHaveTextContent('0');
    expect(screen.getByText('- Stable')).toBeTruthy();
    expect(screen.getByTestId('evidence-share')).toHaveTextContent('0%');
    expect(screen.queryByTestId('escalation-banner')).toBeNull();
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('RECENT ENTRIES')).toBeTruthy();
  });

  it.each([
    ['a photo, a witness alone and two without', [{ photos: 1 }, { witness: true }, {}, {}], '50%'],
    ['one of three with a voice memo', [{ memos: 1 }, {}, {}], '33%'],
    ['two of three', [{ photos: 1, memos: 2 }, { witness: true }, {}], '67%'],
  ])('evidence share: %s', async (_name, journal, share) => {
    for (const item of journal as {
      photos?: number;
      memos?: number;
      witness?: boolean;
    }[]) {
      await addEntry(30 * DAY, item.witness ? { witness_name: 'Sam' } : {}, item);
    }
    openHome();
    await loaded(journal.length);
    expect(screen.getByTestId('evidence-share')).toHaveTextContent(share);
  });

  it('shows the latest incident in US English, even for the entry created first', async () => {
    // Created first, so it stands last in the list; dated latest (after now, too).
    const latest = await addEntry(0, {
      title: 'Oldest row',
      date_time: new Date(2030, 0, 5, 15, 7).toISOString(),
    });
    jest.advanceTimersByTime(5);
    const newer = await addEntry(40 * DAY, { title: 'Newer row' });
    openHome();
    await loaded(2);
    expect(screen.getByTestId('last-incident')).toHaveTextContent('Jan 5, 3:07 PM');
    expect(cardIds()).toEqual([String(newer), String(latest)]);
  });

  it.each([
    [
      'severe',
      () => [0, 1, 2].map(() => addEntry(HOUR)),
      '\u26A0\uFE0F Severe',
      '#FFE4E4',
      Colors.strong.error,
    ],
    ['increasing', () => [addEntry(2 * DAY)], '↑ Increasing', '#FFE4E4', Colors.strong.harassment],
    ['decreasing', () => [addEntry(9 * DAY)], '↓ Decreasing', '#E5E7EB', Colors.strong.secondary],
    [
      'stable',
      () => [addEntry(2 * DAY), addEntry(9 * DAY)],
      '- Stable',
      '#E5E7EB',
      Colors.strong.secondary,
    ],
  ])('badge for %s', async (_status, write, text, background, color) => {
    await Promise.all(write());
    openHome();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(colourOf('status-badge')).toBe(background);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });
});

describe('HomeScreen escalation banner', () => {
  it('compares the weeks and opens the pattern detail', async () => {
    for (const days of [1.5, 2, 3]) await addEntry(days * DAY);
    await addEntry(10 * DAY);
    const app = openHome();
    await waitFor(() => expect(screen.getByText('Frequency Increasing')).toBeTruthy());
    expect(screen.getByText('3 incidents this week vs. 1 last week')).toBeTruthy();
    expect(screen.getByText('Tap to view analysis')).toBeTruthy();
    expect(colourOf('escalation-banner')).toBe(Colors.warningBackground);

    fireEvent.press(screen.getByTestId('escalation-banner'));
    expect(app.getPathname()).toBe('/pattern-detail');
  });

  it('stays closed once closed, through a later severe load', async () => {
    await addEntry(2 * DAY);
    const app = openHome();
    await waitFor(() =>
      expect(screen.getByText('1 incident this week vs. 0 last week')).toBeTruthy(),
    );

    fireEvent.press(screen.getByTestId('dismiss-banner'));
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByTestId('escalation-banner')).toBeNull();

    for (let i = 0; i < 3; i++) await addEntry(HOUR);
    refocus();
    await waitFor(() => expect(screen.getByText('\u26A0\uFE0F Severe')).toBeTruthy());
    expect(screen.getByTestId('total-entries')).toHaveTextContent('4');
    expect(screen.queryByTestId('escalation-banner')).toBeNull();
  });

  it('warns of a burst whatever the weeks show', async () => {
    for (let i = 0; i < 3; i++) await addEntry(2 * HOUR);
    for (let i = 0; i < 5; i++) await addEntry(10 * DAY);
    openHome();
    await waitFor(() => expect(screen.getByText('Severe Escalation')).toBeTruthy());
    expect(screen.getByText('High incident rate detected')).toBeTruthy();
    expect(colourOf('escalation-banner')).toBe(Colors.strong.error);
  });
});

describe('HomeScreen list', () => {
  it('searches title, description, category, location, tags and witness, trimmed and in any case', async () => {
    const address = await addEntry(DAY, {
      title: 'Letterbox',
      location_text: 'Home Address',
    });
    const described = await addEntry(DAY, {
      title: 'Call',
      description: 'He came to my home at night',
    });
    const stalking = await addEntry(DAY, {
      title: 'Car',
      category: 'Stalking',
    });
    const tagged = await addEntry(DAY, {
      title: 'Tagged',
      tags: 'home',
      witness_name: 'Homer',
      witness_notes: 'home',
    });
    openHome();
    await loaded(4);
    const all = cardIds();
    expect(all).toHaveLength(4);

    const search = screen.getByPlaceholderText('Search entries...');
    fireEvent.changeText(search, '  HOME ');
    expect(cardIds()).toEqual(
      all.filter((id) => [address, described, tagged].map(String).includes(id)),
    );
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();

    fireEvent.changeText(search, 'stalk');
    expect(cardIds()).toEqual([String(stalking)]);

    fireEvent.changeText(search, '   ');
    expect(cardIds()).toEqual(all);
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();

    fireEvent.changeText(search, 'nothing like it');
    expect(cardIds()).toEqual([]);
    expect(screen.getByTestId('total-entries')).toHaveTextContent('4');

    // The search text survives a reload.
    refocus();
    await loaded(4);
    expect(screen.getByDisplayValue('nothing like it')).toBeTruthy();
    expect(cardIds()).toEqual([]);

    fireEvent.changeText(search, '');
    expect(screen.getByText('RECENT ENTRIES')).toBeTruthy();
    expect(cardIds()).toEqual(all);
  });

  it('draws each card with its colour, badge, texts and evidence', async () => {
    const full = await addEntry(
      0,
      {
        title: 'At the gate',
        category: 'Verbal Abuse',
        description: 'Shouted at me',
        location_text: 'Gate 4',
        witness_name: 'Ana',
        date_time: new Date(2026, 0, 5, 15, 7, 9).toISOString(),
      },
      { photos: 1, memos: 2 },
    );
    const bare = await addEntry(DAY, { title: 'No category' });
    const verbal = await addEntry(DAY, {
      title: 'Insults',
      category: 'Verbal',
    });
    const online = await addEntry(DAY, {
      title: 'Messages',
      category: 'online',
    });
    openHome();
    await loaded(4);

    expect(screen.getByText('VERBAL ABUSE')).toBeTruthy();
    expect(colourOf(`entry-stripe-${full}`)).toBe(Colors.harassment);
    // The badge takes the darker shade of the hue, under which white text reads.
    expect(colourOf(`entry-category-${full}`)).toBe(Colors.strong.harassment);
    expect(screen.getByText('Shouted at me')).toBeTruthy();
    expect(screen.getByText('1/5/2026, 3:07:09 PM')).toBeTruthy();
    expect(screen.getByText('Gate 4')).toBeTruthy();
    expect(screen.getByText('1 photo')).toBeTruthy();
    expect(screen.getByText('2 voice memos')).toBeTruthy();
    expect(screen.getByText('1 witness')).toBeTruthy();

    expect(colourOf(`entry-stripe-${bare}`)).toBe(Colors.neutral);
    expect(screen.queryByTestId(`entry-category-${bare}`)).toBeNull();
    expect(colourOf(`entry-stripe-${verbal}`)).toBe(Colors.verbal);
    expect(colourOf(`entry-stripe-${online}`)).toBe(Colors.primary);
    expect(screen.getByText('ONLINE')).toBeTruthy();
    // Only the full entry has an evidence item at all.
    expect(screen.getAllByText(/photos?$|voice memos?$|witness$/)).toHaveLength(3);
  });

  it('lays out only the start of a long text, and places every card by its known height', async () => {
    const long = '\u{1F621} he said it again. '.repeat(50_000);
    const heavy = await addEntry(0, { title: long, description: long, location_text: long });
    const plain = await addEntry(DAY, { title: 'Plain' });
    openHome();
    await loaded(2);
    const card = screen.getByTestId(`entry-card-${heavy}`);
    const texts = within(card).getAllByText(/he said it again/);
    expect(texts).toHaveLength(3);
    for (const text of texts) {
      expect(String(text.props.children).length).toBeLessThanOrEqual(400);
    }

    // where the list places each card is the card's own drawn height
    const list = screen.getByTestId('home-list');
    const [first, second] = [0, 1].map((index) => list.props.getItemLayout(null, index));
    const drawnHeight = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`entry-card-${id}`).props.style).height +
      StyleSheet.flatten(screen.getByTestId(`entry-card-${id}`).props.style).marginBottom;
    expect(first.length).toBe(drawnHeight(heavy));
    expect(second.length).toBe(drawnHeight(plain));
    expect(second.offset).toBe(first.offset + first.length);
    expect(drawnHeight(plain)).toBeLessThan(drawnHeight(heavy));
  });

  it('opens the editor and the entry, and reloads on pull-to-refresh', async () => {
    const id = await addEntry(DAY);
    const app = openHome();
    await loaded(1);

    fireEvent.press(screen.getByTestId(`entry-card-${id}`));
    expect(app.getPathname()).toBe(`/entry/${id}`);
    testRouter.back('/');
    fireEvent.press(screen.getByText('New Entry'));
    expect(app.getPathname()).toBe('/create');
    testRouter.back('/');
    await loaded(1);

    await addEntry(2 * DAY, { witness_name: 'Jo' });
    const list = screen.getByTestId('home-list');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('total-entries')).toHaveTextContent('2');
    expect(screen.getByTestId('evidence-share')).toHaveTextContent('50%');
    expect(list.props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the last figures when a reload fails', async () => {
    const id = await addEntry(DAY, { witness_name: 'Jo' });
    openHome();
    await loaded(1);
    await addEntry(2 * DAY);
    await db.execAsync('DROP TABLE voice_memos');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const list = screen.getByTestId('home-list');
      await act(async () => {
        await list.props.refreshControl.props.onRefresh();
      });
      expect(errors).toHaveBeenCalled();
      expect(list.props.refreshControl.props.refreshing).toBe(false);
      expect(screen.getByTestId('total-entries')).toHaveTextContent('1');
      expect(screen.getByTestId('evidence-share')).toHaveTextContent('100%');
      expect(cardIds()).toEqual([String(id)]);
    } finally {
      errors.mockRestore();
      await initDatabase();
    }
  });
});
