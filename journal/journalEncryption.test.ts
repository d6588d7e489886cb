// The browser's "Encrypt This Journal", on the real SQLCipher-compatible engine
// with the key the owner gives (as the browser's engine takes it).
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { writeFullBackup } from '@/backup/fullBackup';
import { clearAllData } from '@/database/clearAllData';
import { closeStore, db, openStore, storeStatus } from '@/database/db';
import { createEntry, getEntries } from '@/database/entries';
import { ENCRYPTED_ASIDE_FILE, DECRYPTING_FILE } from '@/database/journalCipher';
import { JOURNAL_FILE } from '@/database/journalFile';
import { addPhoto } from '@/database/media';
import {
  isEncryptedFile,
  mediaSha256,
  memoPlaybackUri,
  photoDisplayUri,
  readMedia,
  storeMediaCopy,
} from '@/database/mediaFiles';
import * as mark from '@/database/mediaAtRestMark';
import { forgetMediaEncrypted, mediaKnownEncrypted } from '@/database/mediaAtRestMark';
import { listedEntries, restoreJournal } from '@/database/restore';
import { initDatabase } from '@/database/schema';
import { randomBytes } from '@/platform/crypto';
import { cacheDirectory, documentDirectory, fileAt, fileIn, writeBase64 } from '@/platform/files';
import { bytesToBase64 } from '@/lib/base64';
import { sha256Hex } from '@/security/fileDigest';
import { partName } from '@/lib/temporaryFiles';
import { readJournalKeyRecord } from '@/security/journalKeyFile';
import { encryptJournalMedia, encryptStoredMedia, stopMediaConversion } from './mediaAtRest';
import { sweepLeftovers } from './mediaSweep';
import { recordFailedPasscode, resetLockout } from '@/security/lockout';
import {
  decryptJournal,
  encryptJournal,
  isLockedJournal,
  journalIsEncrypted,
  journalUnlockKind,
  lockJournal,
  rewrapJournalKey,
  unlockJournal,
  WrongJournalSecret,
} from './journalEncryption';

jest.mock('@/platform/sqlite', () => {
  const node = jest.requireActual('@/platform/sqlite/node');
  return { ...node, engine: { ...node.engine, keySource: 'person' } };
});

const MARKER = 'Car parked outside the flat again 4417';
const PASSWORD = 'a long journal password';
const BACKUP_PASSWORD = 'the backup password';
const password = (text = PASSWORD) => ({ kind: 'password' as const, password: text });
const dataDir = () => process.env.TAVREL_DATA_DIR as string;
const sqliteFolder = () => path.join(dataDir(), 'SQLite');

/** A photo's bytes: random, so that no stretch of them is in any file by chance. */
const PHOTO = randomBytes(200_000);

/** Every file under the data directory, by path. */
function everyFile(dir = dataDir()): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? everyFile(full) : [full];
  });
}

/** The files that hold the text (in UTF-8 or UTF-16) or any 32 bytes of the photo. */
function filesHolding(text: string, photo: Uint8Array): string[] {
  const needles = [
    Buffer.from(text, 'utf8'),
    Buffer.from(text, 'utf16le'),
    ...[0.0, 0.25, 0.6, 0.99]
      .map((share) => Math.floor(share * (photo.length - 32)))
      .map((at) => Buffer.from(photo.subarray(at, at + 32))),
  ];
  return everyFile().filter((file) => {
    const bytes = fs.readFileSync(file);
    return needles.some((needle) => bytes.includes(needle));
  });
}

