import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import {
  CONVERSION_FAILED_NOTICE,
  ENCRYPTING_FILE,
  JOURNAL_FILE,
  KEY_NAME,
  PLAIN_ASIDE_FILE,
  POINTER_UNREADABLE_MESSAGE,
  convertToEncrypted,
  finishInterruptedConversion,
  keyStatement,
  openJournal,
  openKeyed,
  removeSetAsideJournals,
  setUnreadableJournalAside,
  type JournalDeps,
} from './journalFile';
import * as secrets from '@/platform/secureStore/node';
import { secretStoreFaults } from '@/platform/secureStore/node';
import { engine, openCipherDatabaseAt } from '@/platform/sqlite/node';
import type { DatabaseConnection, DatabaseEngine, JournalNaming } from '@/platform/sqlite/types';
import { randomBytes } from '@/platform/crypto/node';

const MARKER = 'MARKER-hidden-in-the-journal-7f3a';

const ownDataDir = process.env.TAVREL_DATA_DIR;
const dirs: string[] = [];
let folder: string;

beforeEach(() => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-journal-'));
  dirs.push(dir);
  process.env.TAVREL_DATA_DIR = dir;
  folder = path.join(dir, 'SQLite');
  fs.mkdirSync(folder, { recursive: true });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  secretStoreFaults.readFails = false;
  jest.restoreAllMocks();
});
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  process.env.TAVREL_DATA_DIR = ownDataDir;
});

const journal = () => path.join(folder, JOURNAL_FILE);
const deps = (overrides: Partial<DatabaseEngine> = {}): JournalDeps => ({
  engine: { ...engine, ...overrides },
  secrets,
  randomBytes,
});

/** Every byte of every file in the database folder. */
function folderBytes(): Buffer {
  return Buffer.concat(
    fs.readdirSync(folder).map((name) => fs.readFileSync(path.join(folder, name))),
  );
}

/** The journal as the tables' rows, read with the plain engine. */
function plainRows(file: string): Record<string, unknown[]> {
  const raw = new Database(file, { readonly: true });
  try {
    return dump(raw);
  } finally {
    raw.close();
  }
}

function dump(raw: Database.Database): Record<string, unknown[]> {
  const tables = raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) rows[name] = raw.prepare(`SELECT * FROM "${name}"`).all();
  rows.user_version = [raw.pragma('user_version', { simple: true })];
  rows.objects = raw
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name",
    )
    .all();
  return rows;
}

async function encryptedRows(connection: DatabaseConnection) {
  const out: Record<string, unknown[]> = {};
  const tables = await connection.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  for (const { name } of tables)
    out[name] = await connection.getAllAsync(`SELECT * FROM "${name}"`);
  out.user_version = [
    (await connection.getFirstAsync<{ user_version: number }>('PRAGMA user_version'))!.user_version,
  ];
  out.objects = await connection.getAllAsync(
    "SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') ORDER BY name",
  );
  return out;
}

/**
 * A plain journal as an earlier version left it: the app's tables, a deleted
 * entry (so the id counter is ahead of the highest id), an index, a trigger,
 * a schema version, text in several scripts, a blob, nulls, and the last
 * entries still in the write-ahead log as a closed app leaves them.
 */
