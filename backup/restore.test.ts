// Full backups and restores on a real database and real files: the backup
// opened with the openssl command and unzip, restores into an empty and a
// non-empty journal compared field by field and byte by byte, the documented
// JSON backups, and every way a restore must refuse and leave the journal.
import { plainStored } from '@/test/storedMedia';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { db, exclusively } from '@/database/db';
import { initDatabase } from '@/database/schema';
import {
  addPhoto,
  addVoiceMemo,
  clearAllData,
  createEntry,
  getEntries,
  getPhotosForEntry,
  getSettings,
  getVoiceMemosForEntry,
  initSettings,
  updateSettings,
} from '@/database/store';
import * as files from '@/platform/files';
import { shared } from '@/platform/share/node';
import { secretStoreFaults } from '@/platform/secureStore/node';
import { exportBackup } from './jsonBackup';
import { fullBackupCommand, writeFullBackup } from './fullBackup';
import { fullBackupSavedMessage } from './fullBackupNotice';
import * as checksum from '@/platform/checksum';
import { fileSha256 } from '@/security/fileDigest';
import { encryptingWriter } from '@/security/protectedFile';
import { failureReason } from './failure';
import {
  forgetSigningKey,
  getSigningKey,
  hasSigningKey,
  signingKeyForBackup,
} from '@/security/signingKey';
import { generateFullPackage, generateProtectedPackage } from '@/utils/export/packageGenerator';
import { archiveComplaints } from '@/test/archiveTools';
import { applyRestore, journalIsEmpty, prepareRestore, type RestoreMode } from './restoreBackup';
import { t } from '@/text';

// Code that gets encryption through this loader receives the real module here, so backups are
// truly encrypted and can be handed to openssl.
jest.mock('@/security/encryptionLoader', () => ({
  loadEncryption: async () => jest.requireActual('@/security/encryption'),
}));
// One key derivation takes 600,000 PBKDF2 rounds, and the refusal test alone runs sixteen
// restores, which does not fit in Jest's default of five seconds.
jest.setTimeout(120_000);

/**
 * The letters outside ASCII matter: openssl is given this password as UTF-8, so the backup opens
 * there only if the app derives its key from the same bytes.
 */
const PASSWORD = 'Zoë’s backup pässword';
/**
 * 64 hex digits, a form that a restore accepts for a passcode digest; the refusal table below has
 * a settings row with "1234" in its place, which counts as damaged.
 */
const DIGEST = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';
const documents = () => fileURLToPath(files.documentDirectory());
const pathOf = (uri: string) => fileURLToPath(uri);

/** A media file as the editor leaves it: a copy in the document directory. */
function storeMedia(name: string, bytes: Uint8Array): string {
  fs.writeFileSync(path.join(documents(), name), bytes);
  return files.address(files.fileIn(files.documentDirectory(), name));
}

// Media bytes: a photo larger than one read chunk, so that copying and
// decrypting cross chunk and block boundaries, a small photo and a memo.
const BIG_PHOTO = randomBytes((1 << 20) * 2 + 37);
const SMALL_PHOTO = randomBytes(1000);
const MEMO = randomBytes(70_001);

/** Two entries with every field, two photos and a memo, a passcode and biometrics on. */
async function fixtureJournal() {
  // The quotes and the line break in the description have to survive JSON escaping, and every
  // optional field is filled so that a dropped one shows up in the comparison.
  const first = await createEntry({
    title: 'Followed home',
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
  });
  // Media can only be stored once createEntry has returned, because the entry's id is part of the
  // file name.
  await addPhoto({
    entry_id: first,
    file_path: storeMedia(`tavrel_photo_${first}_IMG_0001.jpg`, BIG_PHOTO),
    captured_at: '2026-02-28T21:15:00.000Z',
  });
  await addVoiceMemo({
    entry_id: first,
    file_path: storeMedia(`tavrel_voice_${first}_memo.m4a`, MEMO),
    duration: 12,
    recorded_at: '2026-02-28T21:15:00.000Z',
  });
  // Most fields are left unset here, and the latitude is 0 without a longitude: a restore that
  // treated zero as absent would give back a different entry.
  const second = await createEntry({ title: 'Zoë’s message 🚨', location_lat: 0 });
  await addPhoto({
    entry_id: second,
    file_path: storeMedia(`tavrel_photo_${second}_screenshot.png`, SMALL_PHOTO),
  });
  // Both settings differ from what a cleared journal holds, so the tests can tell a restored
  // settings row from a fresh one.
  await updateSettings({ passcode_hash: DIGEST, biometrics_enabled: 1 });
}