/** Saves a photo into the store as the editor does, from a file outside it. */
async function storePhoto(entryId: number, name: string, bytes: Uint8Array) {
  const source = fileIn(cacheDirectory(), `picked-${name}`);
  await writeBase64(source, bytesToBase64(bytes));
  const target = fileIn(documentDirectory(), `tavrel_photo_${entryId}_${name}`);
  const sha256 = await storeMediaCopy(source, target);
  await addPhoto({ entry_id: entryId, file_path: target.uri, sha256 });
  fs.rmSync(fileURLToPath(source.uri));
  return target;
}

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Encrypt This Journal', () => {
  let entryId: number;
  let photo: ReturnType<typeof fileIn>;

  beforeAll(async () => {
    await initDatabase();
    entryId = await createEntry({ title: 'Incident', description: MARKER });
    photo = await storePhoto(entryId, 'door.jpg', PHOTO);
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    expect(filesHolding(MARKER, PHOTO).length).toBeGreaterThan(0);
  });
  afterAll(async () => {
    await closeStore();
  });

  it('leaves no file holding an entry’s text or a photo’s bytes, and the journal reads as before', async () => {
    await encryptJournal(password());
    expect(journalIsEncrypted()).toBe(true);
    expect(await journalUnlockKind()).toBe('password');
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    expect(filesHolding(MARKER, PHOTO)).toEqual([]);

    expect((await getEntries()).map((entry) => entry.description)).toEqual([MARKER]);
    expect(await isEncryptedFile(photo)).toBe(true);
    expect(Buffer.from(await readMedia(photo)).equals(Buffer.from(PHOTO))).toBe(true);
    // the digest is the photo's own, as the package's manifest gives it
    expect(await mediaSha256(photo)).toBe(sha256Hex(PHOTO));
  });

  it('encrypts a photo saved while it is on as the photo is copied', async () => {
    const more = randomBytes(70_000);
    const second = await storePhoto(entryId, 'car.jpg', more);
    expect(await isEncryptedFile(second)).toBe(true);
    expect(filesHolding(MARKER, more)).toEqual([]);
    expect(Buffer.from(await readMedia(second)).equals(Buffer.from(more))).toBe(true);
  });

  it('shows and plays its photos and memos from memory: nothing decrypted is written', async () => {
    const bytesOf = (uri: string) => Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
    const played = await memoPlaybackUri(photo.uri);
    const shown = await photoDisplayUri(photo.uri);
    for (const uri of [played, shown]) {
      expect(uri.startsWith('data:')).toBe(true);
      expect(bytesOf(uri).equals(Buffer.from(PHOTO))).toBe(true);
    }
    expect(filesHolding(MARKER, PHOTO)).toEqual([]);
  });

  it('once locked, opens only with the right password, and reads nothing before', async () => {
    await lockJournal();
    const read = getEntries();
    await expect(read).rejects.toMatchObject({ reason: 'locked' });
    expect(isLockedJournal(await read.catch((error) => error))).toBe(true);
    await expect(readMedia(photo)).rejects.toThrow(/encrypted, and the journal is locked/);
    // a wrong passcode meanwhile is counted in the file, and never opens the journal for it
    await recordFailedPasscode();
    expect(storeStatus()).toBeNull();
    await resetLockout();

    await expect(unlockJournal(password('not the password at all'))).rejects.toBeInstanceOf(
      WrongJournalSecret,
    );
    await expect(openStore()).rejects.toMatchObject({ reason: 'locked' });
    await unlockJournal(password());
    expect((await getEntries()).map((entry) => entry.description)).toEqual([MARKER]);
  });

  it('a new password rewraps the key only: the old one stops working, the files stay', async () => {
    const before = fs.readFileSync(path.join(sqliteFolder(), JOURNAL_FILE));
    await rewrapJournalKey(password('the new journal password'));
    expect(fs.readFileSync(path.join(sqliteFolder(), JOURNAL_FILE)).subarray(0, 16)).toEqual(
      before.subarray(0, 16),
    );
    await lockJournal();
    await expect(unlockJournal(password())).rejects.toBeInstanceOf(WrongJournalSecret);
    await unlockJournal(password('the new journal password'));
    expect(await getEntries()).toHaveLength(1);
  });

  it('a full backup of it holds the photos as they were, decrypted as they stream', async () => {
    const { uri } = await writeFullBackup(BACKUP_PASSWORD);
    const out = path.join(dataDir(), 'backup-check');
    fs.mkdirSync(out, { recursive: true });
    execFileSync(
      'openssl',
      [
        'enc',
        '-d',
        '-aes-256-cbc',
        '-pbkdf2',
        '-iter',
        '600000',
        '-md',
        'sha256',
        '-pass',
        'env:PW',
      ].concat(['-in', fileURLToPath(uri), '-out', path.join(out, 'backup.zip')]),
      { env: { ...process.env, PW: BACKUP_PASSWORD } },
    );
    const photoInZip = execFileSync(
      'unzip',
      ['-p', path.join(out, 'backup.zip'), 'media/tavrel_photo_1_door.jpg'],
      {
        maxBuffer: 64 << 20,
      },
    );
    expect(photoInZip.equals(Buffer.from(PHOTO))).toBe(true);
    fs.rmSync(out, { recursive: true, force: true });
    fs.rmSync(fileURLToPath(uri));
  });

  it('a photo left plain by a cut conversion is encrypted at the next unlock', async () => {
    const plain = fileIn(documentDirectory(), `tavrel_photo_${entryId}_left.jpg`);
    await writeBase64(plain, bytesToBase64(PHOTO));
    // and the half-written new form of another photo, from the cut
    const part = partName(`tavrel_photo_${entryId}_door.jpg`);
    await writeBase64(fileIn(documentDirectory(), part), 'AAAA');
    // the cut came before the journal was marked as all encrypted
    await forgetMediaEncrypted();
    await lockJournal();
    await unlockJournal(password('the new journal password'));
    // the unlock itself leaves the files alone; the start that follows converts them
    expect(await isEncryptedFile(plain)).toBe(false);
    await encryptStoredMedia();
    expect(await isEncryptedFile(plain)).toBe(true);
    expect(await mediaKnownEncrypted()).toBe(true);
    // the start that follows an unlock sweeps what the cut left
    await sweepLeftovers();
    expect(everyFile().some((file) => file.endsWith(part))).toBe(false);
    expect(Buffer.from(await readMedia(photo)).equals(Buffer.from(PHOTO))).toBe(true);
  });

  describe('the mark that every copy is encrypted', () => {
    const plainCopy = async (name: string) => {
      const file = fileIn(documentDirectory(), `tavrel_photo_${entryId}_${name}`);
      await writeBase64(file, bytesToBase64(PHOTO));
      return file;
    };

    it('is left off by a cut between the last file and the mark: the next start walks and marks', async () => {
      const left = await plainCopy('before-cut.jpg');
      const cut = jest
        .spyOn(mark, 'markMediaEncrypted')
        .mockRejectedValueOnce(new Error('closed here'));
      await expect(encryptJournalMedia()).rejects.toThrow('closed here');
      cut.mockRestore();
      expect(await isEncryptedFile(left)).toBe(true);
      expect(await mediaKnownEncrypted()).toBe(false);
      await encryptStoredMedia();
      expect(await mediaKnownEncrypted()).toBe(true);
      expect(Buffer.from(await readMedia(left)).equals(Buffer.from(PHOTO))).toBe(true);
    });

    it('spares the start its walk, and a restore that places copies clears it', async () => {
      expect(await mediaKnownEncrypted()).toBe(true);
      // a plain file that no way of the app put there is not looked for while marked
      const stray = await plainCopy('stray.jpg');
      expect(await encryptStoredMedia()).toEqual({ encrypted: 0, failed: 0 });
      expect(await isEncryptedFile(stray)).toBe(false);
      // a backup's photo placed plain by a restore
      const extracted = fileIn(cacheDirectory(), 'restored-photo.jpg');
      await writeBase64(extracted, bytesToBase64(PHOTO));
      await restoreJournal(
        {
          entries: listedEntries([
            {
              row: {
                title: 'Restored',
                description: 'from the backup',
                created_at: '2026-01-02T10:00:00.000Z',
              },
              photos: [{ row: {}, sourceName: 'restored.jpg', file: extracted }],
              voiceMemos: [],
            },
          ]),
          settings: null,
        },
        'add',
      );
      expect(await mediaKnownEncrypted()).toBe(false);
      expect((await encryptStoredMedia())?.failed).toBe(0);
      const restored = await db.getAllAsync<{ file_path: string }>(
        "SELECT file_path FROM photos WHERE file_path LIKE '%restored.jpg'",
      );
      expect(restored).toHaveLength(1);
      expect(await isEncryptedFile(fileAt(restored[0].file_path))).toBe(true);
      expect(await isEncryptedFile(stray)).toBe(true);
      expect(await mediaKnownEncrypted()).toBe(true);
      await db.runAsync("DELETE FROM photos WHERE file_path LIKE '%restored.jpg'");
      await db.runAsync("DELETE FROM entries WHERE title = 'Restored'");
    });

    it('a lock stops the walk before its next file, and the journal stays unmarked', async () => {
      await forgetMediaEncrypted();
      const first = await plainCopy('walk-a.jpg');
      const second = await plainCopy('walk-b.jpg');
      const walking = encryptStoredMedia();
      stopMediaConversion();
      const result = await walking;
      expect(result?.failed).toBeGreaterThan(0);
      expect(await mediaKnownEncrypted()).toBe(false);
      // each file whole in one form or the other
      for (const file of [first, second]) {
        expect(Buffer.from(await readMedia(file)).equals(Buffer.from(PHOTO))).toBe(true);
      }
      expect((await encryptStoredMedia())?.failed).toBe(0);
      expect(await isEncryptedFile(second)).toBe(true);
      expect(await mediaKnownEncrypted()).toBe(true);
    });
  });

  it('Decrypt Journal turns it all back: plain database and media, no key record', async () => {
    await decryptJournal();
    expect(journalIsEncrypted()).toBe(false);
    expect(await mediaKnownEncrypted()).toBe(false);
    expect(await readJournalKeyRecord()).toBeNull();
    expect(await isEncryptedFile(photo)).toBe(false);
    expect(fs.readFileSync(fileURLToPath(photo.uri)).equals(Buffer.from(PHOTO))).toBe(true);
    const header = fs.readFileSync(path.join(sqliteFolder(), JOURNAL_FILE)).subarray(0, 16);
    expect(header.toString('latin1')).toBe('SQLite format 3\u0000');
    await closeStore();
    expect((await getEntries()).map((entry) => entry.description)).toEqual([MARKER]);
  });
});

