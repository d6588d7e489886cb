// Logs written by SQLite itself (plain, and encrypted as the phone's
// journal is), then damaged as a disk or a cut can damage them; what the
// reader finds is held against what SQLite then recovers.
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { readWalLog } from './walLog';

const KEY = `PRAGMA key = "x'${'ab'.repeat(32)}'";`;
let dir = '';
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-wal-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function open(file: string, encrypted: boolean) {
  const raw = new CipherDatabase(file);
  if (encrypted) {
    raw.pragma("cipher = 'sqlcipher'");
    raw.pragma('legacy = 4');
    raw.exec(KEY);
  }
  return raw;
}

/** A journal whose last `commits` transactions (one row each) are still only in its log. */
function journalWithLog(encrypted: boolean, commits = 12): { db: string; wal: string } {
  const building = path.join(dir, 'building.db');
  const raw = open(building, encrypted);
  raw.exec(`PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 0;
    CREATE TABLE entries (id INTEGER PRIMARY KEY, title TEXT);
    PRAGMA wal_checkpoint(TRUNCATE);`);
  const insert = raw.prepare('INSERT INTO entries (title) VALUES (?)');
  for (let i = 0; i < commits; i++) insert.run(`Entry ${i} ${'x'.repeat(600)}`);
  const db = path.join(dir, 'copy.db');
  fs.copyFileSync(building, db);
  fs.copyFileSync(`${building}-wal`, `${db}-wal`);
  raw.close();
  return { db, wal: `${db}-wal` };
}

/** The rows SQLite recovers from the journal and its log as they are on disk. */
function recoveredRows(db: string, encrypted: boolean): number {
  const raw = open(db, encrypted);
  try {
    return (raw.prepare('SELECT count(*) AS n FROM entries').get() as { n: number }).n;
  } finally {
    raw.close();
  }
}

const pageSize = (wal: Buffer) => wal.readUInt32BE(8);

describe.each([
  ['plain', false],
  ['encrypted', true],
])('a %s journal’s log', (_, encrypted) => {
  it('whole: every commit replayed, nothing to report', () => {
    const { db, wal } = journalWithLog(encrypted);
    const found = readWalLog(fs.readFileSync(wal));
    expect(found).toMatchObject({ damaged: false, cutShort: false, lostCommits: 0 });
    expect(found.replayed).toBe(found.frames);
    expect(recoveredRows(db, encrypted)).toBe(12);
  });

  it('a frame damaged in the middle: the commits after it are reported lost, as SQLite then drops them', () => {
    const { db, wal } = journalWithLog(encrypted);
    const bytes = fs.readFileSync(wal);
    const frame = 24 + pageSize(bytes);
    // one byte of the third frame's page
    bytes[32 + 2 * frame + 24 + 100] ^= 0x01;
    fs.writeFileSync(wal, bytes);
    const found = readWalLog(bytes);
    expect(found.damaged).toBe(true);
    expect(found.lostCommits).toBeGreaterThan(0);
    // SQLite opens it without a word, with fewer rows
    expect(recoveredRows(db, encrypted)).toBeLessThan(12);
  });

  it('a header overwritten: every frame is ignored, and that is reported', () => {
    const { db, wal } = journalWithLog(encrypted);
    const bytes = fs.readFileSync(wal);
    bytes[17] ^= 0xff;
    fs.writeFileSync(wal, bytes);
    expect(readWalLog(bytes)).toMatchObject({ damaged: true, headerDamaged: true });
    expect(recoveredRows(db, encrypted)).toBe(0);
  });

  it('cut short in its last frame: the unfinished write is no report (it was never acknowledged)', () => {
    const { wal } = journalWithLog(encrypted);
    const bytes = fs.readFileSync(wal);
    const cut = bytes.subarray(0, bytes.length - 100);
    expect(readWalLog(cut)).toMatchObject({ damaged: false, cutShort: true });
  });
});

it('an empty or missing log has nothing to report', () => {
  expect(readWalLog(new Uint8Array(0))).toMatchObject({ damaged: false, frames: 0 });
});