/** The journal as a person sees it: every field and media byte, ids and paths left out. */
async function snapshot() {
  // The entries keep the order of getEntries, newest first, and tests rely on it when they take
  // the result apart as [second, first].
  const entries = await getEntries();
  const out = [];
  for (const entry of entries) {
    // Only the id is dropped. Whatever else getEntries returns is compared, so a new column is
    // covered without a change here.
    const { id, ...fields } = entry;
    const media = async (rows: { file_path: string | null; id: number; entry_id: number }[]) =>
      rows.map(({ id: _id, entry_id, file_path: stored, ...rest }) => {
        // Ids are left out of the result, so the link between a media row and its entry has to be
        // checked here or a row under the wrong entry would go unnoticed.
        expect(entry_id).toBe(id);
        const file_path = String(stored);
        // pathOf throws on anything that is not a file URL, so a row must carry a file address
        // even when its file is gone; such a row then shows up with null bytes.
        const name = path.basename(pathOf(file_path));
        const exists = fs.existsSync(pathOf(file_path));
        return {
          ...rest,
          // the documented name for the entry's own id
          name: name.replace(/^(tavrel_(?:photo|voice)_)\d+_/, (_m, prefix) => {
            // The number in the file name must be this entry's current id; then it is cut out. For
            // entry 2, tavrel_photo_2_screenshot.png becomes tavrel_photo_screenshot.png, which
            // still matches after a restore under another id.
            expect(name.startsWith(`${prefix}${id}_`)).toBe(true);
            return prefix;
          }),
          bytes: exists ? plainStored(file_path).toString('base64') : null,
        };
      });
    out.push({
      ...fields,
      photos: await media(await getPhotosForEntry(id)),
      voice_memos: await media(await getVoiceMemosForEntry(id)),
    });
  }
  return out;
}

/**
 * The row's own id is left out, and a missing row gives an empty object, so that no settings and
 * some settings compare as different instead of throwing.
 */
async function settingsSnapshot() {
  const { id: _id, ...settings } = (await getSettings()) ?? { id: 0 };
  return settings;
}

/** Names in the document directory other than the backups themselves. */
function journalFiles(): string[] {
  // Lock files are left out as well, since they are no part of the journal. The names are sorted
  // because the order of a directory listing is not something to rely on.
  return fs
    .readdirSync(documents())
    .filter((name) => !/^tavrel_(full_)?backup_/.test(name) && !name.startsWith('.tavrel_lock'))
    .sort();
}

/**
 * The backup as the user keeps it, saved outside the app: Clear All Data
 * removes the app's own copy with everything else the app wrote.
 */
function keptOutside(uri: string): string {
  // The folder lies beside the document directory, so neither clearing the journal nor the sweep
  // before each test reaches the copies in it.
  const outside = path.join(path.dirname(documents()), 'Downloads');
  fs.mkdirSync(outside, { recursive: true });
  const target = path.join(outside, path.basename(fileURLToPath(uri)));
  fs.copyFileSync(fileURLToPath(uri), target);
  return pathToFileURL(target).href;
}

/**
 * Runs both steps at once: prepareRestore opens the file with the password, applyRestore writes
 * the journal. Leaving the password out means PASSWORD; a test that wants none has to pass an
 * empty string.
 */
async function restore(uri: string, mode: RestoreMode, password = PASSWORD) {
  const prepared = await prepareRestore(files.fileAt(uri), password);
  return applyRestore(prepared, mode);
}

/**
 * Turns the outcome into a plain string. A restore that should have been refused but went through
 * gives "restored", which then shows as a mismatch beside the expected reason.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return failureReason(error);
  }
  return 'restored';
}

/** A copy of a file with a change made to its bytes, for damaged-file cases. */
function variant(uri: string, name: string, change: (bytes: Buffer) => Buffer): string {
  // The changed copy goes into the document directory under its own name and the source file stays
  // as it was. journalFiles lists these copies too, so a test has to make them before it takes the
  // list it compares with.
  const target = path.join(documents(), name);
  fs.writeFileSync(target, change(fs.readFileSync(pathOf(uri))));
  return files.address(files.fileIn(files.documentDirectory(), name));
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The tables have to exist before initSettings can work on the settings.
  await initDatabase();
  await initSettings();
});

beforeEach(async () => {
  // ids from 1, as on a new phone
  await db.execAsync('DELETE FROM entries; DELETE FROM sqlite_sequence;');
  await clearAllData();
  // Sweeps up what clearing leaves behind, such as damaged copies and unpacked archives, so that a
  // test's file listing holds only its own files.
  for (const name of fs.readdirSync(documents())) fs.rmSync(path.join(documents(), name));
  // Emptied in place, because the share module holds this same array and an import cannot be
  // assigned anew.
  shared.length = 0;
});