it('Clear All Data ends the encryption with the journal: the next start is a plain, empty one', async () => {
  await lockJournal();
  await unlockJournal(password()).catch(() => undefined);
  if (!journalIsEncrypted()) await encryptJournal(password());
  await createEntry({ title: 'Gone', description: MARKER });
  await clearAllData();
  expect(await readJournalKeyRecord()).toBeNull();
  await lockJournal();
  expect(await getEntries()).toEqual([]);
  expect(journalIsEncrypted()).toBe(false);
});

describe('a decryption cut short', () => {
  const file = (name: string) => path.join(sqliteFolder(), name);

  async function encryptedJournal() {
    await lockJournal();
    // a journal of its own: no database, media or key record of the tests before
    for (const name of fs.readdirSync(sqliteFolder())) fs.rmSync(file(name));
    const documents = fileURLToPath(documentDirectory());
    for (const name of fs.readdirSync(documents)) fs.rmSync(path.join(documents, name));
    await initDatabase();
    await createEntry({ title: 'Kept', description: MARKER });
    await encryptJournal(password());
  }

  it('with the journal moved aside and none in place: the encrypted journal goes back', async () => {
    await encryptedJournal();
    await lockJournal();
    fs.renameSync(file(JOURNAL_FILE), file(ENCRYPTED_ASIDE_FILE));
    fs.writeFileSync(file(DECRYPTING_FILE), 'a half-written copy');
    await expect(openStore()).rejects.toMatchObject({ reason: 'locked' });
    expect(fs.existsSync(file(ENCRYPTED_ASIDE_FILE))).toBe(false);
    expect(fs.existsSync(file(DECRYPTING_FILE))).toBe(false);
    await unlockJournal(password());
    expect((await getEntries()).map((entry) => entry.title)).toEqual(['Kept']);
  });

  it('with the checked plain copy in place: it is kept and the encrypted one removed', async () => {
    await encryptedJournal();
    await db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    const encrypted = fs.readFileSync(file(JOURNAL_FILE));
    await decryptJournal();
    await closeStore();
    // as if the page closed before the encrypted journal aside was removed
    fs.writeFileSync(file(ENCRYPTED_ASIDE_FILE), encrypted);
    expect((await getEntries()).map((entry) => entry.title)).toEqual(['Kept']);
    expect(fs.existsSync(file(ENCRYPTED_ASIDE_FILE))).toBe(false);
  });

  it('with a damaged plain file in place: the encrypted journal goes back, the other is kept aside', async () => {
    await encryptedJournal();
    await lockJournal();
    fs.renameSync(file(JOURNAL_FILE), file(ENCRYPTED_ASIDE_FILE));
    fs.writeFileSync(
      file(JOURNAL_FILE),
      Buffer.concat([Buffer.from('SQLite format 3\u0000'), Buffer.alloc(100)]),
    );
    await expect(openStore()).rejects.toMatchObject({ reason: 'locked' });
    expect(
      fs.readdirSync(sqliteFolder()).some((name) => name.startsWith('vorin-unreadable-')),
    ).toBe(true);
    await unlockJournal(password());
    expect((await getEntries()).map((entry) => entry.title)).toEqual(['Kept']);
  });
});
