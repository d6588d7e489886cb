// The committed backups of backup/fixtures, one of each format the app has
// written, restored into an empty journal: every column of every row that
// comes back is checked against the values written out here, never against
// what the app's own writer makes today.
import { plainStored } from '@/test/storedMedia';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import { clearAllData } from '@/database/store';
import * as files from '@/platform/files';
import { getSigningKey, hasSigningKey } from '@/security/signingKey';
import { applyRestore, prepareRestore } from './restoreBackup';

jest.mock('@/security/encryptionLoader', () => ({
  loadEncryption: async () => jest.requireActual('@/security/encryption'),
}));

const FIXTURES = path.join(__dirname, 'fixtures');
const DIGEST = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';
const documents = () => fileURLToPath(files.documentDirectory());
const inDocuments = (name: string) => files.address(files.fileIn(files.documentDirectory(), name));

/** Restores a committed backup, as the user picks it from outside the app, replacing the journal. */
async function restoreFixture(name: string, password: string) {
  const outside = path.join(path.dirname(documents()), 'Downloads');
  fs.mkdirSync(outside, { recursive: true });
  fs.copyFileSync(path.join(FIXTURES, name), path.join(outside, name));
  const prepared = await prepareRestore(
    files.fileAt(pathToFileURL(path.join(outside, name)).href),
    password,
  );
  return { kind: prepared.kind, outcome: await applyRestore(prepared, 'replace') };
}

const rows = (table: string) => db.getAllAsync(`SELECT * FROM ${table} ORDER BY id`);