describe('the full backup', () => {
  it('opens with the openssl command it shows, and unzips to the journal and its media', async () => {
    await fixtureJournal();
    // A fixed time makes the file name predictable: the colons and the dot of the ISO time turn
    // into hyphens, as the next check shows.
    const { fileName, uri } = await writeFullBackup(PASSWORD, new Date('2026-03-04T09:05:07.123Z'));
    expect(fileName).toBe('tavrel_full_backup_2026-03-04T09-05-07-123Z.zip.enc');
    // The openssl enc format starts with these eight bytes, followed by the salt; without them
    // openssl would not find the salt and would derive another key.
    expect(fs.readFileSync(pathOf(uri)).subarray(0, 8).toString('latin1')).toBe('Salted__');

    const command = fullBackupCommand(fileName);
    expect(command).toBe(
      `openssl enc -d -aes-256-cbc -pbkdf2 -iter 600000 -md sha256 -in ${fileName} -out backup.zip`,
    );
    // Splitting at spaces works because the file name has none. The command is run as shown to the
    // user, and only the source of the password is added, so that openssl does not stop to ask for
    // it.
    const [program, ...args] = command.split(' ');
    execFileSync(program, [...args, '-pass', 'env:PW'], {
      cwd: documents(),
      env: { ...process.env, PW: PASSWORD },
    });
    const zip = path.join(documents(), 'backup.zip');
    // Checks the structure of the archive with independent tools before its content is looked at,
    // so a reader that is merely lenient cannot hide a malformed zip.
    expect(archiveComplaints(zip)).toEqual([]);
    const listing = execFileSync('unzip', ['-Z1', zip]).toString().trim().split('\n');
    // the journal first, then the media of each entry, newest entry first
    expect(listing).toEqual([
      'backup.json',
      'media/tavrel_photo_2_screenshot.png',
      'media/tavrel_photo_1_IMG_0001.jpg',
      'media/tavrel_voice_1_memo.m4a',
    ]);
    // Node stops a child process whose output passes 1 MiB by default. The big photo is 2,097,189
    // bytes, so the limit is raised to 64 MiB.
    const unzip = (member: string) =>
      execFileSync('unzip', ['-p', zip, member], { maxBuffer: 64 << 20 });
    const body = JSON.parse(unzip('backup.json').toString('utf8'));
    // Comparing arrays of keys fixes their order as well as their names, and fails on any extra
    // key.
    expect(Object.keys(body)).toEqual([
      'entries',
      'settings',
      'exported_at',
      'version',
      'photos',
      'voice_memos',
      'signing_key',
    ]);
    expect(body.signing_key).toEqual(await signingKeyForBackup());
    expect(body.entries).toEqual(await getEntries());
    expect(body.settings).toEqual(await getSettings());
    expect(body.exported_at).toBe('2026-03-04T09:05:07.123Z');
    // The photos stand in the same order as in the archive, so entry 1's photo is at index 1 in
    // the check that follows.
    expect(body.photos.map((p: { file: string }) => p.file)).toEqual([
      'media/tavrel_photo_2_screenshot.png',
      'media/tavrel_photo_1_IMG_0001.jpg',
    ]);
    // A photo's record is its database row as it stands plus the name of its archive member, which
    // ties the row to the bytes.
    expect(body.photos[1]).toEqual({
      ...(await getPhotosForEntry(1))[0],
      file: 'media/tavrel_photo_1_IMG_0001.jpg',
    });
    expect(unzip('media/tavrel_photo_1_IMG_0001.jpg').equals(BIG_PHOTO)).toBe(true);
    expect(unzip('media/tavrel_voice_1_memo.m4a').equals(MEMO)).toBe(true);
    expect(unzip('media/tavrel_photo_2_screenshot.png').equals(SMALL_PHOTO)).toBe(true);
  });

  it('lists a photo whose file is gone without a file, and still backs up the rest', async () => {
    await fixtureJournal();
    // Only the file goes; the row stays in the database, and the backup still has to list it.
    fs.rmSync(path.join(documents(), 'tavrel_photo_2_screenshot.png'));
    const uri = keptOutside((await writeFullBackup(PASSWORD)).uri);
    await clearAllData();
    await restore(uri, 'replace');
    const [second] = await snapshot();
    expect(second.photos).toEqual([expect.objectContaining({ bytes: null })]);
  });

  it('checks each media file against its saved digest and names what it could not hold', async () => {
    await fixtureJournal();
    // digests as the editor saves them, then a photo deleted, the memo emptied, a photo altered
    for (const photo of [...(await getPhotosForEntry(1)), ...(await getPhotosForEntry(2))]) {
      // The digests are taken while the files are intact, so what is done to the files afterwards
      // is measured against the saved state.
      const digest = await fileSha256(files.fileAt(String(photo.file_path)));
      await db.runAsync('UPDATE photos SET sha256 = ? WHERE id = ?', [digest, photo.id]);
    }
    const [memo] = await getVoiceMemosForEntry(1);
    // This digest does not match the memo either, yet the emptied memo is expected as "empty" and
    // not as "changed": having no bytes takes precedence over a digest that differs.
    await db.runAsync('UPDATE voice_memos SET sha256 = ? WHERE id = ?', ['ab'.repeat(32), memo.id]);
    fs.rmSync(path.join(documents(), 'tavrel_photo_2_screenshot.png'));
    fs.writeFileSync(path.join(documents(), 'tavrel_voice_1_memo.m4a'), '');
    const altered = Buffer.from(BIG_PHOTO);
    // One flipped bit leaves the length as it was, so only the digest can reveal the change.
    altered[1234] ^= 1;
    fs.writeFileSync(path.join(documents(), 'tavrel_photo_1_IMG_0001.jpg'), altered);

    // The spy has no replacement, so the real checksum still runs and the calls are merely
    // counted.
    const crcs = jest.spyOn(checksum, 'createCrc32');
    let result;
    let crcPasses;
    try {
      result = await writeFullBackup(PASSWORD);
      // The count has to be read before mockRestore, which also clears the recorded calls.
      crcPasses = crcs.mock.calls.length;
    } finally {
      crcs.mockRestore();
    }
    // CRC-32 passes only while writing: the one stored media member's, once for its header
    // and once as it is copied, and the journal's text; the read-back compares digests
    expect(crcPasses).toBe(3);
    expect(result.problems).toEqual([
      {
        problem: 'missing',
        media: 'photo',
        name: 'tavrel_photo_2_screenshot.png',
        entryTitle: 'Zoë’s message 🚨',
      },
      {
        problem: 'empty',
        media: 'voice memo',
        name: 'tavrel_voice_1_memo.m4a',
        entryTitle: 'Followed home',
      },
      {
        problem: 'changed',
        media: 'photo',
        name: 'tavrel_photo_1_IMG_0001.jpg',
        entryTitle: 'Followed home',
      },
    ]);
    // The message sorts the problems into two groups: missing and empty files could not be
    // included, while a changed file is in the backup and gets a warning. With any of these it
    // must not claim to hold the whole journal.
    const message = fullBackupSavedMessage(result.fileName, result.problems);
    expect(message).not.toMatch(/whole journal/);
    expect(message).toContain(
      '2 files could not be included: tavrel_photo_2_screenshot.png (photo missing, entry "Zoë’s message 🚨"), ' +
        'tavrel_voice_1_memo.m4a (empty voice memo, entry "Followed home").',
    );
    expect(message).toContain(
      '1 photo has changed since it was saved: tavrel_photo_1_IMG_0001.jpg (entry "Followed home").',
    );

    // the altered photo is kept as it is now; the missing and the empty file are listed without one
    const uri = keptOutside(result.uri);
    await clearAllData();
    await restore(uri, 'replace');
    const [second, first] = await snapshot();
    expect(second.photos).toEqual([expect.objectContaining({ bytes: null })]);
    expect(first.voice_memos).toEqual([expect.objectContaining({ bytes: null })]);
    expect(first.photos).toEqual([expect.objectContaining({ bytes: altered.toString('base64') })]);
  });

  it('says the whole journal is held when every file matches, and counts names past ten', async () => {
    expect(fullBackupSavedMessage('b.zip.enc', [])).toBe(
      'b.zip.enc holds the whole journal and has been read back and checked. ' +
        'Keep it somewhere safe, away from this phone, and keep its password apart from it.',
    );
    // Twelve problems exceed the ten names the message lists, so m0 to m9 are named and 12 - 10 =
    // 2 are counted. The titles of 80 characters are cut to 60 and end in three dots.
    const changed = Array.from({ length: 12 }, (_, i) => ({
      problem: 'changed' as const,
      media: 'voice memo' as const,
      name: `m${i}.m4a`,
      entryTitle: 'x'.repeat(80),
    }));
    const message = fullBackupSavedMessage('b.zip.enc', changed);
    expect(message).toContain('12 voice memos have changed since they were saved: m0.m4a (entry "');
    expect(message).toContain(
      `m9.m4a (entry "${'x'.repeat(60)}...") and 2 more. They are in the backup`,
    );
    expect(message).not.toContain('m10.m4a');
  });

  it('deletes the file and fails when the written file does not read back', async () => {
    await fixtureJournal();
    // Kept from before the spy is set, since the replacement needs the real writer underneath and
    // would otherwise call itself.
    const openWriter = files.openWriter;
    // A disk that changes one byte in what it stores
    const spy = jest.spyOn(files, 'openWriter').mockImplementation(async (file) => {
      const writer = await openWriter(file);
      let written = 0;
      return {
        ...writer,
        async write(bytes) {
          const copy = bytes.slice();
          // Flips one bit of the byte at offset 5000 of the file, once, whatever the chunk sizes.
          // With chunks of 4096 bytes the first ends too early, the second covers 4096 to 8191 and
          // is changed at index 904, and later ones start past the offset. The change is made in a
          // copy, so the caller's own buffer keeps the right bytes and only the stored file is
          // wrong.
          if (written <= 5000 && written + copy.length > 5000) copy[5000 - written] ^= 0x40;
          written += copy.length;
          await writer.write(copy);
        },
      };
    });
    try {
      await expect(writeFullBackup(PASSWORD)).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
    // A backup that failed its check must not stay behind, where it could be taken for a good one.
    expect(fs.readdirSync(documents()).filter((name) => name.includes('full_backup'))).toEqual([]);
  });
});

describe('restoring a full backup', () => {
  it('into an empty journal gives back every field, setting and media byte under new ids', async () => {
    await fixtureJournal();
    // Taken before the backup and the clearing, as this is the only record of what the restore has
    // to bring back.
    const before = await snapshot();
    const settings = await settingsSnapshot();
    const uri = keptOutside((await writeFullBackup(PASSWORD)).uri);
    await clearAllData();
    // Shows that clearing really emptied the journal, so the entries found later can only come
    // from the backup.
    expect(await journalIsEmpty()).toBe(true);

    expect(await restore(uri, 'replace')).toEqual({ restored: 2, skipped: 0 });
    expect(await snapshot()).toEqual(before);
    expect(await settingsSnapshot()).toEqual(settings);
    // ids counted afresh (Clear All Data resets the counters), and the media under the
    // documented names for them
    expect((await getEntries()).map((entry) => entry.id)).toEqual([2, 1]);
    expect(journalFiles()).toEqual([
      'tavrel_photo_1_IMG_0001.jpg',
      'tavrel_photo_2_screenshot.png',
      'tavrel_voice_1_memo.m4a',
    ]);
  });

  it('adds to a journal: new entries get new ids, entries already there are skipped, settings stay', async () => {
    await fixtureJournal();
    const backedUp = await snapshot();
    const uri = keptOutside((await writeFullBackup(PASSWORD)).uri);
    await updateSettings({ passcode_hash: null, biometrics_enabled: 0 });

    // the same journal: both entries are already there
    expect(await restore(uri, 'add')).toEqual({ restored: 0, skipped: 2 });
    expect(await snapshot()).toEqual(backedUp);

    // another journal with an entry of its own and one of the backup's
    await clearAllData();
    await restore(uri, 'replace');
    // Now the journal lacks one of the two backed-up entries and holds one that the backup does
    // not know, so a single restore has to both add and skip.
    await db.runAsync('DELETE FROM entries WHERE title = ?', ['Followed home']);
    await createEntry({ title: 'Only here' });
    const settings = await settingsSnapshot();
    expect(await restore(uri, 'add')).toEqual({ restored: 1, skipped: 1 });
    const after = await snapshot();
    // Sorted on both sides, because the question here is which entries exist and not where the
    // added one stands in the list.
    expect(after.map((entry) => entry.title).sort()).toEqual(
      ['Followed home', 'Only here', 'Zoë’s message 🚨'].sort(),
    );
    // Index 1 is the older entry, as snapshots run newest first. The comparison includes its
    // media, so adding must copy the files under the entry's new id.
    expect(after.find((entry) => entry.title === 'Followed home')).toEqual(backedUp[1]);
    expect(await settingsSnapshot()).toEqual(settings);
  });

  it('replaces a journal: its entries, rows and media files go, the backup takes their place', async () => {
    await fixtureJournal();
    const backedUp = await snapshot();
    const uri = keptOutside((await writeFullBackup(PASSWORD)).uri);
    await clearAllData();
    const other = await createEntry({ title: 'Only here' });
    await addPhoto({
      entry_id: other,
      file_path: storeMedia(`tavrel_photo_${other}_x.jpg`, SMALL_PHOTO),
    });

    expect(await restore(uri, 'replace')).toEqual({ restored: 2, skipped: 0 });
    expect(await snapshot()).toEqual(backedUp);
    // The replaced entry's photo must go from the disk too; deleting only its row would leave a
    // picture that the journal no longer shows.
    expect(journalFiles()).not.toContain(`tavrel_photo_${other}_x.jpg`);
    expect((await getSettings())?.passcode_hash).toBe(DIGEST);
  });
});

describe('restoring the documented JSON backups', () => {
  it.each([
    ['plain', false],
    ['encrypted', true],
  ])(
    '%s: entries and settings come back; a plain backup keeps the current passcode',
    async (_kind, encrypt) => {
      await fixtureJournal();
      // The JSON backups carry no media, so the expected entries are the same but with both media
      // lists empty.
      const entries = (await snapshot()).map((entry) => ({
        ...entry,
        photos: [],
        voice_memos: [],
      }));
      const uri = keptOutside(
        (await exportBackup({ encrypt, password: encrypt ? 'abcd' : '' })).uri,
      );
      await clearAllData();
      // Sets a known passcode state before the restore, so that the last check can tell a digest
      // taken from the backup from one that was already there.
      await updateSettings({ passcode_hash: null });

      expect(await restore(uri, 'replace', encrypt ? 'abcd' : '')).toEqual({
        restored: 2,
        skipped: 0,
      });
      expect(await snapshot()).toEqual(entries);
      const settings = await getSettings();
      expect(settings?.biometrics_enabled).toBe(1);
      // The encrypted backup brings the passcode digest back; the plain one leaves the null set
      // above, while the biometrics setting comes back from both.
      expect(settings?.passcode_hash).toBe(encrypt ? DIGEST : null);
    },
  );
});

/** A backup file correctly encrypted under PASSWORD whose content is empty. */
async function encryptedNothing(kind: 'full' | 'json'): Promise<string> {
  if (kind === 'json') {
    const { encryptData } = jest.requireActual('@/security/encryption');
    return storeMedia('nothing.json.enc', Buffer.from(await encryptData('', PASSWORD)));
  }
  const file = files.fileIn(files.documentDirectory(), 'nothing.zip.enc');
  // Closed without a single write, so the password is right and the content has zero bytes. A
  // restore has to report this as empty, apart from damaged files and wrong passwords.
  const out = await encryptingWriter(await files.openWriter(file), PASSWORD);
  await out.close();
  return files.address(file);
}

describe('refused backups leave the journal as it was', () => {
  it('says which: wrong password, damaged (truncated or a flipped byte) or no backup at all', async () => {
    await fixtureJournal();
    const full = (await writeFullBackup(PASSWORD)).uri;
    const encrypted = (await exportBackup({ encrypt: true, password: 'abcd' })).uri;
    const plain = (await exportBackup({ encrypt: false, password: '' })).uri;
    // Half of the file size falls inside the big photo: the archive holds about 2.17 million
    // bytes, of which that photo takes nearly 2.1 million, after a short journal text and a photo
    // of 1000 bytes.
    const fullSize = fs.statSync(pathOf(full)).size;
    // Each row is a label, a file, a password and the expected reason. Cutting 4096 bytes leaves
    // whole 16-byte cipher blocks, so the length alone gives nothing away, whereas cutting 5 bytes
    // leaves a broken block. The edited plain backups cover files that still parse as JSON but
    // hold values the journal cannot accept.
    const cases: [string, string, string, string | null][] = [
      ['full, wrong password', full, 'wrong password', 'wrongPassword'],
      ['full, no password', full, '', 'passwordNeeded'],
      [
        'full, truncated to whole blocks',
        variant(full, 'a', (b) => b.subarray(0, b.length - 4096)),
        PASSWORD,
        'damaged',
      ],
      [
        'full, truncated mid-block',
        variant(full, 'b', (b) => b.subarray(0, b.length - 5)),
        PASSWORD,
        'damaged',
      ],
      [
        'full, flipped byte in a photo',
        variant(full, 'c', (b) => flip(b, Math.floor(fullSize / 2))),
        PASSWORD,
        'damaged',
      ],
      [
        'full, flipped byte in the last block',
        variant(full, 'd', (b) => flip(b, b.length - 3)),
        PASSWORD,
        'damaged',
      ],
      ['encrypted JSON, wrong password', encrypted, 'abce', 'wrongPassword'],
      [
        'encrypted JSON, truncated',
        variant(encrypted, 'e', (b) => b.subarray(0, b.length - 20)),
        'abcd',
        'damaged',
      ],
      [
        'encrypted JSON, flipped byte',
        variant(encrypted, 'f', (b) => flipBase64(b, 200)),
        'abcd',
        'damaged',
      ],
      [
        'plain JSON, truncated',
        variant(plain, 'g', (b) => b.subarray(0, b.length - 30)),
        '',
        'damaged',
      ],
      [
        'plain JSON, a field of the wrong kind',
        variant(plain, 'h', (b) =>
          Buffer.from(b.toString().replace('"title":"Followed home"', '"title":7')),
        ),
        '',
        'damaged',
      ],
      [
        'plain JSON, a passcode digest no passcode gives',
        variant(plain, 'i', (b) =>
          Buffer.from(
            b
              .toString()
              .replace('"settings":{"id":1,', '"settings":{"id":1,"passcode_hash":"1234",'),
          ),
        ),
        '',
        'damaged',
      ],
      ['full, encrypted with nothing in it', await encryptedNothing('full'), PASSWORD, 'empty'],
      ['encrypted JSON with nothing in it', await encryptedNothing('json'), PASSWORD, 'empty'],
      ['some other file', storeMedia('notes.txt', Buffer.from('hello')), '', 'notBackup'],
      ['some other JSON', storeMedia('other.json', Buffer.from('{"a":1}')), '', 'notBackup'],
    ];
    // Taken after the table is built, because building it puts the damaged copies into the
    // document directory, and they count in the list of names.
    const entries = await snapshot();
    const settings = await settingsSnapshot();
    const names = journalFiles();
    const reasons = [];
    for (const [label, uri, password] of cases) {
      // Replace is the mode that would delete the present journal, so it is the one where a late
      // refusal would do the most harm.
      reasons.push([label, await failure(restore(uri, 'replace', password))]);
    }
    // All outcomes are compared in one go, so a failing run shows every case that went wrong and
    // not just the first.
    expect(reasons).toEqual(cases.map(([label, , , reason]) => [label, reason]));
    expect(await snapshot()).toEqual(entries);
    expect(await settingsSnapshot()).toEqual(settings);
    expect(journalFiles()).toEqual(names);
  });

  it('a restore that fails half-way leaves the old journal whole, media files included', async () => {
    await fixtureJournal();
    const uri = keptOutside((await writeFullBackup(PASSWORD)).uri);
    await clearAllData();
    const other = await createEntry({ title: 'Only here' });
    await addPhoto({
      entry_id: other,
      file_path: storeMedia(`tavrel_photo_${other}_x.jpg`, SMALL_PHOTO),
    });
    const entries = await snapshot();
    const names = journalFiles();

    // the journal's own connection, which the restore's transaction writes through
    const open = await exclusively(async (connection) => connection);
    // Bound before the spy takes its place, so that every statement but the chosen one still
    // reaches the database.
    const runAsync = open.runAsync.bind(open);
    let photoInserts = 0;
    const spy = jest.spyOn(open, 'runAsync').mockImplementation(async (sql, params) => {
      // The backup holds two photos, so failing at the second insert stops the restore when part
      // of the journal has already been written. The counter only moves on photo inserts, as the
      // pattern is tested first.
      if (/INSERT INTO photos/.test(sql) && ++photoInserts === 2) throw new Error('disk full');
      return runAsync(sql, params);
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const mode of ['replace', 'add'] as const) {
      // Without this reset the second mode would count on from 2, to 3 and 4, and the fault would
      // not strike again.
      photoInserts = 0;
      expect(await failure(restore(uri, mode))).toBe('failed');
      expect(await snapshot()).toEqual(entries);
      // The database can undo its rows by itself but not files. Equal lists mean that media
      // already copied for the failed restore were removed and that the old photo was not deleted
      // early.
      expect(journalFiles()).toEqual(names);
    }
    spy.mockRestore();
    error.mockRestore();
  });

  it('a backup file replaced between its check and its restore is refused whole', async () => {
    // The restore reads backup.json again as it writes; what it reads then must be what it checked.
    await fixtureJournal();
    const uri = keptOutside((await writeFullBackup(PASSWORD)).uri);
    await clearAllData();
    await createEntry({ title: 'Written meanwhile' });
    // A complete backup under the same password but with other content. It decrypts without
    // complaint, so only a comparison with what was checked earlier can expose the exchange.
    const other = keptOutside((await writeFullBackup(PASSWORD)).uri);
    await clearAllData();
    await createEntry({ title: 'Only here' });
    const entries = await snapshot();
    const names = journalFiles();

    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const mode of ['replace', 'add'] as const) {
      // Prepared anew for each mode and from the proper file; the exchange happens between this
      // step and applyRestore.
      const prepared = await prepareRestore(files.fileAt(uri), PASSWORD);
      const kept = fs.readFileSync(pathOf(uri));
      fs.copyFileSync(pathOf(other), pathOf(uri));
      try {
        expect(await failure(applyRestore(prepared, mode))).toBe('failed');
      } finally {
        // Puts the first backup back, since the next round has to prepare from it again.
        fs.writeFileSync(pathOf(uri), kept);
      }
      expect(await snapshot()).toEqual(entries);
      expect(journalFiles()).toEqual(names);
    }
    error.mockRestore();
  });
});

function flip(bytes: Buffer, at: number): Buffer {
  const copy = Buffer.from(bytes);
  // Flipping a bit changes the byte whatever its value was. The position must lie within the
  // buffer: a write past its end is ignored and the copy would be undamaged.
  copy[at] ^= 0x01;
  return copy;
}

/** Changes one Base64 character, so that one byte of the ciphertext changes. */
function flipBase64(bytes: Buffer, at: number): Buffer {
  // Latin-1 gives one character for each byte, so the position means the same in the text as in
  // the file.
  const text = bytes.toString('latin1');
  // An A becomes B and anything else becomes A, so the character is sure to change and the text is
  // still made of Base64 characters.
  const replaced = text[at] === 'A' ? 'B' : 'A';
  return Buffer.from(text.slice(0, at) + replaced + text.slice(at + 1), 'latin1');
}

describe('the evidence signing key and evidence packages', () => {
  it('travels with the full backup across a restore, never with the JSON backup', async () => {
    await fixtureJournal();
    // Fetched before the backup is written, so there is a known identity to compare with after the
    // restore.
    const key = await getSigningKey();
    const full = keptOutside((await writeFullBackup(PASSWORD)).uri);
    const secret = (await signingKeyForBackup()).secret;
    const json = await exportBackup({ encrypt: false, password: '' });
    const text = fs.readFileSync(fileURLToPath(json.uri), 'utf8');
    // Looks for the secret itself and for the name of its field, so neither the key nor an empty
    // place for it may appear in the plain file.
    expect(text).not.toContain(secret);
    expect(text).not.toContain('signing_key');

    // the phone is cleared (a new identity would be made), then the backup restored
    await clearAllData();
    // Has to be asked before getSigningKey, which makes a new key when there is none.
    expect(await hasSigningKey()).toBe(false);
    await restore(full, 'replace');
    const restored = await getSigningKey();
    expect(restored.fingerprintLine).toBe(key.fingerprintLine);
    // The fingerprint only identifies the key. Equal signatures over the same input show that the
    // secret half came back and can be used.
    expect(restored.sign('file', 'x')).toBe(key.sign('file', 'x'));
  });

  it('keeps the key the device signs with when a backup is only added', async () => {
    await fixtureJournal();
    const full = keptOutside((await writeFullBackup(PASSWORD)).uri);
    const before = await getSigningKey();
    await forgetSigningKey();
    // With the old key forgotten, this call makes a new one, so the device now signs with a key
    // other than the one in the backup.
    const own = await getSigningKey();
    expect(own.fingerprint).not.toBe(before.fingerprint);
    await restore(full, 'add');
    expect((await getSigningKey()).fingerprint).toBe(own.fingerprint);
  });

  it('a key store that fails: a replace is refused whole, entries are still added', async () => {
    await fixtureJournal();
    const full = keptOutside((await writeFullBackup(PASSWORD)).uri);
    const entries = await snapshot();
    const own = (await getSigningKey()).fingerprint;
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // the rows never go in without their key
      secretStoreFaults.writeFails = true;
      // The backup's key cannot be stored, so the whole replacement is refused: the entries stay
      // and, once writing works again, so does the device's own key.
      expect(await failure(restore(full, 'replace'))).toBe('failed');
      expect(await snapshot()).toEqual(entries);
      secretStoreFaults.writeFails = false;
      expect((await getSigningKey()).fingerprint).toBe(own);

      // added entries keep the device's key, even one that cannot be read just now
      await clearAllData();
      // Adding does not touch the key, so a key store that cannot be read must not stop the
      // entries from coming back.
      secretStoreFaults.readFails = true;
      expect(await failure(restore(full, 'add'))).toBe('restored');
      secretStoreFaults.readFails = false;
      expect(await snapshot()).toEqual(entries);
      // No key exists after the clearing, and adding must neither make one nor take the one in the
      // backup.
      expect(await hasSigningKey()).toBe(false);
    } finally {
      // These switches belong to the shared key store module. Left on after a failed check, they
      // would make later tests fail for a reason of their own.
      secretStoreFaults.writeFails = false;
      secretStoreFaults.readFails = false;
    }
  });

  it('names an evidence package, plain or protected, rather than call it damaged', async () => {
    await fixtureJournal();
    const entries = await getEntries();
    const plain = keptOutside(await generateFullPackage(entries, {}, () => undefined));
    const protectedPackage = keptOutside(
      await generateProtectedPackage(entries, {}, PASSWORD, () => undefined),
    );
    // The protected package can be recognised only after it has been decrypted, so with the right
    // password it is named for what it is, and with another the password is all that can be
    // reported.
    const reasons = [
      await failure(restore(plain, 'replace', '')),
      await failure(restore(protectedPackage, 'replace')),
      await failure(restore(protectedPackage, 'replace', 'not the password')),
    ];
    expect(reasons).toEqual(['evidencePackage', 'evidencePackage', 'wrongPassword']);
    // The failure reasons double as the keys of these texts, so the exact wording a person sees
    // for the two reasons is fixed here.
    expect(t.restore.failures.empty).toBe(
      'This backup holds no entries. The journal has not been changed.',
    );
    expect(t.restore.failures.evidencePackage).toBe(
      'This is an evidence package, not a backup. Open it on the Verify page.',
    );
  });
});
