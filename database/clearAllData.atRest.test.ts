// What stays in the database files after Clear All Data, read as raw bytes.
// The journal is opened plain here, as the browser build keeps it: with the
// file encrypted on the phone, nothing could be read in the first place.
import * as fs from 'fs';
import * as path from 'path';

import { dataDirectory } from '@/platform/nodeData';
import { initDatabase } from './schema';
import * as store from './store';

jest.mock('@/platform/sqlite', () => {
  const actual = jest.requireActual('@/platform/sqlite/node');
  return { ...actual, engine: { ...actual.engine, encryption: null } };
});

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

it('leaves no deleted text readable in the database file or its log', async () => {
  const marker = `Marker-${Math.random().toString(36).slice(2)}-followed-me-home`;
  const databaseFiles = ['vorin.db', 'vorin.db-wal'].map((name) =>
    path.join(dataDirectory(), 'SQLite', name),
  );
  const readable = () =>
    databaseFiles.some((file) => fs.existsSync(file) && fs.readFileSync(file).includes(marker));
  for (let i = 0; i < 20; i++) {
    const id = await store.createEntry({ title: `entry ${i}`, description: `${marker} ${i}` });
    await store.updateEntry(id, { witness_notes: marker });
  }
  // the scan finds the text while it is stored
  expect(readable()).toBe(true);

  await store.clearAllData();
  expect(readable()).toBe(false);
  expect(fs.statSync(databaseFiles[1]).size).toBe(0);
  // the journal still works afterwards
  await store.createEntry({ title: 'after' });
  expect(await store.getEntries()).toHaveLength(1);
});
