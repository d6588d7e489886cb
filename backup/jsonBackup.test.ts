/*
 * Runs the backup export against a database and files on disk, then reads the written file back
 * and compares it with exact text. Each test starts from an emptied journal and share record.
 * Those that depend on time set a frozen clock first, since timestamps end up in both the body and
 * the file name. Encrypted output is decrypted by the openssl command line tool, so the format is
 * checked by a second implementation. The helper tests at the end need no stored journal and pass
 * values straight in.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import { clearAllData, createEntry, initSettings, updateSettings } from '@/database/store';
import { documentDirectory, fileIn } from '@/platform/files';
import { shared, shareState } from '@/platform/share/node';
import {
  backupFileName,
  buildBackup,
  ENCRYPTED_BACKUP,
  exportBackup,
  isBackupPasswordAccepted,
  PLAIN_BACKUP,
} from './jsonBackup';

// Counts how often the encryption module is loaded, to show that it is loaded
// by the first encrypted backup and not before. Jest's CommonJS runtime cannot
// run a dynamic import, so the loader hands over the (counted) module directly.
let mockEncryptionLoads = 0;
// Jest moves this call above the imports and lets the factory use an outer variable only because
// its name begins with "mock". The factory runs at the first require and its result is cached, so
// the counter rises once however many backups are encrypted.
jest.mock('@/security/encryption', () => {
  mockEncryptionLoads += 1;
  return jest.requireActual('@/security/encryption');
});
jest.mock('@/security/encryptionLoader', () => ({
  loadEncryption: async () => jest.requireMock('@/security/encryption'),
}));

const DIGEST = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';

/**
 * Needs openssl on the PATH. `-A` makes it accept Base64 on a single long line, and the password
 * goes through the environment, which keeps it out of the argument list.
 */
function opensslDecrypt(encrypted: string, password: string): string {
  return execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:TAVREL_PW'],
    {
      input: encrypted,
      env: { ...process.env, TAVREL_PW: password },
    },
  ).toString('utf8');
}

const read = (uri: string) => fs.readFileSync(fileURLToPath(uri), 'utf8');

/** Only the clock is faked: the store's statements still run on real timers. */
function setClock(iso: string) {
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'],
  });
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await initSettings();
});

// Clearing sqlite_sequence resets SQLite's AUTOINCREMENT counters; without it the ids 1 and 2 in
// the expected text would hold for the first test only.
beforeEach(async () => {
  // a fresh journal with ids from 1, as on a new phone
  await db.execAsync('DELETE FROM entries; DELETE FROM settings; DELETE FROM sqlite_sequence;');
  await clearAllData();
  // Emptied in place, because the share module keeps adding to this same array and an imported
  // binding cannot be reassigned.
  shared.length = 0;
  shareState.available = true;
  shareState.failWith = null;
});

afterEach(() => jest.useRealTimers());

/** Two entries created a day apart, a passcode and biometrics on. */
async function fixtureJournal() {
  setClock('2026-03-01T08:00:00.000Z');
  await createEntry({
    title: 'Followed home',
    category: 'Stalking',
    description: 'Grey car, "again"',
    date_time: '2026-02-28T21:15:00.000Z',
    location_lat: 52.52,
    location_lon: 13.405,
    location_text: 'Alexanderplatz',
    tags: 'car,night',
  });
  // This entry gives no date_time, so the clock set here shows up in its date_time, created_at and
  // updated_at alike.
  setClock('2026-03-02T09:30:00.500Z');
  await createEntry({
    title: 'Zoë’s message 🚨',
    witness_name: 'Ana',
    witness_contact: '0171 000',
  });
  await updateSettings({ passcode_hash: DIGEST, biometrics_enabled: 1 });
}

/**
 * Written out by hand as text, newest entry first, so that column order, explicit nulls, escaped
 * quotes and unescaped emoji are all compared.
 */
const EXPECTED_ENTRIES =
  '[{"id":2,"title":"Zoë’s message 🚨","category":null,"description":null,"date_time":"2026-03-02T09:30:00.500Z",' +
  '"location_lat":null,"location_lon":null,"location_text":null,"witness_name":"Ana","witness_contact":"0171 000",' +
  '"witness_notes":null,"tags":null,"created_at":"2026-03-02T09:30:00.500Z","updated_at":"2026-03-02T09:30:00.500Z"},' +
  '{"id":1,"title":"Followed home","category":"Stalking","description":"Grey car, \\"again\\"",' +
  '"date_time":"2026-02-28T21:15:00.000Z","location_lat":52.52,"location_lon":13.405,"location_text":"Alexanderplatz",' +
  '"witness_name":null,"witness_contact":null,"witness_notes":null,"tags":"car,night",' +
  '"created_at":"2026-03-01T08:00:00.000Z","updated_at":"2026-03-01T08:00:00.000Z"}]';