function writePlainFixture() {
  const building = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-fixture-'));
  dirs.push(building);
  const raw = new Database(path.join(building, JOURNAL_FILE));
  raw.exec(`
    PRAGMA journal_mode = WAL;
    PRAGMA wal_autocheckpoint = 0;
    CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, category TEXT,
      description TEXT, date_time TEXT, location_lat REAL, location_lon REAL, location_text TEXT,
      witness_name TEXT, witness_contact TEXT, witness_notes TEXT, tags TEXT, created_at TEXT, updated_at TEXT);
    CREATE TABLE photos (id INTEGER PRIMARY KEY AUTOINCREMENT, entry_id INTEGER, file_path TEXT,
      caption TEXT, captured_at TEXT, created_at TEXT,
      FOREIGN KEY (entry_id) REFERENCES entries (id) ON DELETE CASCADE);
    CREATE TABLE voice_memos (id INTEGER PRIMARY KEY AUTOINCREMENT, entry_id INTEGER, file_path TEXT,
      duration INTEGER, transcription TEXT, recorded_at TEXT, created_at TEXT,
      FOREIGN KEY (entry_id) REFERENCES entries (id) ON DELETE CASCADE);
    CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, passcode_hash TEXT,
      biometrics_enabled INTEGER DEFAULT 0, screen_privacy_enabled INTEGER DEFAULT 1,
      location_enabled INTEGER DEFAULT 0, auto_capture_location INTEGER DEFAULT 0);
    CREATE TABLE incoming_shared_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, payload TEXT NOT NULL,
      received_at TEXT NOT NULL);
    CREATE TABLE media_blobs (name TEXT, bytes BLOB);
    CREATE INDEX photos_by_entry ON photos (entry_id);
    CREATE TRIGGER entries_touch AFTER UPDATE OF title ON entries
      BEGIN UPDATE entries SET updated_at = 'touched' WHERE id = NEW.id; END;
    PRAGMA user_version = 3;
    INSERT INTO settings (passcode_hash, biometrics_enabled) VALUES ('${'ab'.repeat(32)}', 1);
  `);
  const entry = raw.prepare(
    'INSERT INTO entries (title, description, location_lat, witness_name, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (let i = 1; i <= 40; i++) {
    entry.run(
      `Entry ${i} ${MARKER}`,
      `Он сказал «стоп» 🚨 ${i}`,
      i === 3 ? 0 : 52.5 + i,
      i % 2 ? null : 'W',
      `2024-01-${i}`,
    );
  }
  raw.exec(`DELETE FROM entries WHERE id IN (39, 40);
    INSERT INTO photos (entry_id, file_path) VALUES (1, 'file:///doc/tavrel_photo_1_a.jpg'), (2, NULL);
    INSERT INTO voice_memos (entry_id, file_path, duration) VALUES (1, 'file:///doc/v.m4a', 12);
    INSERT INTO incoming_shared_entries (payload, received_at) VALUES ('{"x":1}', '2024-02-01');`);
  raw.prepare('INSERT INTO media_blobs VALUES (?, ?)').run('bin', Buffer.from([0, 1, 2, 255, 0]));
  raw.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  // the last two rows stay in the log only
  raw.exec(`INSERT INTO entries (title, created_at) VALUES ('In the log ${MARKER}', '2024-03-01');
    INSERT INTO photos (entry_id, file_path) VALUES (41, 'file:///doc/p41.jpg');`);
  for (const name of fs.readdirSync(building)) {
    fs.copyFileSync(path.join(building, name), path.join(folder, name));
  }
  raw.close();
  expect(fs.statSync(journal() + '-wal').size).toBeGreaterThan(0);
  return plainRows(journal());
}

describe('a new journal', () => {
  it('is encrypted under a stored random key that is set before any other statement', async () => {
    const statements: string[][] = [];
    const recording = deps({
      open: async (name) => {
        const connection = await engine.open(name);
        const seen: string[] = [];
        statements.push(seen);
        const record =
          <A extends unknown[], R>(fn: (sql: string, ...rest: A) => Promise<R>) =>
          (sql: string, ...rest: A) => {
            seen.push(sql);
            return fn(sql, ...rest);
          };
        return {
          execAsync: record(connection.execAsync),
          runAsync: record(connection.runAsync),
          getAllAsync: record(connection.getAllAsync),
          getFirstAsync: record(connection.getFirstAsync),
          close: connection.close,
        } as DatabaseConnection;
      },
    });
    const opening = await openJournal(recording);
    if (opening.status !== 'open') throw new Error('not opened');
    expect(opening).toMatchObject({ encrypted: true, notice: null });
    const { connection } = opening;
    await connection.execAsync(
      `PRAGMA journal_mode = WAL; CREATE TABLE entries (id INTEGER PRIMARY KEY, title TEXT);`,
    );
    await connection.runAsync('INSERT INTO entries (title) VALUES (?)', [MARKER]);

    const key = (await secrets.getSecret(KEY_NAME))!;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(statements).toHaveLength(1);
    expect(statements[0][0]).toBe(keyStatement(key));

    // the marker is in neither the file nor its log, and the header is not SQLite's
    expect(folderBytes().includes(MARKER)).toBe(false);
    expect(fs.readFileSync(journal()).subarray(0, 6).toString()).not.toBe('SQLite');
    await connection.close();

    expect(() => plainRows(journal())).toThrow(/not a database/);
    const wrongKey = openCipherDatabaseAt(journal());
    await wrongKey.execAsync(keyStatement('0'.repeat(64)));
    await expect(wrongKey.getAllAsync('SELECT * FROM entries')).rejects.toThrow(/not a database/);
    await wrongKey.close();

    const again = await openJournal(deps());
    if (again.status !== 'open') throw new Error('not opened');
    expect(await again.connection.getAllAsync('SELECT title FROM entries')).toEqual([
      { title: MARKER },
    ]);
    await again.connection.close();
  });

  it('refuses a key that is not 64 hexadecimal digits, so no text reaches the statement', () => {
    expect(() => keyStatement(`${'a'.repeat(62)}'"`)).toThrow(/64 hexadecimal/);
    expect(() => keyStatement('A'.repeat(64))).toThrow();
  });
});

