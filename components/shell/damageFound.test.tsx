// Damage that the start cannot see cheaply is found right after the first
// screen, or by the first statement that meets it, and leads to the damaged
// journal's screen with its restore, never to a journal that looks normal
// until every save fails.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { closeStore, exclusively } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as schema from '@/database/schema';
import { createEntry } from '@/database/store';
import { t } from '@/text';

// The browser's way of opening: no encryption, so the start checks only the
// file's header and schema (a quick check of every page would cost the start
// its speed on a large journal), over plain files here.
jest.mock('@/platform/sqlite', () => {
  const nodePath = jest.requireActual('node:path');
  const nodeFs = jest.requireActual('node:fs');
  const actual = jest.requireActual('@/platform/sqlite/node');
  const folder = () => {
    const dir = nodePath.join(process.env.TAVREL_DATA_DIR, 'SQLite');
    nodeFs.mkdirSync(dir, { recursive: true });
    return dir;
  };
  return {
    ...actual,
    engine: {
      open: async (name: string) => actual.openCipherDatabaseAt(nodePath.join(folder(), name)),
      encryption: null,
    },
  };
});

const journalFile = () => path.join(process.env.TAVREL_DATA_DIR as string, 'SQLite', 'vorin.db');
const PAGE = 4096;

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await closeStore();
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(journalFile() + suffix, { force: true });
  await initDatabase();
  for (let i = 0; i < 120; i++) {
    await createEntry({ title: `Entry ${i}`, description: `${i} `.repeat(400) });
  }
});

afterEach(async () => {
  await closeStore();
});

function startApp() {
  renderRouter({ _layout: RootLayout, index: () => <Text>Entries tab</Text> }, { initialUrl: '/' });
}

it('a page overwritten deep in the journal, which the start does not read, leads to the damaged journal screen after the first screen', async () => {
  await closeStore();
  // a page of the entries' rows, two thirds into the file, overwritten
  const bytes = fs.readFileSync(journalFile());
  const page = Math.floor((bytes.length / PAGE) * (2 / 3));
  bytes.fill(0x5a, page * PAGE, (page + 1) * PAGE);
  fs.writeFileSync(journalFile(), bytes);

  startApp();
  // the first screen comes up as usual: the start's check passes
  expect(await screen.findByText('Entries tab')).toBeTruthy();
  // then the full check finds the damage
  expect(
    await screen.findByText('This journal cannot be opened', {}, { timeout: 5000 }),
  ).toBeTruthy();
  expect(screen.getByText(t.shell.unreadableJournalScreen.theJournalFileOnThis)).toBeTruthy();
  expect(screen.getByText('Restore from Full Backup')).toBeTruthy();
  expect(screen.getByText('Start a New Journal')).toBeTruthy();
  expect(screen.queryByText('Entries tab')).toBeNull();
});

it('a whole journal stays open after the full check', async () => {
  const open = await exclusively(async (connection) => connection);
  const getFirstAsync = open.getFirstAsync.bind(open);
  const checks: unknown[] = [];
  jest.spyOn(open, 'getFirstAsync').mockImplementation(async (sql, params) => {
    const result = await getFirstAsync(sql, params);
    if (/integrity_check/.test(sql)) checks.push(result);
    return result as never;
  });
  startApp();
  expect(await screen.findByText('Entries tab')).toBeTruthy();
  await waitFor(() => expect(checks).toEqual([{ integrity_check: 'ok' }]), { timeout: 5000 });
  expect(screen.getByText('Entries tab')).toBeTruthy();
  expect(screen.queryByText('This journal cannot be opened')).toBeNull();
});

it('a save that SQLite refuses for a damaged page leads there too', async () => {
  startApp();
  expect(await screen.findByText('Entries tab')).toBeTruthy();
  const open = await exclusively(async (connection) => connection);
  const runAsync = open.runAsync.bind(open);
  jest.spyOn(open, 'runAsync').mockImplementation(async (sql, params) => {
    if (/INSERT INTO entries/.test(sql)) {
      throw Object.assign(new Error('database disk image is malformed'), {
        code: 'SQLITE_CORRUPT',
      });
    }
    return runAsync(sql, params);
  });
  await act(async () => {
    await expect(createEntry({ title: 'Typed before the damage' })).rejects.toThrow(/malformed/);
  });
  expect(await screen.findByText('This journal cannot be opened')).toBeTruthy();
  expect(screen.getByText('Restore from Full Backup')).toBeTruthy();
});

it('a start that SQLite refuses for a damaged page leads there, not to "Try again" alone', async () => {
  jest
    .spyOn(schema, 'initDatabase')
    .mockRejectedValueOnce(
      Object.assign(new Error('database disk image is malformed'), { code: 'SQLITE_CORRUPT' }),
    );
  startApp();
  expect(await screen.findByText('This journal cannot be opened')).toBeTruthy();
  expect(screen.getByText(t.shell.unreadableJournalScreen.theJournalFileOnThis)).toBeTruthy();
  expect(screen.getByText('Restore from Full Backup')).toBeTruthy();
});
