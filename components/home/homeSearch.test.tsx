// The Entries list's search and filters on a real store: the fields a search
// text is found in, the category chips, the date ranges, their combination,
// and what the list says when it has nothing to show.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import HomeScreen from '@/app/(tabs)/index';
import { initDatabase } from '@/database/schema';
import { clearAllData, initSettings } from '@/database/store';
import { addEntry } from '@/test/fixtures';
import { t } from '@/text';

const DAY = 86_400_000;

beforeAll(async () => {
  jest.useFakeTimers();
  await initDatabase();
  await initSettings();
});

beforeEach(async () => {
  await clearAllData();
});

function openHome() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: HomeScreen,
      create: () => <Text>editor</Text>,
    },
    { initialUrl: '/' },
  );
}

async function loaded(total: number) {
  await waitFor(() => expect(screen.getByTestId('total-entries')).toHaveTextContent(String(total)));
}

function titles(): string[] {
  return screen
    .queryAllByTestId(/^entry-card-/)
    .map((card) => screen.getByTestId(card.props.testID))
    .map((card) => card.findAllByType(Text)[0].props.children as string);
}

/** A small journal: each entry has one word the others lack, in one field. */
async function seedJournal() {
  await addEntry(1 * DAY, { title: 'Doorstep note', category: 'Threats', tags: 'evening, porch' });
  await addEntry(3 * DAY, {
    title: 'Phone calls',
    category: 'Harassment',
    witness_name: 'Maria Lopez',
    witness_notes: 'heard shouting',
  });
  await addEntry(10 * DAY, {
    title: 'Followed home',
    category: 'Stalking',
    description: 'A grey van behind me',
    location_text: 'Bahnhofstraße 4',
  });
  await addEntry(45 * DAY, { title: 'Office email', category: 'Workplace', tags: 'Evening' });
  // A category from an older release, outside the editor's list.
  await addEntry(2 * DAY, { title: 'Insults', category: 'Verbal Abuse' });
}

