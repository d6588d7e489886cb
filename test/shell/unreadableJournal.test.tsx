import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import RootLayout from '../../app/_layout';
import { closeStore } from '../../database/db';
import { KEY_NAME } from '../../database/journalFile';
import { initDatabase } from '../../database/schema';
import { createEntry, getEntries } from '../../database/store';
import { deleteSecret } from '../../platform/secureStore/node';
import { UNREADABLE_TITLE } from '../../components/UnreadableJournalScreen';

const folder = () => path.join(process.env.TAVREL_DATA_DIR as string, 'SQLite');

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await initDatabase();
  await createEntry({ title: 'Only in the old journal' });
});

it('explains a journal its key cannot open, and starts a new one only after a confirmation', async () => {
  // a later start of the app: the journal is closed and its key is gone
  await closeStore();
  await deleteSecret(KEY_NAME);
  const alert = jest.spyOn(Alert, 'alert');
  const asideFiles = () =>
    fs.readdirSync(folder()).filter((name) => /^vorin-unreadable-.*\.db$/.test(name));

  renderRouter({ _layout: RootLayout, index: () => <Text>Entries tab</Text> }, { initialUrl: '/' });
  expect(await screen.findByText(UNREADABLE_TITLE)).toBeTruthy();
  expect(screen.getByText('Start a New Journal')).toBeTruthy();
  expect(screen.queryByText('Entries tab')).toBeNull();

  // "Try again" looks again and finds the same journal
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText(UNREADABLE_TITLE)).toBeTruthy();

  // cancelling the confirmation changes nothing
  fireEvent.press(screen.getByText('Start a New Journal'));
  expect(alert).toHaveBeenLastCalledWith(
    'Start a New Journal?',
    expect.stringContaining('not deleted'),
    expect.any(Array),
  );
  const cancel = alert.mock.calls.at(-1)![2]!.find((b) => b.text === 'Cancel')!;
  expect(cancel.style).toBe('cancel');
  act(() => cancel.onPress?.());
  expect(asideFiles()).toEqual([]);

  fireEvent.press(screen.getByText('Start a New Journal'));
  const confirm = alert.mock.calls.at(-1)![2]!.find((b) => b.text === 'Start New Journal')!;
  expect(confirm.style).toBe('destructive');
  await act(async () => confirm.onPress?.());

  expect(await screen.findByText('Entries tab')).toBeTruthy();
  expect(asideFiles()).toHaveLength(1);
  expect(await getEntries()).toEqual([]);
});
