// Backups made to hurt: each is refused as damaged before it can fill the
// device or memory, with nothing left behind and the journal unchanged.
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';
import { unzipSync, zipSync, type Zippable } from 'fflate';

import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import * as files from '@/platform/files';
import { fileStoreLimits } from '@/platform/files/node';
import { createProtectedFile, decryptProtectedFile } from '@/security/protectedFile';
import { failureReason } from './failure';
import { writeFullBackup } from './fullBackup';
import { applyRestore, prepareRestore } from './restoreBackup';
import { t } from '@/text';

const PASSWORD = 'correct horse battery';
const docs = () => fileURLToPath(files.documentDirectory());
let members: Record<string, Uint8Array>;
let photoMember: string;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  const id = await store.createEntry({ title: 'Kept as it is' });
  const photo = files.fileIn(files.documentDirectory(), `tavrel_photo_${id}_a.jpg`);
  await files.writeText(photo, 'photo bytes');
  await store.addPhoto({ entry_id: id, file_path: photo.uri });
  // the members of a real backup, to build the hostile ones from
  const written = await writeFullBackup(PASSWORD);
  const plain = files.fileIn(files.cacheDirectory(), 'plain.zip');
  await decryptProtectedFile(files.fileAt(written.uri), plain, PASSWORD);
  members = unzipSync(new Uint8Array(fs.readFileSync(fileURLToPath(plain.uri))));
  photoMember = Object.keys(members).find(
    (name) => name.startsWith('media/') && !name.endsWith('/'),
  )!;
  await files.deleteFile(plain);
  await files.deleteFile(files.fileAt(written.uri));
});

/** Sets the uncompressed size that the central directory declares for `name`. */
function declareSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const bytes = Buffer.from(zip);
  for (let at = bytes.length - 22; at >= 0; at--) {
    if (bytes.readUInt32LE(at) !== 0x02014b50) continue;
    const length = bytes.readUInt16LE(at + 28);
    if (bytes.subarray(at + 46, at + 46 + length).toString() === name) {
      bytes.writeUInt32LE(size, at + 24);
      return new Uint8Array(bytes);
    }
  }
  throw new Error(`no ${name}`);
}

/** Two members of one name: the second copy's names in both headers changed to the first's. */
function duplicateName(zip: Zippable, name: string): Uint8Array {
  const twin = name.replace(/.$/, '~');
  const bytes = Buffer.from(zipSync({ ...zip, [twin]: zip[name] as Uint8Array }));
  for (let at = bytes.indexOf(twin); at >= 0; at = bytes.indexOf(twin, at + 1)) {
    bytes.write(name, at);
  }
  return new Uint8Array(bytes);
}

async function encrypted(zip: Uint8Array): Promise<files.FileHandle> {
  const file = files.fileIn(files.cacheDirectory(), 'hostile.zip.enc');
  const out = await createProtectedFile(file, PASSWORD);
  await out.write(zip);
  await out.close();
  return file;
}

const ZEROS = new Uint8Array(300 * 1024 * 1024);

describe('a hostile full backup is refused, with nothing written', () => {
  it.each<[string, () => Uint8Array]>([
    // 300 MB of zeros deflate to some 300 KB
    ['a zip bomb', () => zipSync({ ...members, [photoMember]: ZEROS }, { level: 9 })],
    [
      'a member that declares 10 bytes and inflates to 1 MB',
      () =>
        declareSize(
          zipSync({ ...members, [photoMember]: new Uint8Array(1 << 20) }, { level: 9 }),
          photoMember,
          10,
        ),
    ],
    [
      '65,000 members the records do not name',
      () => {
        const many: Zippable = { ...members };
        for (let i = 0; i < 65_000; i++) many[`media/x${i}`] = new Uint8Array(0);
        return zipSync(many, { level: 0 });
      },
    ],
    ['a duplicated member name', () => duplicateName(members, photoMember)],
  ])('%s', async (_, build) => {
    const file = await encrypted(build());
    const before = fs.readdirSync(docs()).sort();
    const journal = await store.getEntries();
    const openWriter = jest.spyOn(files, 'openWriter');
    let reason: string | null = 'restored';
    try {
      await applyRestore(await prepareRestore(file, PASSWORD), 'replace');
    } catch (error) {
      reason = failureReason(error);
    }
    expect(reason).toBe('damaged');
    // at most the one member that lied about its size was begun, and no staged file is left
    expect(openWriter.mock.calls.length).toBeLessThanOrEqual(1);
    for (const [handle] of openWriter.mock.calls) {
      expect(path.basename(fileURLToPath(handle.uri))).toMatch(/^\.tavrel_restore_/);
    }
    expect(fs.readdirSync(docs()).sort()).toEqual(before);
    expect(await store.getEntries()).toEqual(journal);
    openWriter.mockRestore();
    await files.deleteFile(file);
  });
});

describe('a backup larger than the free space', () => {
  afterEach(() => {
    fileStoreLimits.freeBytes = null;
  });

  it('is refused as needing more space before anything is written', async () => {
    const file = await encrypted(zipSync(members));
    const before = fs.readdirSync(docs()).sort();
    // a small file system: fewer free bytes than the backup's media need
    fileStoreLimits.freeBytes = members[photoMember].length - 1;
    const openWriter = jest.spyOn(files, 'openWriter');
    let reason: string | null = 'restored';
    try {
      await applyRestore(await prepareRestore(file, PASSWORD), 'replace');
    } catch (error) {
      reason = failureReason(error);
    }
    expect(reason).toBe('noSpace');
    expect(t.restore.failures.noSpace).toMatch(/^There is not enough free space on this device/);
    expect(openWriter).not.toHaveBeenCalled();
    expect(fs.readdirSync(docs()).sort()).toEqual(before);
    openWriter.mockRestore();

    // with room enough it restores
    fileStoreLimits.freeBytes = null;
    await applyRestore(await prepareRestore(file, PASSWORD), 'replace');
    expect((await store.getEntries()).map((entry) => entry.title)).toEqual(['Kept as it is']);
    await files.deleteFile(file);
  });
});