describe('converting a plain journal', () => {
  it('keeps every row, counter, index, trigger and the schema version, and leaves no plain copy', async () => {
    const before = writePlainFixture();
    const opening = await openJournal(deps());
    if (opening.status !== 'open') throw new Error('not opened');
    expect(opening).toMatchObject({ encrypted: true, notice: null });

    expect(await encryptedRows(opening.connection)).toEqual(before);
    expect(before.entries).toHaveLength(39);
    expect(before.sqlite_sequence).toContainEqual({ name: 'entries', seq: 41 });
    // ids are never reused: the counter carried over
    const { lastInsertRowId } = await opening.connection.runAsync(
      "INSERT INTO entries (title) VALUES ('after')",
    );
    expect(lastInsertRowId).toBe(42);
    const check = await opening.connection.getFirstAsync<{ integrity_check: string }>(
      'PRAGMA integrity_check',
    );
    expect(check?.integrity_check).toBe('ok');
    await opening.connection.close();

    expect(fs.readdirSync(folder).filter((name) => !name.startsWith(JOURNAL_FILE))).toEqual([]);
    expect(folderBytes().includes(MARKER)).toBe(false);
    expect(folderBytes().includes(Buffer.from('стоп'))).toBe(false);
  });

  const failures: [string, (key: string) => Partial<DatabaseEngine>][] = [
    [
      'the copy stops half-way',
      () => ({
        open: async (name) => {
          const connection = await engine.open(name);
          return {
            ...connection,
            execAsync: async (sql) => {
              if (sql.startsWith('INSERT INTO main."photos"')) throw new Error('disk I/O error');
              return connection.execAsync(sql);
            },
          };
        },
      }),
    ],
    [
      'the copy misses rows',
      () => ({
        open: async (name) => {
          const connection = await engine.open(name);
          return {
            ...connection,
            execAsync: (sql) =>
              connection.execAsync(
                sql.startsWith('INSERT INTO main."voice_memos"') ? `${sql} WHERE 0` : sql,
              ),
          };
        },
      }),
    ],
    [
      'the plain journal cannot be moved aside',
      () => ({
        encryption: {
          ...engine.encryption!,
          rename: async (from, to) => {
            if (from === JOURNAL_FILE) throw new Error('EACCES');
            return engine.encryption!.rename(from, to);
          },
        },
      }),
    ],
    [
      'the encrypted copy cannot take its place',
      () => ({
        encryption: {
          ...engine.encryption!,
          rename: async (from, to) => {
            if (from === ENCRYPTING_FILE) throw new Error('ENOSPC');
            return engine.encryption!.rename(from, to);
          },
        },
      }),
    ],
    [
      'the journal in its place does not open',
      () => {
        let opens = 0;
        return {
          open: async (name) => {
            if (name === JOURNAL_FILE && ++opens === 1) throw new Error('unable to open database');
            return engine.open(name);
          },
        };
      },
    ],
  ];

  it.each(failures)('leaves the plain journal working when %s', async (_case, fault) => {
    const before = writePlainFixture();
    const opening = await openJournal(deps(fault('')));
    if (opening.status !== 'open') throw new Error('not opened');
    expect(opening).toMatchObject({ encrypted: false, notice: CONVERSION_FAILED_NOTICE });
    expect(await encryptedRows(opening.connection)).toEqual(before);
    await opening.connection.close();
    expect(plainRows(journal())).toEqual(before);
    expect(fs.existsSync(path.join(folder, ENCRYPTING_FILE))).toBe(false);
    expect(fs.existsSync(path.join(folder, PLAIN_ASIDE_FILE))).toBe(false);

    // the next start converts it
    const next = await openJournal(deps());
    if (next.status !== 'open') throw new Error('not opened');
    expect(next).toMatchObject({ encrypted: true, notice: null });
    expect(await encryptedRows(next.connection)).toEqual(before);
    await next.connection.close();
  });

  it('leaves the plain journal when the key cannot be stored', async () => {
    const before = writePlainFixture();
    const opening = await openJournal({
      ...deps(),
      secrets: { ...secrets, setSecret: async () => Promise.reject(new Error('Keystore error')) },
    });
    expect(opening).toMatchObject({ status: 'open', encrypted: false });
    if (opening.status === 'open') await opening.connection.close();
    expect(plainRows(journal())).toEqual(before);
  });

  it('finishes a swap that a closed app left half done', async () => {
    const before = writePlainFixture();
    // closed between moving the plain journal aside and moving the copy in
    for (const suffix of ['', '-wal', '-shm']) {
      fs.renameSync(journal() + suffix, path.join(folder, PLAIN_ASIDE_FILE + suffix));
    }
    fs.writeFileSync(path.join(folder, ENCRYPTING_FILE), 'half written');
    const opening = await openJournal(deps());
    if (opening.status !== 'open') throw new Error('not opened');
    expect(opening.encrypted).toBe(true);
    expect(await encryptedRows(opening.connection)).toEqual(before);
    await opening.connection.runAsync("INSERT INTO entries (title) VALUES ('new after swap')");
    await opening.connection.close();

    // closed after the swap, before the plain copy was removed: the encrypted
    // journal (with its new entry) stays, the plain copy goes
    fs.writeFileSync(path.join(folder, PLAIN_ASIDE_FILE), fs.readFileSync(journal()));
    const next = await openJournal(deps());
    if (next.status !== 'open') throw new Error('not opened');
    expect(
      await next.connection.getAllAsync("SELECT id FROM entries WHERE title = 'new after swap'"),
    ).toHaveLength(1);
    await next.connection.close();
    expect(fs.existsSync(path.join(folder, PLAIN_ASIDE_FILE))).toBe(false);
  });
  it('takes back the log of a plain journal that was going back when the app closed', async () => {
    const before = writePlainFixture();
    for (const suffix of ['-wal', '-shm']) {
      fs.renameSync(journal() + suffix, path.join(folder, PLAIN_ASIDE_FILE + suffix));
    }
    const opening = await openJournal(deps());
    if (opening.status !== 'open') throw new Error('not opened');
    // the rows that were only in the log are there
    expect(await encryptedRows(opening.connection)).toEqual(before);
    await opening.connection.close();
    expect(fs.readdirSync(folder).filter((name) => name.startsWith('vorin-'))).toEqual([]);
  });
});

