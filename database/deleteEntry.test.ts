// What stays in the database files after Delete Entry, and in the id
// counters after Clear All Data, read as raw bytes. The journal is opened
// plain here, as the browser build keeps it (on the phone the file is
// encrypted, so its bytes say nothing either way).
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import * as fs from 'fs';
import * as path from 'path';

import { dataDirectory } from '@/platform/nodeData';
import { db } from './db';
import { initDatabase } from './schema';
import * as store from './store';

jest.mock('@/platform/sqlite', () => {
  const actual = jest.requireActual('@/platform/sqlite/node');
  return { ...actual, engine: { ...actual.engine, encryption: null } };
});

const databaseFiles = () =>
  ['vorin.db', 'vorin.db-wal', 'vorin.db-journal'].map((name) =>
    path.join(dataDirectory(), 'SQLite', name),
  );
const readable = (marker: string) =>
  databaseFiles().some((file) => fs.existsSync(file) && fs.readFileSync(file).includes(marker));

/** An entry whose title and long texts (a 3 kB description, overflow pages) carry the marker, edited once. */
async function markedEntry(marker: string): Promise<number> {
  const id = await store.createEntry({
    title: `${marker} title`,
    description: `${marker} `.repeat(Math.ceil(3000 / (marker.length + 1))),
  });
  await store.updateEntry(id, { witness_notes: `${marker} `.repeat(400) });
  return id;
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

it("leaves none of a deleted entry's text in the database file or its log", async () => {
  const marker = `Marker-${Math.random().toString(36).slice(2)}-grey-van`;
  const kept = await store.createEntry({ title: 'kept', description: 'still here' });
  const id = await markedEntry(marker);
  expect(readable(marker)).toBe(true);

  await store.deleteEntry(id);
  expect(readable(marker)).toBe(false);
  expect((await store.getEntryById(kept))?.description).toBe('still here');
  expect(await store.getEntryById(id)).toBeNull();
});

it('without the checkpoint the log still holds the text that the delete overwrote', async () => {
  // secure_delete is in force on the connection, yet the log keeps the
  // earlier versions of the pages: this is why the delete checkpoints
  const marker = `Marker-${Math.random().toString(36).slice(2)}-station`;
  const id = await markedEntry(marker);
  expect(await db.getFirstAsync('PRAGMA secure_delete')).toEqual({ secure_delete: 1 });
  await db.runAsync('DELETE FROM entries WHERE id = ?', [id]);
  expect(readable(marker)).toBe(true);
  await store.wipeFreedSpace();
  expect(readable(marker)).toBe(false);
});

it('Clear All Data leaves no count of the rows there were in sqlite_sequence', async () => {
  for (let i = 0; i < 7; i++) await store.createEntry({ title: `entry ${i}` });
  await store.clearAllData();
  const raw = new CipherDatabase(databaseFiles()[0], { readonly: true });
  try {
    const counters = raw.prepare('SELECT name, seq FROM sqlite_sequence ORDER BY name').all();
    // only the new settings row counts, from one
    expect(counters).toEqual([{ name: 'settings', seq: 1 }]);
  } finally {
    raw.close();
  }
  // new entries count from one again
  expect(await store.createEntry({ title: 'first again' })).toBe(1);
});
