/*
 * Builds and upgrades the journal's schema in real SQLite files and checks what initDatabase
 * leaves there. Each test first calls makeOldDatabase, which points TAVREL_DATA_DIR at a new
 * directory and may fill the database with tables of an earlier shape. It then loads its own
 * copies of the schema, store and db modules through freshModules and runs initDatabase on them.
 * Results are read back through the store, or straight from the file with openJournalOnDisk. The
 * directory is shared state in the environment, so it has to be set before the database is opened.
 */
import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { openJournalOnDisk } from '@/test/journalOnDisk';

type Schema = typeof import('./schema');

/**
 * A function and not a constant, because makeOldDatabase changes the directory for each test and
 * the path has to follow it.
 */
const dbFile = () => path.join(process.env.TAVREL_DATA_DIR as string, 'SQLite', 'vorin.db');

/**
 * The names come in table order, so comparing the whole list also checks where a migration put its
 * column. The connection is closed even when the query throws.
 */
function columns(file: string, table: string): string[] {
  const raw = openJournalOnDisk(file);
  try {
    return (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
      (c) => c.name,
    );
  } finally {
    raw.close();
  }
}

/**
 * Loads the three modules in a registry of their own, so they share one db with each other but not
 * with an earlier test. A spy has to be set on the db returned here, since one imported elsewhere
 * would be another object.
 */
function freshModules(): {
  schema: Schema;
  store: typeof import('./store');
  db: (typeof import('./db'))['db'];
} {
  let schema!: Schema;
  let store!: typeof import('./store');
  let db!: (typeof import('./db'))['db'];
  // The callback runs before isolateModules returns, so the three variables declared with "!" are
  // set by the time they are read.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    schema = require('./schema');
    store = require('./store');
    db = require('./db').db;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { schema, store, db };
}

// Each hand-made old database gets a directory of its own, removed at the end
// together with the one the test file started with.
const ownDataDir = process.env.TAVREL_DATA_DIR;
const oldDirs: string[] = [];
afterAll(() => {
  for (const dir of oldDirs) fs.rmSync(dir, { recursive: true, force: true });
  process.env.TAVREL_DATA_DIR = ownDataDir;
});

/**
 * An empty build leaves a database without tables, which stands for a fresh install. The SQLite
 * folder is made first because better-sqlite3 creates a missing file but not a missing folder. The
 * raw connection is closed before the modules under test open the same file.
 */
function makeOldDatabase(build: (raw: Database.Database) => void) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-old-'));
  oldDirs.push(dir);
  process.env.TAVREL_DATA_DIR = dir;
  fs.mkdirSync(path.join(dir, 'SQLite'), { recursive: true });
  const raw = new Database(dbFile());
  build(raw);
  raw.close();
}

/**
 * The order of the CREATE TABLE statement. On a fresh install the ALTER statements for these
 * columns are refused as duplicates, so they don't move any of them.
 */
const ENTRY_COLUMNS = [
  'id',
  'title',
  'category',
  'description',
  'date_time',
  'location_lat',
  'location_lon',
  'location_text',
  'witness_name',
  'witness_contact',
  'witness_notes',
  'tags',
  'created_at',
  'updated_at',
];

