import Database from 'better-sqlite3';
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import * as schema from '@/database/schema';
import { closeStore, db } from '@/database/db';
import { createEntry, getEntries, getSettings, updateSettings } from '@/database/store';
import { fileStoreLimits } from '@/platform/files/node';
import { runStartup, shouldLock } from './startup';
import { writeFailureMessage } from './writeFailure';
import { t } from '@/text';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('runStartup', () => {
  it('opens unlocked on a first start, with a settings row of all flags 0', async () => {
    const result = await runStartup();
    expect(result).toEqual({
      ok: true,
      locked: false,
      settings: {
        id: 1,
        passcode_hash: null,
        biometrics_enabled: 0,
        screen_privacy_enabled: 0,
        location_enabled: 0,
        auto_capture_location: 0,
      },
    });
  });

  it.each([
    [null, false],
    ['', false],
    ['a'.repeat(64), true],
  ])('passcode_hash %p locks: %p', async (hash, locked) => {
    await updateSettings({ passcode_hash: hash });
    const result = await runStartup();
    expect(result).toMatchObject({ ok: true, locked });
    expect(shouldLock(await getSettings())).toBe(locked);
  });

  it('reports the failure message, or the default text when there is none', async () => {
    const init = jest.spyOn(schema, 'initDatabase');
    init.mockRejectedValueOnce(new Error('database is locked'));
    expect(await runStartup()).toEqual({ ok: false, message: 'database is locked' });
    expect(console.error).toHaveBeenCalledWith('Setup failed:', expect.any(Error));

    init.mockRejectedValueOnce('not an error object');
    expect(await runStartup()).toEqual({ ok: false, message: t.startup.failed });
    init.mockRejectedValueOnce(new Error(''));
    expect(await runStartup()).toEqual({ ok: false, message: t.startup.failed });

    // a second tab of the browser build is refused the journal file's handle
    init.mockRejectedValueOnce(
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
          "'FileSystemFileHandle': Access Handles cannot be created if there is another open " +
          'Access Handle or Writable stream associated with the same file.',
      ),
    );
    expect(await runStartup()).toEqual({ ok: false, message: t.startup.openElsewhere });

    // "Try again" runs the whole sequence afresh
    expect(await runStartup()).toMatchObject({ ok: true });
  });
});

describe('runStartup with little free space', () => {
  const SPACE =
    'There is not enough free space on this device. Delete evidence packages and backups you no longer need, or free space on the device, then try again.';

  it.each<[string, Error, number | null, string]>([
    ['SQLite says the disk is full', new Error('database or disk is full'), null, SPACE],
    [
      'the browser refuses for its quota',
      Object.assign(new Error('x'), { name: 'QuotaExceededError' }),
      null,
      SPACE,
    ],
    [
      'an I/O error with 20 KB free',
      Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_SHMSIZE' }),
      20_000,
      SPACE,
    ],
    // with room to spare an I/O error is no full disk, and says what it is
    ['an I/O error with 2 GB free', new Error('disk I/O error'), 2 ** 31, 'disk I/O error'],
  ])('%s: the start says so', async (_, failure, free, message) => {
    fileStoreLimits.freeBytes = free;
    jest.spyOn(schema, 'initDatabase').mockRejectedValueOnce(failure);
    try {
      expect(await runStartup()).toEqual({ ok: false, message });
    } finally {
      fileStoreLimits.freeBytes = null;
    }
  });
});

