// Route parameters that are not entry ids never reach the store as some other
// entry's id: each screen shows its missing-entry state and nothing crashes.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import CreateEntryScreen from '@/app/create';
import EntryDetailScreen from '@/app/entry/[id]';
import ShareScreen from '@/app/share/[id]';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await store.clearAllData();
  // Entries 1 to 7 exist, so that a parameter read loosely ("7x" as 7,
  // "1e3" as 1) would show a real entry.
  for (let i = 1; i <= 7; i++) {
    await store.createEntry({ title: `Entry number ${i}`, description: `Details of entry ${i}` });
  }
});

function open(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>home</Text>,
      'entry/[id]': EntryDetailScreen,
      create: CreateEntryScreen,
      'share/[id]': ShareScreen,
    },
    { initialUrl },
  );
}

/** Lets every pending read settle (the router runs on fake timers). */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
}

describe('route parameters that are not ids', () => {
  let alertSpy: jest.SpyInstance;
  let errorSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alertSpy.mockRestore();
    errorSpy.mockRestore();
  });

  it.each(['/entry/abc', '/entry/1e3', '/entry/-1', '/entry/1.0', '/entry/%20'])(
    '%s shows the detail screen\'s "no longer exists"',
    async (url) => {
      open(url);
      await settle();
      expect(screen.getByText('This entry no longer exists.')).toBeTruthy();
      expect(screen.queryByText(/Entry number/)).toBeNull();
    },
  );

  it.each(['/share/-1', '/share/abc', '/share/1e3'])(
    '%s shows the share screen\'s "no longer exists"',
    async (url) => {
      open(url);
      await settle();
      expect(screen.getByText('This entry no longer exists.')).toBeTruthy();
      expect(screen.queryByText(/Entry number/)).toBeNull();
    },
  );

  it.each(['/create?id=7x', '/create?id=abc', '/create?id=-7'])(
    '%s opens an empty form under "Edit Entry"',
    async (url) => {
      open(url);
      await waitFor(() => expect(screen.getByText('Edit Entry')).toBeTruthy());
      await settle();
      expect(screen.queryByDisplayValue(/Entry number/)).toBeNull();
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  it('Update on /create?id=7x reports the failure and changes no entry', async () => {
    const before = await store.getEntries();
    open('/create?id=7x');
    await waitFor(() => expect(screen.getByText('Edit Entry')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText('Title'), 'Overwritten?');
    await act(async () => {
      fireEvent.press(screen.getByText('Update'));
    });
    await waitFor(() =>
      expect(alertSpy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['Error', 'Failed to save entry.'],
      ]),
    );
    expect(await store.getEntries()).toEqual(before);
  });

  it('a real id still opens its entry', async () => {
    open('/entry/7');
    await waitFor(() => expect(screen.getByText('Entry number 7')).toBeTruthy());
  });
});
