import { db, openStore } from './db';

const CREATE_TABLES = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  category TEXT,
  description TEXT,
  date_time TEXT,
  location_lat REAL,
  location_lon REAL,
  location_text TEXT,
  witness_name TEXT,
  witness_contact TEXT,
  witness_notes TEXT,
  tags TEXT,
  created_at TEXT,
  updated_at TEXT
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entry_id INTEGER,
  file_path TEXT,
  caption TEXT,
  captured_at TEXT,
  created_at TEXT,
  FOREIGN KEY (entry_id) REFERENCES entries (id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS voice_memos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  entry_id INTEGER,
  file_path TEXT,
  duration INTEGER,
  transcription TEXT,
  recorded_at TEXT,
  created_at TEXT,
  FOREIGN KEY (entry_id) REFERENCES entries (id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  passcode_hash TEXT,
  biometrics_enabled INTEGER DEFAULT 0,
  screen_privacy_enabled INTEGER DEFAULT 1,
  location_enabled INTEGER DEFAULT 0,
  auto_capture_location INTEGER DEFAULT 0
);
CREATE TABLE IF NOT EXISTS incoming_shared_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payload TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** Columns added since the first releases, in the order they were introduced. */
export const MIGRATIONS = [
  'ALTER TABLE settings ADD COLUMN screen_privacy_enabled INTEGER DEFAULT 1',
  'ALTER TABLE settings ADD COLUMN location_enabled INTEGER DEFAULT 0',
  'ALTER TABLE settings ADD COLUMN auto_capture_location INTEGER DEFAULT 0',
  'ALTER TABLE entries ADD COLUMN date_time TEXT',
  'ALTER TABLE entries ADD COLUMN location_lat REAL',
  'ALTER TABLE entries ADD COLUMN location_lon REAL',
  'ALTER TABLE entries ADD COLUMN witness_name TEXT',
  'ALTER TABLE entries ADD COLUMN witness_contact TEXT',
  'ALTER TABLE entries ADD COLUMN witness_notes TEXT',
  // SHA-256 of the stored media copy, taken when it was copied.
  'ALTER TABLE photos ADD COLUMN sha256 TEXT',
  'ALTER TABLE voice_memos ADD COLUMN sha256 TEXT',
  // The editor's unsaved new entry (one row), kept until it is saved or discarded.
  'CREATE TABLE IF NOT EXISTS entry_drafts (id INTEGER PRIMARY KEY, form TEXT NOT NULL, updated_at TEXT NOT NULL)',
  // When a media copy was made (the device clock), how its digest was taken
  // ("at_save" while copying, "first_start" by the backfill of older rows),
  // and the device key's signature over the digest, the entry and that time.
  'ALTER TABLE photos ADD COLUMN stored_at TEXT',
  'ALTER TABLE photos ADD COLUMN digest_taken TEXT',
  'ALTER TABLE photos ADD COLUMN digest_signature TEXT',
  'ALTER TABLE voice_memos ADD COLUMN stored_at TEXT',
  'ALTER TABLE voice_memos ADD COLUMN digest_taken TEXT',
  'ALTER TABLE voice_memos ADD COLUMN digest_signature TEXT',
  // The evidence signing key where the platform has no key store (the browser).
  'CREATE TABLE IF NOT EXISTS signing_key (id INTEGER PRIMARY KEY, value TEXT NOT NULL)',
  // The lists read the journal newest first and the attachments by entry.
  'CREATE INDEX IF NOT EXISTS entries_created_at ON entries (created_at DESC)',
  'CREATE INDEX IF NOT EXISTS photos_entry_id ON photos (entry_id)',
  'CREATE INDEX IF NOT EXISTS voice_memos_entry_id ON voice_memos (entry_id)',
  // The start's sweep looks up the files it finds by their rows, and the
  // digest backfill finds the rows without a digest, without reading the tables.
  'CREATE INDEX IF NOT EXISTS photos_file_path ON photos (file_path)',
  'CREATE INDEX IF NOT EXISTS voice_memos_file_path ON voice_memos (file_path)',
  'CREATE INDEX IF NOT EXISTS photos_without_digest ON photos (id) WHERE sha256 IS NULL',
  'CREATE INDEX IF NOT EXISTS voice_memos_without_digest ON voice_memos (id) WHERE sha256 IS NULL',
  // The token of a restore's signing key waiting in the key store: committed
  // with the restored rows, it tells a later start to adopt that key.
  'CREATE TABLE IF NOT EXISTS signing_key_staged (id INTEGER PRIMARY KEY, token TEXT NOT NULL)',
  // Wrong passcodes in a row and the wait they impose, beside the lock-out file.
  'CREATE TABLE IF NOT EXISTS lock_attempts (id INTEGER PRIMARY KEY, failures INTEGER NOT NULL, locked_until INTEGER NOT NULL, remaining_ms INTEGER NOT NULL)',
  // One row once every stored photo and memo copy is known to be encrypted:
  // the start then skips the walk over them (database/mediaAtRestMark.ts).
  'CREATE TABLE IF NOT EXISTS media_at_rest (id INTEGER PRIMARY KEY, all_encrypted INTEGER NOT NULL)',
];

/** SQLite's refusal to add a column that the table has already. */
export function isDuplicateColumn(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /duplicate column name/i.test(message);
}

/**
 * Runs one schema change. On an up-to-date database the column already
 * exists and SQLite refuses the statement; that is expected and ignored.
 * Any other failure (a full disk, a locked or damaged file) stops the start:
 * the store would otherwise run on a schema its statements do not fit.
 */
export async function runMigration(sql: string): Promise<void> {
  try {
    await db.execAsync(sql);
  } catch (error) {
    if (!isDuplicateColumn(error)) throw error;
  }
}

export async function initDatabase(): Promise<void> {
  try {
    await openStore();
    await db.execAsync('PRAGMA foreign_keys = ON;');
    await db.execAsync(CREATE_TABLES);
  } catch (error) {
    console.error('Error initializing database:', error);
    throw error;
  }
  try {
    // The journal's user_version counts the changes it has had: a start on
    // an up-to-date journal asks none of them again (each is a round trip to
    // the browser's database worker before the first screen). A journal of
    // an earlier version has them all run, each a no-op where it was applied.
    const applied = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if (Number(applied?.user_version ?? 0) < MIGRATIONS.length) {
      for (const sql of MIGRATIONS) {
        await runMigration(sql);
      }
      await db.execAsync(`PRAGMA user_version = ${MIGRATIONS.length}`);
    }
  } catch (error) {
    console.error('Error initializing database:', error);
    throw error;
  }
  console.info('Database initialized successfully');
}