describe("a journal whose key is the person's", () => {
  const person = () => deps({ keySource: 'person' });

  it('stays plain until they encrypt it, then waits for their key', async () => {
    const before = writePlainFixture();
    const opening = await openJournal(person());
    if (opening.status !== 'open') throw new Error('not opened');
    expect(opening).toMatchObject({ encrypted: false, notice: null });
    await opening.connection.close();
    expect(await secrets.getSecret(KEY_NAME)).toBeNull();
    expect(plainRows(journal())).toEqual(before);

    const key = 'c'.repeat(64);
    await (await convertToEncrypted(person().engine, key)).close();
    expect(folderBytes().includes(MARKER)).toBe(false);
    expect(await openJournal(person())).toEqual({ status: 'unreadable', reason: 'locked' });
    const unlocked = await openKeyed(person().engine, JOURNAL_FILE, key);
    expect(await encryptedRows(unlocked)).toEqual(before);
    await unlocked.close();
  });

  it('keeps both halves of a cut conversion until the key is given', async () => {
    const before = writePlainFixture();
    const key = 'd'.repeat(64);
    await (await convertToEncrypted(person().engine, key)).close();
    // closed after the swap, before the plain copy was removed
    fs.writeFileSync(path.join(folder, PLAIN_ASIDE_FILE), 'the plain journal aside');
    expect(await openJournal(person())).toEqual({ status: 'unreadable', reason: 'locked' });
    expect(fs.existsSync(path.join(folder, PLAIN_ASIDE_FILE))).toBe(true);

    await finishInterruptedConversion(person().engine, key);
    expect(fs.existsSync(path.join(folder, PLAIN_ASIDE_FILE))).toBe(false);
    const unlocked = await openKeyed(person().engine, JOURNAL_FILE, key);
    expect(await encryptedRows(unlocked)).toEqual(before);
    await unlocked.close();
  });
});