describe('Entries search', () => {
  it.each([
    ['a tag', 'evening', ['Doorstep note', 'Office email']],
    ['a witness name, any case', 'maria', ['Phone calls']],
    ['part of a surname', 'LOPEZ', ['Phone calls']],
    ['a place with a non-ASCII letter', 'straße', ['Followed home']],
    ['the description', 'grey van', ['Followed home']],
    ['a title word', 'doorstep', ['Doorstep note']],
    ['a category', 'workplace', ['Office email']],
    // witness notes and contacts are private details, not searched
    ['witness notes', 'shouting', []],
    // the fields are searched one by one, never across their boundary
    ['two fields run together', 'evening, porchThreats', []],
  ])('finds %s: %p', async (_name, query, expected) => {
    await seedJournal();
    openHome();
    await loaded(5);
    fireEvent.changeText(screen.getByPlaceholderText('Search entries...'), query);
    expect(titles().sort()).toEqual([...expected].sort());
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
    if (expected.length === 0)
      expect(screen.getByText(t.home.emptyStates.noEntriesMatch)).toBeTruthy();
    else expect(screen.queryByText(t.home.emptyStates.noEntriesMatch)).toBeNull();
  });

  it('filters by categories and date ranges, combined with the text, and clears them all', async () => {
    await seedJournal();
    openHome();
    await loaded(5);
    expect(titles()).toHaveLength(5);
    // The filters are folded away until asked for.
    expect(screen.queryByTestId('search-filters')).toBeNull();
    fireEvent.press(screen.getByText('Filters'));

    // Chips: one category, then two; a category of an older release has its own chip.
    fireEvent.press(screen.getByTestId('category-chip-Stalking'));
    expect(titles()).toEqual(['Followed home']);
    expect(screen.getByTestId('category-chip-Stalking').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-chip-Verbal Abuse'));
    expect(titles().sort()).toEqual(['Followed home', 'Insults']);
    expect(screen.getByText('Filters (2)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-chip-Stalking'));
    fireEvent.press(screen.getByTestId('category-chip-Verbal Abuse'));
    expect(titles()).toHaveLength(5);
    expect(screen.getByText('RECENT ENTRIES')).toBeTruthy();

    // Ranges by incident time.
    fireEvent.press(screen.getByTestId('range-last7'));
    expect(titles().sort()).toEqual(['Doorstep note', 'Insults', 'Phone calls']);
    fireEvent.press(screen.getByTestId('range-last30'));
    expect(titles()).toHaveLength(4);
    expect(titles()).not.toContain('Office email');

    // Text, category and range together.
    fireEvent.changeText(screen.getByPlaceholderText('Search entries...'), 'evening');
    expect(titles()).toEqual(['Doorstep note']);
    fireEvent.press(screen.getByTestId('category-chip-Workplace'));
    expect(titles()).toEqual([]);
    expect(screen.getByText(t.home.emptyStates.noEntriesMatch)).toBeTruthy();
    // the statistics still count the whole journal
    expect(screen.getByTestId('total-entries')).toHaveTextContent('5');

    // Folded away, the filters still apply and are counted.
    fireEvent.press(screen.getByTestId('filters-toggle'));
    expect(screen.queryByTestId('search-filters')).toBeNull();
    expect(screen.getByText('Filters (2)')).toBeTruthy();
    expect(titles()).toEqual([]);
    fireEvent.press(screen.getByTestId('filters-toggle'));

    fireEvent.press(screen.getByText(t.home.emptyStates.clearSearchAndFilters));
    expect(titles()).toHaveLength(5);
    expect(screen.getByPlaceholderText('Search entries...').props.value).toBe('');
    expect(screen.getByText('RECENT ENTRIES')).toBeTruthy();
    expect(screen.getByTestId('range-all').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('narrows to a custom range of whole days, either bound first', async () => {
    await seedJournal();
    openHome();
    await loaded(5);
    fireEvent.press(screen.getByText('Filters'));
    fireEvent.press(screen.getByTestId('range-custom'));
    // A custom range starts as the last 30 days.
    expect(titles()).toHaveLength(4);
    const [from, to] = screen.getAllByTestId('datetime-field');
    fireEvent.changeText(from, new Date(Date.now() - 12 * DAY).toISOString());
    fireEvent.changeText(to, new Date(Date.now() - 2.5 * DAY).toISOString());
    expect(titles().sort()).toEqual(['Followed home', 'Phone calls']);
    // A "to" before the "from" is read as the same range, not as an empty one.
    fireEvent.changeText(from, new Date(Date.now() - 2.5 * DAY).toISOString());
    fireEvent.changeText(to, new Date(Date.now() - 12 * DAY).toISOString());
    expect(titles().sort()).toEqual(['Followed home', 'Phone calls']);
    // A dismissed picker changes nothing.
    fireEvent.changeText(to, '');
    expect(titles().sort()).toEqual(['Followed home', 'Phone calls']);
  });
});

describe('Entries empty states', () => {
  it('shows one calm line under New Entry for an empty journal, and no "no match" text', async () => {
    openHome();
    await loaded(0);
    expect(screen.getByText(t.home.emptyStates.yourJournalIsEmptyWhatever)).toBeTruthy();
    expect(screen.getByText('New Entry')).toBeTruthy();
    expect(screen.queryByText(t.home.emptyStates.noEntriesMatch)).toBeNull();

    // A search on an empty journal still says the journal is empty.
    fireEvent.changeText(screen.getByPlaceholderText('Search entries...'), 'anything');
    expect(screen.getByText(t.home.emptyStates.yourJournalIsEmptyWhatever)).toBeTruthy();
    expect(screen.queryByText(t.home.emptyStates.noEntriesMatch)).toBeNull();
  });

  it('says nothing about emptiness before the first load', () => {
    openHome();
    expect(screen.queryByText(t.home.emptyStates.yourJournalIsEmptyWhatever)).toBeNull();
    expect(screen.queryByText(t.home.emptyStates.noEntriesMatch)).toBeNull();
    return loaded(0);
  });
});