/** An entry row with every column, in table order. */
function entry(
  id: number,
  title: string,
  fields: Partial<Record<string, string | number | null>>,
): Record<string, string | number | null> {
  return {
    id,
    title,
    category: null,
    description: null,
    date_time: null,
    location_lat: null,
    location_lon: null,
    location_text: null,
    witness_name: null,
    witness_contact: null,
    witness_notes: null,
    tags: null,
    created_at: null,
    updated_at: null,
    ...fields,
  };
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

beforeEach(async () => {
  // an empty journal on a new phone: ids from 1, default settings, no signing key
  await db.execAsync('DELETE FROM entries; DELETE FROM sqlite_sequence;');
  await clearAllData();
  for (const name of fs.readdirSync(documents())) fs.rmSync(path.join(documents(), name));
});

describe('the committed backups restore into an empty journal', () => {
  it('the plain JSON backup: entries numbered afresh by their old ids, settings but the passcode', async () => {
    expect(await restoreFixture('tavrel_backup_2026-03-04T09-05-07-123Z.json', '')).toEqual({
      kind: 'json',
      outcome: { restored: 3, skipped: 0 },
    });
    // old ids 2, 3 and 5 become 1, 2 and 3
    expect(await rows('entries')).toEqual([
      entry(1, 'Note at the door', {
        location_lat: 0,
        location_lon: -0.5,
        location_text: '0, -0.5',
        created_at: '2026-02-01T07:30:00.000Z',
        updated_at: '2026-02-01T07:30:00.000Z',
      }),
      entry(2, 'Followed home', {
        category: 'Stalking',
        description: 'Grey car, same plate',
        date_time: '2026-02-28T21:15:00.000Z',
        location_lat: 52.52,
        location_lon: 13.405,
        location_text: 'Alexanderplatz',
        witness_name: 'Ana',
        witness_contact: '0171 000',
        witness_notes: 'Saw the plate',
        tags: 'car',
        created_at: '2026-02-28T22:00:00.000Z',
        updated_at: '2026-02-28T22:00:00.000Z',
      }),
      entry(3, 'Zoë’s message 🚨', {
        category: 'Harassment',
        description: 'Texted at 3 a.m.:\n"answer me"',
        date_time: '2026-03-02T02:58:00.000Z',
        tags: 'phone, night',
        created_at: '2026-03-02T08:00:00.000Z',
        updated_at: '2026-03-03T10:15:30.250Z',
      }),
    ]);
    expect(await rows('photos')).toEqual([]);
    expect(await rows('voice_memos')).toEqual([]);
    // a plain backup has no passcode digest: the journal's own (none) stays
    expect(await rows('settings')).toEqual([
      {
        id: 1,
        passcode_hash: null,
        biometrics_enabled: 1,
        screen_privacy_enabled: 0,
        location_enabled: 0,
        auto_capture_location: 1,
      },
    ]);
  });

  it('the JSON backup encrypted by openssl: entries and settings, the passcode included', async () => {
    const name = 'tavrel_backup_2026-01-20T06-07-08-009Z.json.enc';
    expect(await restoreFixture(name, 'Backup pässwörd 4')).toEqual({
      kind: 'encryptedJson',
      outcome: { restored: 2, skipped: 0 },
    });
    expect(await rows('entries')).toEqual([
      entry(1, 'Car outside the office', {
        description: 'Ünterführung again',
        witness_name: 'Bo',
        witness_contact: 'bo@example.org',
        created_at: '2026-01-10T12:00:00.000Z',
        updated_at: '2026-01-10T12:00:00.000Z',
      }),
      entry(2, 'Call from an unknown number', {
        category: 'Harassment',
        description: 'Silence, then "I know where you are"',
        date_time: '2026-01-15T18:40:00.000Z',
        location_lat: 48.137,
        location_lon: 11.575,
        location_text: 'Marienplatz',
        tags: 'phone',
        created_at: '2026-01-15T19:00:00.000Z',
        updated_at: '2026-01-16T08:00:00.000Z',
      }),
    ]);
    expect(await rows('photos')).toEqual([]);
    expect(await rows('voice_memos')).toEqual([]);
    expect(await rows('settings')).toEqual([
      {
        id: 1,
        passcode_hash: DIGEST,
        biometrics_enabled: 0,
        screen_privacy_enabled: 1,
        location_enabled: 1,
        auto_capture_location: 0,
      },
    ]);
  });

  it('the full backup: entries, media rows and files, settings and the signing key', async () => {
    expect(await hasSigningKey()).toBe(false);
    const name = 'tavrel_full_backup_2026-03-05T10-11-12-013Z.zip.enc';
    expect(await restoreFixture(name, 'Full backup pässword')).toEqual({
      kind: 'fullBackup',
      outcome: { restored: 2, skipped: 0 },
    });
    // old id 1 stays 1; old id 3 (2 was deleted before the backup) becomes 2
    expect(await rows('entries')).toEqual([
      entry(1, 'Followed home', {
        category: 'Stalking',
        description: 'Grey car, "again"\nsecond line',
        date_time: '2026-02-28T21:15:00.000Z',
        location_lat: 52.52,
        location_lon: 13.405,
        location_text: 'Alexanderplatz',
        witness_name: 'Ana',
        witness_contact: '0171 000',
        witness_notes: 'Saw the plate',
        tags: 'car, night',
        created_at: '2026-02-28T22:00:00.000Z',
        updated_at: '2026-03-01T08:30:00.500Z',
      }),
      entry(2, 'Zoë’s message 🚨', {
        date_time: '2026-03-02T09:28:00.000Z',
        location_lat: 0,
        created_at: '2026-03-02T09:30:00.000Z',
        updated_at: '2026-03-02T09:30:00.000Z',
      }),
    ]);
    // the photo's entry was numbered afresh, so its digest signature (over the old id) goes
    expect(await rows('photos')).toEqual([
      {
        id: 1,
        entry_id: 2,
        file_path: inDocuments('tavrel_photo_2_door.png'),
        caption: null,
        captured_at: '2026-03-02T09:29:00.000Z',
        created_at: '2026-03-02T09:30:01.000Z',
        sha256: '808057073f32211d7ad4d5d412bc52c8c6442ce10db4d99feefcca371476a3e1',
        stored_at: '2026-03-02T09:30:01.000Z',
        digest_taken: 'at_save',
        digest_signature: null,
      },
    ]);
    expect(await rows('voice_memos')).toEqual([
      {
        id: 1,
        entry_id: 1,
        file_path: inDocuments('tavrel_voice_1_memo.m4a'),
        duration: 3,
        transcription: null,
        recorded_at: '2026-02-28T21:15:00.000Z',
        created_at: '2026-02-28T22:00:01.000Z',
        sha256: 'ee346c1d04df85c8e72126e72ee748642ee2cf4fced99390effe4b47f09fd489',
        stored_at: '2026-02-28T22:00:01.000Z',
        digest_taken: 'at_save',
        digest_signature:
          'U1NIU0lHAAAAAQAAADMAAAALc3NoLWVkMjU1MTkAAAAgo3efy5CbmoMI1dLOpiVoRuhdXJPMIWLHf2rG9CIfdZMAAAAT' +
          'dGF2cmVsLW1lZGlhLWRpZ2VzdAAAAAAAAAAGc2hhNTEyAAAAUwAAAAtzc2gtZWQyNTUxOQAAAEC0ROwT3hvQqYna5WBR' +
          'gk8aQBrw5r8itDAqf9yMop6VZtUWWNUnu2ijdzh81U6fy3quFYzQJs0pLaAA6Vc4k4AO',
      },
    ]);
    expect(await rows('settings')).toEqual([
      {
        id: 1,
        passcode_hash: DIGEST,
        biometrics_enabled: 1,
        screen_privacy_enabled: 1,
        location_enabled: 0,
        auto_capture_location: 0,
      },
    ]);
    // the media files, byte for byte, and nothing else
    expect(fs.readdirSync(documents()).sort()).toEqual([
      'tavrel_photo_2_door.png',
      'tavrel_voice_1_memo.m4a',
    ]);
    const bytes = (file: string) => plainStored(path.join(documents(), file));
    expect(bytes('tavrel_photo_2_door.png').toString('base64')).toBe(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/kFRUfQAAAABJRU5ErkJggg==',
    );
    expect(bytes('tavrel_voice_1_memo.m4a').toString('utf8')).toBe(
      'tiny memo bytes, not a real recording',
    );
    // the device takes over the backup's signing key
    const key = await getSigningKey();
    expect(key.fingerprint).toBe('SHA256:JtPON5Z1HC5mpBZ7cRzftlKlSmTM6L6ESw1mhoWzmks');
    expect(key.createdAt).toBe('2027-01-04T16:56:47.867Z');
  });
});