describe('runStartup on a device too full for the log index', () => {
  // A real full disk: the journal's folder on a small file system of its own,
  // filled to the last block (mounting needs root; elsewhere this is skipped).
  const folder = () => path.join(process.env.TAVREL_DATA_DIR as string, 'SQLite');
  const filler = () => path.join(folder(), 'filler');
  let mounted = false;

  beforeAll(async () => {
    await closeStore();
    fs.rmSync(folder(), { recursive: true, force: true });
    fs.mkdirSync(folder(), { recursive: true });
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', folder()], {
        stdio: 'ignore',
      });
      mounted = true;
    } catch {
      console.warn('No small file system could be mounted: the full-disk start is not tried here.');
    }
  });

  afterAll(async () => {
    await closeStore();
    fileStoreLimits.freeBytes = null;
    if (mounted) execFileSync('umount', [folder()]);
  });

  function fill() {
    const fd = fs.openSync(filler(), 'w');
    const block = Buffer.alloc(4096);
    try {
      for (;;) fs.writeSync(fd, block);
    } catch {
      // the disk is full
    } finally {
      fs.closeSync(fd);
    }
  }

  it('opens what it can read, says so, and refuses every save with the same words', async () => {
    if (!mounted) return;
    const SPACE = `${t.common.notEnoughFreeSpace} ${t.common.freeUpSpace}`;
    expect(await runStartup()).toMatchObject({ ok: true });
    await db.execAsync('PRAGMA wal_autocheckpoint = 0');
    for (let i = 0; i < 3; i++) await createEntry({ title: `Kept ${i}` });
    // closed as a killed app leaves it: the last entries only in the log
    await closeStore();
    fill();
    fileStoreLimits.freeBytes = 0;

    const start = await runStartup();
    expect(start).toMatchObject({ ok: true, lowSpace: true, notice: SPACE });
    expect((await getEntries()).map((entry) => entry.title).sort()).toEqual([
      'Kept 0',
      'Kept 1',
      'Kept 2',
    ]);
    const refused = await createEntry({ title: 'No room' }).then(
      () => null,
      (error: unknown) => error,
    );
    expect(refused).not.toBeNull();
    expect(writeFailureMessage(refused, t.create.entryEditor.failedToSaveEntry)).toBe(SPACE);

    // space freed: the next start is the usual one, with nothing lost
    await closeStore();
    fs.rmSync(filler());
    fileStoreLimits.freeBytes = null;
    const again = await runStartup();
    expect(again).toMatchObject({ ok: true });
    expect(again).not.toHaveProperty('lowSpace');
    await createEntry({ title: 'Room again' });
    expect(await getEntries()).toHaveLength(4);
  });
});

describe('runStartup on a journal whose log was damaged', () => {
  const sqliteFolder = () => path.join(process.env.TAVREL_DATA_DIR as string, 'SQLite');

  /** The journal's files as an app killed with 12 entries still in its log left them. */
  async function killedWithLog(): Promise<Map<string, Buffer>> {
    await closeStore();
    fs.rmSync(sqliteFolder(), { recursive: true, force: true });
    await runStartup();
    await db.execAsync('PRAGMA wal_autocheckpoint = 0');
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    for (let i = 0; i < 12; i++) await createEntry({ title: `In the log ${i} ${'x'.repeat(600)}` });
    const files = new Map<string, Buffer>();
    for (const name of ['vorin.db', 'vorin.db-wal']) {
      files.set(name, fs.readFileSync(path.join(sqliteFolder(), name)));
    }
    await closeStore();
    for (const name of fs.readdirSync(sqliteFolder())) fs.rmSync(path.join(sqliteFolder(), name));
    return files;
  }

  it.each([
    ['whole', false, (bytes: Buffer) => bytes],
    [
      'with a frame damaged in the middle',
      true,
      (bytes: Buffer) => {
        const copy = Buffer.from(bytes);
        copy[32 + 2 * (24 + copy.readUInt32BE(8)) + 124] ^= 0x01;
        return copy;
      },
    ],
  ])('%s: the start says so only when changes were left out', async (_, damaged, damage) => {
    const files = await killedWithLog();
    fs.writeFileSync(path.join(sqliteFolder(), 'vorin.db'), files.get('vorin.db')!);
    fs.writeFileSync(path.join(sqliteFolder(), 'vorin.db-wal'), damage(files.get('vorin.db-wal')!));
    const result = await runStartup();
    expect(result).toMatchObject({ ok: true });
    expect('logDamaged' in result && result.logDamaged).toBe(damaged ? true : false);
    const entries = await getEntries();
    if (damaged) expect(entries.length).toBeLessThan(12);
    else expect(entries).toHaveLength(12);
    await closeStore();
  });
});

