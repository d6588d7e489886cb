// "Forgot Passcode?" on real files: a full backup restored into a new journal,
// the locked journal kept with its key and its media, which the next start's
// sweep leaves alone; nothing set aside when the backup cannot be read.
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { writeFullBackup } from '@/backup/fullBackup';
import { cancelRestore, prepareRestore } from '@/backup/restoreBackup';
import { closeStore } from '@/database/db';
import { addPhoto } from '@/database/media';
import { readMedia, storeMediaCopy } from '@/database/mediaFiles';
import { initDatabase } from '@/database/schema';
import {
  createEntry,
  getEntries,
  getSettings,
  initSettings,
  updateSettings,
} from '@/database/store';
import { cacheDirectory, documentDirectory, fileAt, fileIn, listFiles } from '@/platform/files';
import { recordFailedPasscode, loadWait } from '@/security/lockout';
import { hashPasscode } from '@/security/passcode';
import { openJournalOnDisk } from '@/test/journalOnDisk';
import { isStoredEncrypted, plainStored } from '@/test/storedMedia';
import { mediaFile } from '@/test/storeFixtures';
import { sweepLeftovers } from './mediaSweep';
import { restoreInPlaceOfLocked } from './forgottenPasscode';

jest.mock('@/security/encryptionLoader', () => ({
  loadEncryption: async () => jest.requireActual('@/security/encryption'),
}));

const sqliteDir = () => path.join(process.env.TAVREL_DATA_DIR as string, 'SQLite');

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

it('restores the backup into a new journal and keeps the locked one whole, with its key and media', async () => {
  await initDatabase();
  await initSettings();
  // the backup, made when she still knew her passcode
  const kept = await createEntry({ title: 'Backed up: the car outside work' });
  await addPhoto({ entry_id: kept, file_path: await mediaFile(`tavrel_photo_${kept}_car.jpg`) });
  await updateSettings({ passcode_hash: await hashPasscode('1111') });
  const backup = await writeFullBackup('a long backup password');
  // then more entries, and a passcode she forgot
  const later = await createEntry({ title: 'After the backup: the phone calls' });
  await addPhoto({
    entry_id: later,
    file_path: await mediaFile(`tavrel_photo_${later}_calls.jpg`),
  });
  await updateSettings({ passcode_hash: await hashPasscode('9999') });
  await recordFailedPasscode();

  const prepared = await prepareRestore(fileAt(backup.uri), 'a long backup password');
  const outcome = await restoreInPlaceOfLocked(prepared);
  expect(outcome.restored).toBe(1);

  // the new journal is the backup, with the backup's passcode and no wrong guesses counted
  expect((await getEntries()).map((e) => e.title)).toEqual(['Backed up: the car outside work']);
  expect((await getSettings())?.passcode_hash).toBe(await hashPasscode('1111'));
  expect((await loadWait()).remainingMs).toBe(0);

  // the locked journal: kept under a name of its own, still opening with the stored key
  const aside = fs
    .readdirSync(sqliteDir())
    .filter((name) => /^vorin-unreadable-.*\.db$/.test(name));
  expect(aside).toHaveLength(1);
  const raw = openJournalOnDisk(path.join(sqliteDir(), aside[0]));
  expect(raw.prepare('SELECT title FROM entries ORDER BY id').all()).toEqual([
    { title: 'Backed up: the car outside work' },
    { title: 'After the backup: the phone calls' },
  ]);
  raw.close();

  // its photos kept beside the restored ones, and still there after the next start's sweep
  await sweepLeftovers();
  const names = await listFiles(documentDirectory());
  expect(names.filter((name) => /^kept-.*-tavrel_photo_\d+_calls\.jpg$/.test(name))).toHaveLength(
    1,
  );
  expect(names.filter((name) => /^kept-.*-tavrel_photo_\d+_car\.jpg$/.test(name))).toHaveLength(1);
  expect(names.filter((name) => /^tavrel_photo_\d+_car\.jpg$/.test(name))).toHaveLength(1);
});

it("keeps the locked journal's encrypted photos readable with the media key, beside the restored ones", async () => {
  await closeStore();
  await initDatabase();
  await initSettings();
  /** A photo as the camera leaves one, stored through the one way copies are written. */
  const storedPhoto = async (entryId: number, name: string, bytes: string) => {
    const source = fileIn(cacheDirectory(), `pick-${name}`);
    fs.mkdirSync(path.dirname(fileURLToPath(source.uri)), { recursive: true });
    fs.writeFileSync(fileURLToPath(source.uri), bytes);
    const target = fileIn(documentDirectory(), `tavrel_photo_${entryId}_${name}`);
    await storeMediaCopy(source, target);
    await addPhoto({ entry_id: entryId, file_path: target.uri });
    return target.uri;
  };
  const first = await createEntry({ title: 'The note on the car' });
  await storedPhoto(first, 'note.jpg', 'the note, photographed');
  const backup = await writeFullBackup('a long backup password');
  const second = await createEntry({ title: 'The flowers at the door' });
  await storedPhoto(second, 'flowers.jpg', 'the flowers, photographed');
  await updateSettings({ passcode_hash: await hashPasscode('4321') });

  const prepared = await prepareRestore(fileAt(backup.uri), 'a long backup password');
  await restoreInPlaceOfLocked(prepared);

  const names = await listFiles(documentDirectory());
  const keptFlowers = names.find((name) => /^kept-.*-tavrel_photo_\d+_flowers\.jpg$/.test(name));
  const restoredNote = names.find((name) => /^tavrel_photo_\d+_note\.jpg$/.test(name));
  expect(keptFlowers && restoredNote).toBeTruthy();
  const kept = fileIn(documentDirectory(), keptFlowers!).uri;
  const restored = fileIn(documentDirectory(), restoredNote!).uri;
  // both still encrypted at rest, both opening with the one media key, by the app and from outside
  for (const [uri, bytes] of [
    [kept, 'the flowers, photographed'],
    [restored, 'the note, photographed'],
  ] as const) {
    expect(isStoredEncrypted(uri)).toBe(true);
    expect(plainStored(uri).toString()).toBe(bytes);
    expect(new TextDecoder().decode(await readMedia(fileAt(uri)))).toBe(bytes);
  }
});

it('sets nothing aside when the backup cannot be read', async () => {
  await closeStore();
  await initDatabase();
  const before = fs.readdirSync(sqliteDir()).sort();
  const entries = (await getEntries()).length;
  const backup = await writeFullBackup('a long backup password');
  await expect(prepareRestore(fileAt(backup.uri), 'the wrong password!')).rejects.toBeTruthy();
  expect(fs.readdirSync(sqliteDir()).sort()).toEqual(before);
  expect((await getEntries()).length).toBe(entries);
  // a prepared restore given up is discarded without touching the journal
  const prepared = await prepareRestore(fileAt(backup.uri), 'a long backup password');
  await cancelRestore(prepared);
  expect(fs.readdirSync(sqliteDir()).sort()).toEqual(before);
});
