import { isStoredEncrypted, plainStored } from '@/test/storedMedia';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import Database from 'better-sqlite3';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { closeStore } from '@/database/db';
import { CONVERSION_FAILED_NOTICE, KEY_NAME } from '@/database/journalFile';
import { initDatabase } from '@/database/schema';
import { addPhoto, createEntry, getEntries, getPhotosForEntry } from '@/database/store';
import { pickerState } from '@/platform/documentPicker/node';
import { actAsBrowser, shared } from '@/platform/share/node';
import { documentDirectory, fileIn, writeText } from '@/platform/files';
import { fileStoreLimits } from '@/platform/files/node';
import { writeFullBackup } from '@/backup/fullBackup';
import { deleteSecret, secretStoreFaults } from '@/platform/secureStore/node';
import { t } from '@/text';

const folder = () => path.join(process.env.TAVREL_DATA_DIR as string, 'SQLite');

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // the root layout names the app's routes, which these tests stand in for with one
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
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
  expect(
    await screen.findByText(t.shell.unreadableJournalScreen.thisJournalCannotBeOpened),
  ).toBeTruthy();
  expect(screen.getByText('Start a New Journal')).toBeTruthy();
  expect(screen.queryByText('Entries tab')).toBeNull();

  // "Try again" looks again and finds the same journal
  fireEvent.press(screen.getByText('Try again'));
  expect(
    await screen.findByText(t.shell.unreadableJournalScreen.thisJournalCannotBeOpened),
  ).toBeTruthy();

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

it('restores a full backup in place of the journal that cannot be opened, after checking it whole', async () => {
  const id = await createEntry({ title: 'Saved in the backup' });
  const photo = fileIn(documentDirectory(), `tavrel_photo_${id}_p.jpg`);
  await writeText(photo, 'photo bytes');
  await addPhoto({ entry_id: id, file_path: photo.uri });
  const backup = await writeFullBackup('correct horse battery');
  await closeStore();
  await deleteSecret(KEY_NAME);
  const alert = jest.spyOn(Alert, 'alert');
  const asideBefore = fs.readdirSync(folder()).filter((name) => /unreadable.*\.db$/.test(name));

  renderRouter({ _layout: RootLayout, index: () => <Text>Entries tab</Text> }, { initialUrl: '/' });
  fireEvent.press(await screen.findByText('Restore from Full Backup'));
  pickerState.next = { uri: backup.uri, name: backup.fileName, size: null };
  await act(async () => fireEvent.press(screen.getByText('Choose Backup File')));
  expect(screen.getByText(backup.fileName)).toBeTruthy();

  // a wrong password changes nothing on the phone
  fireEvent.changeText(screen.getByLabelText('Backup password'), 'wrong password');
  await act(async () => fireEvent.press(screen.getByText('Restore')));
  await waitFor(() =>
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Restore Failed',
      expect.stringContaining('password'),
    ]),
  );
  expect(fs.readdirSync(folder()).filter((name) => /unreadable.*\.db$/.test(name))).toEqual(
    asideBefore,
  );
  expect(screen.getByText(t.shell.unreadableJournalScreen.thisJournalCannotBeOpened)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Backup password'), 'correct horse battery');
  await act(async () => fireEvent.press(screen.getByText('Restore')));
  expect(await screen.findByText('Entries tab')).toBeTruthy();
  expect(alert.mock.calls.map((call) => call.slice(0, 2))).toContainEqual([
    'Backup Restored',
    '1 entry restored.',
  ]);
  const [entry] = await getEntries();
  expect(entry.title).toBe('Saved in the backup');
  const [restoredPhoto] = await getPhotosForEntry(entry.id);
  // restored media are kept encrypted, whatever they were when backed up
  expect(isStoredEncrypted(restoredPhoto.file_path)).toBe(true);
  expect(plainStored(restoredPhoto.file_path).toString('utf8')).toBe('photo bytes');
  expect(fs.readdirSync(folder()).filter((name) => /unreadable.*\.db$/.test(name))).toHaveLength(
    asideBefore.length + 1,
  );
});