describe('runStartup on the encrypted journal', () => {
  // Each start is a fresh process: fresh modules over one data directory.
  const ownDataDir = process.env.TAVREL_DATA_DIR;
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-start-'));
    process.env.TAVREL_DATA_DIR = dir;
  });
  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    process.env.TAVREL_DATA_DIR = ownDataDir;
  });

  function freshStart() {
    let modules!: {
      startup: typeof import('./startup');
      store: typeof import('@/database/store');
      db: typeof import('@/database/db');
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      modules = {
        startup: require('./startup'),
        store: require('@/database/store'),
        db: require('@/database/db'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return modules;
  }

  const sqliteFolder = () => path.join(dir, 'SQLite');

  it('shows the unreadable journal when its key is gone, and starts a new one only when asked, keeping the old file', async () => {
    const first = freshStart();
    expect(await first.startup.runStartup()).toMatchObject({ ok: true });
    await first.store.createEntry({ title: 'Kept in the old journal' });
    fs.rmSync(path.join(dir, 'SecureStore'), { recursive: true });
    const oldBytes = fs.readFileSync(path.join(sqliteFolder(), 'vorin.db'));

    const second = freshStart();
    const result = await second.startup.runStartup();
    expect(result).toEqual({
      ok: false,
      message: second.db.UNREADABLE_MESSAGE,
      unreadable: 'no-key',
    });
    // "Try again" alone never creates a journal over the old one
    expect(await second.startup.runStartup()).toMatchObject({ unreadable: 'no-key' });
    expect(fs.readFileSync(path.join(sqliteFolder(), 'vorin.db')).equals(oldBytes)).toBe(true);

    await second.db.startNewJournal();
    expect(await second.startup.runStartup()).toMatchObject({ ok: true, locked: false });
    expect(await second.store.getEntries()).toEqual([]);
    // with its write-ahead log and shared memory beside it
    const aside = fs.readdirSync(sqliteFolder()).filter((name) => name.includes('unreadable'));
    expect(aside.map((name) => name.replace(/^vorin-unreadable-[\dTZ-]+/, ''))).toEqual([
      '.db',
      '.db-shm',
      '.db-wal',
    ]);
    expect(fs.readFileSync(path.join(sqliteFolder(), aside[0])).equals(oldBytes)).toBe(true);
  });

  it('converts the plain journal of an earlier version at the first start and keeps its lock', async () => {
    fs.mkdirSync(sqliteFolder(), { recursive: true });
    const raw = new Database(path.join(sqliteFolder(), 'vorin.db'));
    raw.exec(`CREATE TABLE settings (id INTEGER PRIMARY KEY AUTOINCREMENT, passcode_hash TEXT,
      biometrics_enabled INTEGER DEFAULT 0);
      INSERT INTO settings (passcode_hash) VALUES ('${'c'.repeat(64)}');
      CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL,
        category TEXT, description TEXT, location_text TEXT, tags TEXT, created_at TEXT, updated_at TEXT);
      INSERT INTO entries (title, created_at) VALUES ('Before the update', '2024-05-01T10:00:00.000Z');`);
    raw.close();

    const start = freshStart();
    expect(await start.startup.runStartup()).toMatchObject({ ok: true, locked: true });
    expect(start.db.storeStatus()).toEqual({ encrypted: true, canEncrypt: true, notice: null });
    expect((await start.store.getEntries()).map((e) => e.title)).toEqual(['Before the update']);
    expect(
      fs.readFileSync(path.join(sqliteFolder(), 'vorin.db')).includes('Before the update'),
    ).toBe(false);
  });
});