describe('an encrypted journal whose key cannot be read', () => {
  async function encryptedJournal(): Promise<Buffer> {
    const opening = await openJournal(deps());
    if (opening.status !== 'open') throw new Error('not opened');
    await opening.connection.execAsync(
      `CREATE TABLE entries (title TEXT); INSERT INTO entries VALUES ('${MARKER}')`,
    );
    await opening.connection.close();
    return fs.readFileSync(journal());
  }

  it.each([
    ['no-key', () => secrets.deleteSecret(KEY_NAME)],
    ['wrong-key', () => secrets.setSecret(KEY_NAME, 'f'.repeat(64))],
    ['key-store-failed', async () => void (secretStoreFaults.readFails = true)],
  ])('is reported as %s and never replaced', async (reason, loseKey) => {
    const bytes = await encryptedJournal();
    await loseKey();
    expect(await openJournal(deps())).toEqual({ status: 'unreadable', reason });
    expect(await openJournal(deps())).toEqual({ status: 'unreadable', reason });
    expect(fs.readFileSync(journal()).equals(bytes)).toBe(true);
  });

  it('can be set aside for a new journal, the old file kept as it was', async () => {
    const bytes = await encryptedJournal();
    await secrets.deleteSecret(KEY_NAME);
    const aside = await setUnreadableJournalAside(deps());
    expect(aside).toMatch(/^vorin-unreadable-.*\.db$/);
    expect(fs.readFileSync(path.join(folder, aside!)).equals(bytes)).toBe(true);

    const opening = await openJournal(deps());
    if (opening.status !== 'open') throw new Error('not opened');
    expect(opening.encrypted).toBe(true);
    expect(await opening.connection.getAllAsync('SELECT name FROM sqlite_master')).toEqual([]);
    await opening.connection.close();
  });

  it('is not set aside while the key store cannot be read, since a new key would replace the old one', async () => {
    const bytes = await encryptedJournal();
    secretStoreFaults.readFails = true;
    await expect(setUnreadableJournalAside(deps())).rejects.toThrow(/could not be read/);
    expect(fs.readFileSync(journal()).equals(bytes)).toBe(true);
    // nor while it opens with its key
    secretStoreFaults.readFails = false;
    await expect(setUnreadableJournalAside(deps())).rejects.toThrow(/opens after all/);
    expect(fs.readdirSync(folder)).toEqual([JOURNAL_FILE]);
  });
});

describe('a damaged journal', () => {
  /** An encrypted journal of several pages, closed with its log folded in. */
  async function journalOfPages(): Promise<Buffer> {
    const opening = await openJournal(deps());
    if (opening.status !== 'open') throw new Error('not opened');
    await opening.connection.execAsync('CREATE TABLE entries (title TEXT, body TEXT)');
    for (let i = 0; i < 40; i++) {
      await opening.connection.runAsync('INSERT INTO entries VALUES (?, ?)', [
        `${MARKER} ${i}`,
        'x'.repeat(2000),
      ]);
    }
    await opening.connection.execAsync('CREATE INDEX by_title ON entries (title)');
    await opening.connection.close();
    return fs.readFileSync(journal());
  }

  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['cut to half its length', (bytes) => bytes.subarray(0, Math.floor(bytes.length / 2))],
    ['cut inside its first page', (bytes) => bytes.subarray(0, 1000)],
    ['with a zeroed header', (bytes) => Buffer.concat([Buffer.alloc(16), bytes.subarray(16)])],
    [
      'with a page overwritten',
      (bytes) =>
        Buffer.concat([bytes.subarray(0, 8192), Buffer.alloc(4096, 7), bytes.subarray(12288)]),
    ],
  ])(
    '%s is reported as damaged, not as a wrong key, and can be set aside whole',
    async (_, damage) => {
      const damaged = damage(await journalOfPages());
      fs.writeFileSync(journal(), damaged);
      expect(await openJournal(deps())).toEqual({ status: 'unreadable', reason: 'damaged' });
      expect(fs.readFileSync(journal()).equals(damaged)).toBe(true);

      const aside = await setUnreadableJournalAside(deps());
      expect(fs.readFileSync(path.join(folder, aside!)).equals(damaged)).toBe(true);
      const opening = await openJournal(deps());
      expect(opening.status).toBe('open');
      if (opening.status === 'open') await opening.connection.close();
    },
  );

  it('a wrong key is still a wrong key', async () => {
    await journalOfPages();
    await secrets.setSecret(KEY_NAME, 'e'.repeat(64));
    expect(await openJournal(deps())).toEqual({ status: 'unreadable', reason: 'wrong-key' });
  });
});