describe('initDatabase', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    // Besides keeping the output quiet, the spy lets the failure tests check that no success
    // message was logged.
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => info.mockRestore());

  it('creates the five tables with their columns in order on a fresh install', async () => {
    makeOldDatabase(() => undefined);
    const { schema } = freshModules();
    await schema.initDatabase();
    expect(info).toHaveBeenCalledWith('Database initialized successfully');

    const raw = openJournalOnDisk(dbFile());
    // The filter leaves out sqlite_sequence, which SQLite adds by itself for AUTOINCREMENT tables.
    // Of the names expected below, CREATE_TABLES makes five and the migrations the other five.
    const tables = (
      raw
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        )
        .all() as { name: string }[]
    ).map((t) => t.name);
    // No filter is needed here: an INTEGER PRIMARY KEY gets no automatic index and no table has a
    // UNIQUE column, so the list holds just the indexes the migrations create.
    const indexes = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")
      .all();
    // WAL mode is recorded in the database file itself, so a separate connection can see that it
    // was set.
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
    // the five tables, and the editor's draft of a new entry
    expect(tables).toEqual([
      'entries',
      'entry_drafts',
      'incoming_shared_entries',
      'lock_attempts',
      'media_at_rest',
      'photos',
      'settings',
      'signing_key',
      'signing_key_staged',
      'voice_memos',
    ]);
    // the lists' indexes, the start's lookups of media files and of rows
    // without a digest, and no other
    expect(indexes).toEqual([
      { name: 'entries_created_at' },
      { name: 'photos_entry_id' },
      { name: 'photos_file_path' },
      { name: 'photos_without_digest' },
      { name: 'voice_memos_entry_id' },
      { name: 'voice_memos_file_path' },
      { name: 'voice_memos_without_digest' },
    ]);
    expect(columns(dbFile(), 'entries')).toEqual(ENTRY_COLUMNS);
    // The last four columns exist only through migrations, even on a fresh install, so they follow
    // created_at in the order the migrations add them: sha256 first, then the three of the
    // signature.
    expect(columns(dbFile(), 'photos')).toEqual([
      'id',
      'entry_id',
      'file_path',
      'caption',
      'captured_at',
      'created_at',
      'sha256',
      'stored_at',
      'digest_taken',
      'digest_signature',
    ]);
    expect(columns(dbFile(), 'voice_memos')).toEqual([
      'id',
      'entry_id',
      'file_path',
      'duration',
      'transcription',
      'recorded_at',
      'created_at',
      'sha256',
      'stored_at',
      'digest_taken',
      'digest_signature',
    ]);
    expect(columns(dbFile(), 'settings')).toEqual([
      'id',
      'passcode_hash',
      'biometrics_enabled',
      'screen_privacy_enabled',
      'location_enabled',
      'auto_capture_location',
    ]);
    expect(columns(dbFile(), 'incoming_shared_entries')).toEqual(['id', 'payload', 'received_at']);
  });

  it('brings an old settings table up to date, keeping its row', async () => {
    makeOldDatabase((raw) => {
      raw.exec(`CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, passcode_hash TEXT,
        biometrics_enabled INTEGER DEFAULT 0);
        INSERT INTO settings (passcode_hash, biometrics_enabled) VALUES ('abc', 1);`);
    });
    const { schema, store } = freshModules();
    await schema.initDatabase();
    expect(columns(dbFile(), 'settings')).toEqual([
      'id',
      'passcode_hash',
      'biometrics_enabled',
      'screen_privacy_enabled',
      'location_enabled',
      'auto_capture_location',
    ]);
    // SQLite gives existing rows the default of an added column, so the old row reads 1 for
    // screen_privacy_enabled and 0 for the two location settings. Changing a default in a
    // migration changes what upgraded journals get.
    expect(await store.getSettings()).toEqual({
      id: 1,
      passcode_hash: 'abc',
      biometrics_enabled: 1,
      screen_privacy_enabled: 1,
      location_enabled: 0,
      auto_capture_location: 0,
    });
  });

  it('adds the six later entry columns after the old ones, null in existing rows', async () => {
    makeOldDatabase((raw) => {
      raw.exec(`CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL,
        category TEXT, description TEXT, location_text TEXT, tags TEXT, created_at TEXT, updated_at TEXT);
        INSERT INTO entries (title, category, created_at, updated_at)
          VALUES ('Old one', 'Stalking', '2024-01-02T03:04:05.000Z', '2024-01-02T03:04:05.000Z');`);
    });
    const { schema, store } = freshModules();
    await schema.initDatabase();
    // CREATE TABLE IF NOT EXISTS leaves the old table as it is, and ADD COLUMN can only append, so
    // the six end up behind updated_at. An upgraded journal thus has another column order than
    // ENTRY_COLUMNS, and statements must go by name, not by position.
    expect(columns(dbFile(), 'entries')).toEqual([
      'id',
      'title',
      'category',
      'description',
      'location_text',
      'tags',
      'created_at',
      'updated_at',
      'date_time',
      'location_lat',
      'location_lon',
      'witness_name',
      'witness_contact',
      'witness_notes',
    ]);
    const [entry] = await store.getEntries();
    expect(entry).toMatchObject({
      title: 'Old one',
      date_time: null,
      location_lat: null,
      location_lon: null,
      witness_name: null,
      witness_contact: null,
      witness_notes: null,
    });
  });

  it('changes nothing when run a second time', async () => {
    makeOldDatabase(() => undefined);
    const { schema, store } = freshModules();
    await schema.initDatabase();
    await store.initSettings();
    const id = await store.createEntry({ title: 'Kept' });
    // sqlite_master keeps the text each table and index was created with, and an added column
    // changes that text, so equal lists mean the second run altered neither.
    const schemaBefore = openJournalOnDisk(dbFile())
      .prepare('SELECT sql FROM sqlite_master ORDER BY name')
      .all();
    await schema.initDatabase();
    const schemaAfter = openJournalOnDisk(dbFile())
      .prepare('SELECT sql FROM sqlite_master ORDER BY name')
      .all();
    expect(schemaAfter).toEqual(schemaBefore);
    expect((await store.getEntries()).map((e) => e.id)).toEqual([id]);
  });

  it('asks an up-to-date journal no change again, and runs them all on one of an earlier version', async () => {
    makeOldDatabase(() => undefined);
    const { schema, db } = freshModules();
    await schema.initDatabase();
    // Set after the first start, so it records the second one only.
    const exec = jest.spyOn(db, 'execAsync');
    await schema.initDatabase();
    expect(exec.mock.calls.map(([sql]) => sql).filter((sql) => /ALTER|INDEX/.test(sql))).toEqual(
      [],
    );
    // a journal whose count is behind (an earlier version's) has the changes made
    await db.execAsync('DROP TABLE media_at_rest; DROP INDEX photos_file_path');
    // One behind is enough, because initDatabase runs the whole list and doesn't resume at the
    // count. The table dropped above belongs to the last migration but the index to an earlier
    // one, so resuming at the count would bring back only one of the two names.
    await db.execAsync(`PRAGMA user_version = ${schema.MIGRATIONS.length - 1}`);
    await schema.initDatabase();
    const raw = openJournalOnDisk(dbFile());
    const names = raw
      .prepare("SELECT name FROM sqlite_master WHERE name IN ('media_at_rest', 'photos_file_path')")
      .all();
    expect(raw.pragma('user_version', { simple: true })).toBe(schema.MIGRATIONS.length);
    raw.close();
    expect(names).toHaveLength(2);
  });

  it('logs and rethrows when the tables cannot be created, skipping the migrations', async () => {
    makeOldDatabase(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { schema, db } = freshModules();
    const exec = jest.spyOn(db, 'execAsync');
    exec.mockImplementationOnce(async () => undefined);
    exec.mockImplementationOnce(async () => {
      throw new Error('disk I/O error');
    });
    await expect(schema.initDatabase()).rejects.toThrow('disk I/O error');
    expect(exec).toHaveBeenCalledTimes(2);
    expect(exec.mock.calls[0][0]).toBe('PRAGMA foreign_keys = ON;');
    expect(error).toHaveBeenCalledWith('Error initializing database:', expect.any(Error));
    expect(info).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('stops the start at a migration that fails for any reason but an existing column', async () => {
    // The table lacks date_time and location_lat, so their ALTER statements do real work here and
    // are not refused as duplicates.
    makeOldDatabase((raw) => raw.exec('CREATE TABLE entries (id INTEGER PRIMARY KEY, title TEXT)'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { schema, db } = freshModules();
    // Taken before the spy replaces the method; calling db.execAsync inside the mock would call
    // the mock again without end.
    const realExec = db.execAsync.bind(db);
    jest.spyOn(db, 'execAsync').mockImplementation(async (sql: string) => {
      if (sql.includes('ADD COLUMN location_lat')) throw new Error('database or disk is full');
      return realExec(sql);
    });
    await expect(schema.initDatabase()).rejects.toThrow('database or disk is full');
    expect(error).toHaveBeenCalledWith('Error initializing database:', expect.any(Error));
    expect(info).not.toHaveBeenCalled();
    // the migrations after it did not run; the ones before it did
    const cols = columns(dbFile(), 'entries');
    expect(cols).toContain('date_time');
    expect(cols).not.toContain('witness_name');
    error.mockRestore();
  });

  it('enforces the cascade from entries to photos and memos', async () => {
    makeOldDatabase(() => undefined);
    const { schema, store, db } = freshModules();
    await schema.initDatabase();
    const id = await store.createEntry({ title: 'With evidence' });
    await store.addPhoto({ entry_id: id, file_path: 'file:///nowhere/p.jpg' });
    await store.addVoiceMemo({ entry_id: id, file_path: 'file:///nowhere/v.m4a', duration: 3 });
    // Deleted with plain SQL and not through the store, so only ON DELETE CASCADE can remove the
    // photo and memo rows. SQLite keeps foreign_keys per connection, so this has to run on the db
    // that initDatabase switched it on for.
    await db.runAsync('DELETE FROM entries WHERE id = ?', [id]);
    expect(await store.getPhotosForEntry(id)).toEqual([]);
    expect(await store.getVoiceMemosForEntry(id)).toEqual([]);
  });
});