describe('exportBackup', () => {
  // Has to run before any other test that encrypts: neither the counter nor the module cache is
  // reset between tests, so an earlier encrypted backup would make the first expectation fail.
  it('loads the encryption module with the first encrypted backup, not before', async () => {
    await exportBackup({ encrypt: false, password: '' });
    expect(mockEncryptionLoads).toBe(0);
    await exportBackup({ encrypt: true, password: 'abcd' });
    await exportBackup({ encrypt: true, password: 'abcd' });
    expect(mockEncryptionLoads).toBe(1);
  });

  it('writes the plain backup as compact JSON without the passcode digest and shares it as JSON', async () => {
    await fixtureJournal();
    // exportBackup reads the time twice, once for exported_at and once for the file name; with the
    // clock frozen both give the same millisecond.
    setClock('2026-03-04T09:05:07.123Z');
    const result = await exportBackup({ encrypt: false, password: '' });

    expect(result.fileName).toBe('tavrel_backup_2026-03-04T09-05-07-123Z.json');
    expect(read(result.uri)).toBe(
      `{"entries":${EXPECTED_ENTRIES},` +
        '"settings":{"id":1,"biometrics_enabled":1,"screen_privacy_enabled":1,"location_enabled":0,"auto_capture_location":0},' +
        '"exported_at":"2026-03-04T09:05:07.123Z","version":"1.0.0"}',
    );
    expect(shared).toEqual([
      {
        kind: 'file',
        uri: result.uri,
        options: { mimeType: 'application/json', dialogTitle: 'Save Backup', UTI: 'public.data' },
      },
    ]);
    expect(result.shared).toBe(true);
  });

  it('writes the encrypted backup as one line of Base64 that openssl decrypts to the JSON with the digest', async () => {
    await fixtureJournal();
    setClock('2026-03-04T23:59:59.999Z');
    // The "ä" makes the password differ between text encodings, so decryption succeeds only if
    // both sides turn it into the same bytes.
    const result = await exportBackup({ encrypt: true, password: 'pässwort' });

    expect(result.fileName).toBe('tavrel_backup_2026-03-04T23-59-59-999Z.json.enc');
    const text = read(result.uri);
    // The eight bytes of "Salted__" fix the first ten Base64 characters; the eleventh already
    // mixes in bits of the next byte. Without the m flag, `$` also rules out a trailing line
    // break.
    expect(text).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+={0,2}$/);
    expect(opensslDecrypt(text, 'pässwort')).toBe(
      `{"entries":${EXPECTED_ENTRIES},` +
        `"settings":{"id":1,"passcode_hash":"${DIGEST}","biometrics_enabled":1,"screen_privacy_enabled":1,` +
        '"location_enabled":0,"auto_capture_location":0},' +
        '"exported_at":"2026-03-04T23:59:59.999Z","version":"1.0.0"}',
    );
    expect(shared.map((item) => item.options?.mimeType)).toEqual(['application/octet-stream']);
  });

  it('backs up an empty journal, and without a share sheet still writes the file', async () => {
    shareState.available = false;
    setClock('2026-01-01T00:00:00.000Z');
    const result = await exportBackup({ encrypt: false, password: '' });
    expect(result.shared).toBe(false);
    expect(shared).toEqual([]);
    expect(JSON.parse(read(result.uri))).toEqual({
      entries: [],
      settings: {
        id: expect.any(Number),
        biometrics_enabled: 0,
        screen_privacy_enabled: 1,
        location_enabled: 0,
        auto_capture_location: 0,
      },
      exported_at: '2026-01-01T00:00:00.000Z',
      version: '1.0.0',
    });
  });

  it('lets a share failure through to the caller, after the file is written', async () => {
    shareState.failWith = new Error('share sheet crashed');
    setClock('2026-01-01T00:00:00.000Z');
    await expect(exportBackup({ encrypt: false, password: '' })).rejects.toThrow(
      'share sheet crashed',
    );
    // The rejected call returns no uri, so the path is rebuilt from the frozen time.
    const written = fileIn(documentDirectory(), 'tavrel_backup_2026-01-01T00-00-00-000Z.json');
    expect(fs.existsSync(fileURLToPath(written.uri))).toBe(true);
  });

  it('gives backups made at different milliseconds different file names', async () => {
    setClock('2026-05-06T07:08:09.010Z');
    const first = await exportBackup({ encrypt: true, password: 'abcd' });
    setClock('2026-05-06T07:08:09.011Z');
    const second = await exportBackup({ encrypt: true, password: 'abcd' });
    expect(first.fileName).not.toBe(second.fileName);
    expect(
      fs.existsSync(fileURLToPath(first.uri)) && fs.existsSync(fileURLToPath(second.uri)),
    ).toBe(true);
  });
});

describe('backup helpers', () => {
  it.each([
    [
      '2026-03-04T09:05:07.123Z',
      ENCRYPTED_BACKUP,
      'tavrel_backup_2026-03-04T09-05-07-123Z.json.enc',
    ],
    ['1999-12-31T23:00:00.000Z', PLAIN_BACKUP, 'tavrel_backup_1999-12-31T23-00-00-000Z.json'],
  ])('names the backup of %s', (iso, format, name) => {
    expect(backupFileName(new Date(iso), format)).toBe(name);
  });

  // Length is counted without trimming: four spaces pass and three fail, while "🔑a" is 2 + 1 = 3
  // units, one short of the minimum.
  it.each([
    ['', false],
    ['abc', false],
    ['abcd', true],
    ['   ', false],
    ['    ', true],
    ['🔑🔑', true], // two emoji are four UTF-16 code units
    ['🔑a', false],
  ])('password %j accepted: %s', (password, accepted) => {
    expect(isBackupPasswordAccepted(password)).toBe(accepted);
  });

  it('keeps the settings columns in table order and a missing settings row as null', () => {
    const settings = {
      id: 3,
      passcode_hash: 'x',
      biometrics_enabled: 0,
      screen_privacy_enabled: 1,
      location_enabled: null,
      auto_capture_location: 0,
    };
    const at = new Date('2026-01-01T00:00:00.000Z');
    // Comparing key lists checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(
      Object.keys(buildBackup([], settings, at, { includePasscodeHash: true }).settings!),
    ).toEqual(Object.keys(settings));
    // A missing row must stay in the text as `"settings":null` and not drop out of it.
    expect(JSON.stringify(buildBackup([], null, at, { includePasscodeHash: false }))).toBe(
      '{"entries":[],"settings":null,"exported_at":"2026-01-01T00:00:00.000Z","version":"1.0.0"}',
    );
  });
});