describe('a journal on an engine that cannot rename its files', () => {
  /** The browser's engine as the database layer sees it: no encryption, a pointer in page storage. */
  function named(failRemoveOf: string | null = null) {
    const store = { pointer: null as string | null };
    const naming: JournalNaming = {
      read: async () => store.pointer,
      write: async (text) => void (store.pointer = text),
      async remove(name) {
        if (name === failRemoveOf) throw new Error('The storage is busy.');
        for (const suffix of ['', '-wal', '-shm', '-journal']) {
          fs.rmSync(path.join(folder, name + suffix), { force: true });
        }
      },
    };
    return { store, deps: deps({ encryption: null, naming }) };
  }

  async function opened(journalDeps: JournalDeps) {
    const opening = await openJournal(journalDeps);
    if (opening.status !== 'open') throw new Error(`not opened: ${opening.reason}`);
    return opening.connection;
  }

  /** Writes a journal of several pages under the current name, then cuts it to half its length. */
  async function damagedJournal(journalDeps: JournalDeps, name: string): Promise<Buffer> {
    const connection = await opened(journalDeps);
    await connection.execAsync('CREATE TABLE entries (title TEXT, body TEXT)');
    for (let i = 0; i < 40; i++) {
      await connection.runAsync('INSERT INTO entries VALUES (?, ?)', [
        `${MARKER} ${i}`,
        'x'.repeat(2000),
      ]);
    }
    await connection.close();
    const file = path.join(folder, name);
    const bytes = fs.readFileSync(file);
    const damaged = bytes.subarray(0, Math.floor(bytes.length / 2));
    fs.writeFileSync(file, damaged);
    return damaged;
  }

  it('starts a new journal under a fresh name, the damaged ones untouched until they are cleared', async () => {
    const { store, deps: web } = named();
    const first = await damagedJournal(web, JOURNAL_FILE);
    // a plain file: the engine does not encrypt
    expect(first.subarray(0, 15).toString()).toBe('SQLite format 3');
    expect(store.pointer).toBeNull();
    expect(await openJournal(web)).toEqual({ status: 'unreadable', reason: 'damaged' });

    expect(await setUnreadableJournalAside(web)).toBe(JOURNAL_FILE);
    const second = JSON.parse(store.pointer!) as { current: string; aside: string[] };
    expect(second).toEqual({
      current: expect.stringMatching(/^vorin-[\dTZ-]+\.db$/),
      aside: [JOURNAL_FILE],
    });
    const fresh = await opened(web);
    expect(await fresh.getAllAsync('SELECT name FROM sqlite_master')).toEqual([]);
    await fresh.close();
    expect(fs.readFileSync(journal()).equals(first)).toBe(true);

    // the new journal too can be damaged and set aside, under yet another name
    const again = await damagedJournal(web, second.current);
    expect(await openJournal(web)).toEqual({ status: 'unreadable', reason: 'damaged' });
    expect(await setUnreadableJournalAside(web)).toBe(second.current);
    const third = JSON.parse(store.pointer!) as { current: string; aside: string[] };
    expect(third.aside).toEqual([JOURNAL_FILE, second.current]);
    expect(third.current).not.toMatch(new RegExp(`^(${JOURNAL_FILE}|${second.current})$`));
    const kept = await opened(web);
    await kept.execAsync(`CREATE TABLE entries (title TEXT); INSERT INTO entries VALUES ('kept')`);
    await kept.close();
    expect(fs.readFileSync(path.join(folder, second.current)).equals(again)).toBe(true);

    // clearing the data removes the journals set aside, never the one in use
    fs.writeFileSync(path.join(folder, `${JOURNAL_FILE}-journal`), 'left by a cut');
    expect(await removeSetAsideJournals(web.engine)).toEqual([JOURNAL_FILE, second.current]);
    expect(fs.readdirSync(folder)).toEqual([third.current]);
    expect(JSON.parse(store.pointer!)).toEqual({ current: third.current, aside: [] });
    const current = await opened(web);
    expect(await current.getAllAsync('SELECT title FROM entries')).toEqual([{ title: 'kept' }]);
    await current.close();
  });

  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['cut inside its first page', (bytes) => bytes.subarray(0, 1000)],
    ['cut by one page', (bytes) => bytes.subarray(0, bytes.length - 4096)],
    ['with a zeroed header', (bytes) => Buffer.concat([Buffer.alloc(16), bytes.subarray(16)])],
  ])('%s is damaged at open, which reads the schema and never every page', async (_, damage) => {
    const { deps: web } = named();
    const statements: string[] = [];
    const open = web.engine.open;
    web.engine.open = async (name) => {
      const connection = await open(name);
      const getFirstAsync: DatabaseConnection['getFirstAsync'] = (sql, params) => {
        statements.push(sql);
        return connection.getFirstAsync(sql, params);
      };
      return { ...connection, getFirstAsync };
    };
    const connection = await opened(web);
    await connection.execAsync('CREATE TABLE entries (body TEXT)');
    for (let i = 0; i < 20; i++) {
      await connection.runAsync('INSERT INTO entries VALUES (?)', ['y'.repeat(3000)]);
    }
    await connection.close();
    const bytes = fs.readFileSync(journal());
    fs.writeFileSync(journal(), damage(bytes));
    statements.length = 0;
    expect(await openJournal(web)).toEqual({ status: 'unreadable', reason: 'damaged' });
    fs.writeFileSync(journal(), bytes);
    await (await opened(web)).close();
    expect(statements.join('\n')).not.toMatch(/quick_check|integrity_check/);
  });

  it('is not moved on while the journal opens, and a removal cut short is finished later', async () => {
    const { store, deps: web } = named(JOURNAL_FILE);
    await (await opened(web)).close();
    await expect(setUnreadableJournalAside(web)).rejects.toThrow(/opens after all/);
    expect(store.pointer).toBeNull();

    fs.writeFileSync(journal(), 'not a database at all, and longer than a header of sixteen bytes');
    await setUnreadableJournalAside(web);
    const { current } = JSON.parse(store.pointer!) as { current: string };
    await expect(removeSetAsideJournals(web.engine)).rejects.toThrow(/busy/);
    // the journal that could not be removed is still listed, and still there
    expect(JSON.parse(store.pointer!)).toEqual({ current, aside: [JOURNAL_FILE] });
    expect(fs.existsSync(journal())).toBe(true);
    const retry = named();
    retry.store.pointer = store.pointer;
    expect(await removeSetAsideJournals(retry.deps.engine)).toEqual([JOURNAL_FILE]);
    expect(fs.existsSync(journal())).toBe(false);
  });

  it.each([
    ['not JSON', '{"current":'],
    [
      'a name outside the journal names',
      JSON.stringify({ current: '../documents/x.db', aside: [] }),
    ],
    [
      'a set-aside list that is not one',
      JSON.stringify({ current: 'vorin.db', aside: 'vorin-1.db' }),
    ],
  ])('with a pointer that is %s opens nothing in its place', async (_, text) => {
    const { store, deps: web } = named();
    store.pointer = text;
    await expect(openJournal(web)).rejects.toThrow(POINTER_UNREADABLE_MESSAGE);
    await expect(setUnreadableJournalAside(web)).rejects.toThrow(POINTER_UNREADABLE_MESSAGE);
    await expect(removeSetAsideJournals(web.engine)).rejects.toThrow(POINTER_UNREADABLE_MESSAGE);
    expect(fs.readdirSync(folder)).toEqual([]);
    expect(store.pointer).toBe(text);
  });
});