it('opens a plain journal that could not be encrypted as it is, and says so', async () => {
  await closeStore();
  for (const name of fs.readdirSync(folder())) fs.rmSync(path.join(folder(), name));
  await deleteSecret(KEY_NAME);
  const raw = new Database(path.join(folder(), 'vorin.db'));
  raw.exec(`CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL,
    created_at TEXT, updated_at TEXT);
    INSERT INTO entries (title, created_at) VALUES ('From before', '2024-01-01T00:00:00.000Z');`);
  raw.close();
  secretStoreFaults.writeFails = true;
  const alert = jest.spyOn(Alert, 'alert');
  try {
    renderRouter(
      { _layout: RootLayout, index: () => <Text>Entries tab</Text> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Entries tab')).toBeTruthy();
  } finally {
    secretStoreFaults.writeFails = false;
  }
  expect(alert.mock.calls.map((call) => call.slice(0, 2))).toContainEqual([
    'Journal Not Encrypted',
    CONVERSION_FAILED_NOTICE,
  ]);
  expect((await getEntries()).map((entry) => entry.title)).toEqual(['From before']);
  expect(fs.readFileSync(path.join(folder(), 'vorin.db')).subarray(0, 15).toString()).toBe(
    'SQLite format 3',
  );
});

it.each<[string, (bytes: Buffer) => Buffer]>([
  ['cut short', (bytes) => bytes.subarray(0, Math.floor(bytes.length / 2))],
  ['with a zeroed header', (bytes) => Buffer.concat([Buffer.alloc(16), bytes.subarray(16)])],
])(
  'a journal file %s leads to the damaged journal screen with "Restore from Full Backup"',
  async (_, damage) => {
    await closeStore();
    for (const name of fs.readdirSync(folder())) fs.rmSync(path.join(folder(), name));
    await initDatabase();
    for (let i = 0; i < 30; i++) await createEntry({ title: `Entry ${i} ${'x'.repeat(1500)}` });
    await closeStore();
    const file = path.join(folder(), 'vorin.db');
    // the log is folded into the file when it closes; the damage is to the file itself
    const bytesBefore = fs.readFileSync(file);
    fs.writeFileSync(file, damage(bytesBefore));

    renderRouter(
      { _layout: RootLayout, index: () => <Text>Entries tab</Text> },
      { initialUrl: '/' },
    );
    expect(
      await screen.findByText(t.shell.unreadableJournalScreen.thisJournalCannotBeOpened),
    ).toBeTruthy();
    expect(screen.getByText(t.shell.unreadableJournalScreen.theJournalFileOnThis)).toBeTruthy();
    expect(screen.getByText('Restore from Full Backup')).toBeTruthy();
    expect(screen.getByText('Start a New Journal')).toBeTruthy();
    expect(screen.queryByText('Entries tab')).toBeNull();
    // the damaged file stays where it is until the user chooses a way on
    expect(fs.existsSync(file)).toBe(true);

    // it can be handed on as it is, for an expert
    shared.length = 0;
    const alert = jest.spyOn(Alert, 'alert');
    actAsBrowser(true);
    try {
      fireEvent.press(screen.getByText('Download Damaged Journal'));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Damaged Journal Downloaded',
          expect.stringMatching(/^Saved as Tavrel_Damaged_Journal_/),
          undefined,
        ),
      );
    } finally {
      actAsBrowser(false);
      alert.mockRestore();
    }
    expect(shared).toEqual([
      expect.objectContaining({
        uri: pathToFileURL(file).href,
        options: expect.objectContaining({
          fileName: expect.stringMatching(/^Tavrel_Damaged_Journal_\d{4}-\d{2}-\d{2}\.db$/),
        }),
      }),
    ]);
    expect(fs.readFileSync(fileURLToPath(shared[0].uri!)).equals(damage(bytesBefore))).toBe(true);
  },
);

it('a start with little room left opens the journal and says there is not enough free space', async () => {
  await closeStore();
  for (const name of fs.readdirSync(folder())) fs.rmSync(path.join(folder(), name));
  const alert = jest.spyOn(Alert, 'alert');
  fileStoreLimits.freeBytes = 20_000;
  try {
    renderRouter(
      { _layout: RootLayout, index: () => <Text>Entries tab</Text> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('Entries tab')).toBeTruthy();
    await waitFor(() =>
      expect(alert.mock.calls.map((call) => call.slice(0, 2))).toContainEqual([
        'There is not enough free space on this device.',
        t.common.freeUpSpace,
      ]),
    );
  } finally {
    fileStoreLimits.freeBytes = null;
  }
});
