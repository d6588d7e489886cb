// Encrypting the plain copies saved before: a closing at any step leaves every
// file readable, the next start finishes the work, and a package made from the
// encrypted copies holds the same media bytes as one made before.
import { execFileSync } from 'child_process';
import { unzipSync } from 'fflate';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { writeFullBackup } from '@/backup/fullBackup';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { db } from '@/database/db';
import { mediaCipher, setMediaKey } from '@/database/mediaFiles';
import { randomBytes } from '@/platform/crypto/node';
import * as files from '@/platform/files/node';
import { isTemporaryFileName } from '@/lib/temporaryFiles';
import { sha256Hex } from '@/security/fileDigest';
import { isStoredEncrypted, mediaKeyOnDisk, plainStored, storedBytes } from '@/test/storedMedia';
import { generateFullPackage } from '@/utils/export/packageGenerator';
import {
  encryptPlainMedia,
  finishSealedCopies,
  SEALED_SUFFIX,
  type ConversionFiles,
} from './mediaEncryption';
import { encryptStoredMedia } from './mediaAtRest';
import { sweepLeftovers } from './mediaSweep';

jest.setTimeout(120_000);

const documents = files.documentDirectory();
const documentsPath = fileURLToPath(documents);

/** Plain media of a few shapes: empty, small, over several chunks. */
const ORIGINALS: Record<string, Buffer> = {
  'tavrel_photo_1_door.jpg': Buffer.from('a photo of the door'),
  'tavrel_photo_1_empty.jpg': Buffer.alloc(0),
  'tavrel_voice_1_call.m4a': Buffer.from(Array.from({ length: 150_000 }, (_, i) => (i * 31) % 251)),
};

function writeOriginals(): string[] {
  fs.rmSync(documentsPath, { recursive: true, force: true });
  fs.mkdirSync(documentsPath, { recursive: true });
  return Object.entries(ORIGINALS).map(([name, bytes]) => {
    fs.writeFileSync(path.join(documentsPath, name), bytes);
    return files.address(files.fileIn(documents, name));
  });
}

class Killed extends Error {}

/**
 * The file store with the process ending before its `at`th call: that call
 * and every later one fail, as nothing runs after a kill.
 */
function killedAt(at: number): { store: ConversionFiles; calls: () => number } {
  let calls = 0;
  const guard =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A): R => {
      calls += 1;
      if (calls >= at) throw new Killed(`killed at call ${calls}`);
      return fn(...args);
    };
  const wrapReader = (reader: files.FileReader): files.FileReader => ({
    read: guard((n: number) => reader.read(n)),
    readInto: guard((b: Uint8Array) => reader.readInto(b)),
    close: () => reader.close(),
  });
  const wrapWriter = (writer: files.FileWriter): files.FileWriter => ({
    write: guard((b: Uint8Array) => writer.write(b)),
    close: guard(() => writer.close()),
    abort: () => writer.abort(),
  });
  return {
    calls: () => calls,
    store: {
      documentDirectory: files.documentDirectory,
      fileIn: files.fileIn,
      exists: guard(files.exists),
      deleteFile: guard(files.deleteFile),
      rename: guard(files.rename),
      readChunk: guard(files.readChunk),
      listFiles: guard(files.listFiles),
      openReader: guard(async (file: files.FileHandle) => wrapReader(await files.openReader(file))),
      openWriter: guard(async (file: files.FileHandle) => wrapWriter(await files.openWriter(file))),
    },
  };
}

function checkEveryFileReadable(): void {
  for (const [name, bytes] of Object.entries(ORIGINALS)) {
    const uri = files.address(files.fileIn(documents, name));
    expect({ name, same: plainStored(uri).equals(bytes) }).toEqual({ name, same: true });
  }
}

describe('encrypting the media saved before', () => {
  it('encrypts each named file in place; the rows, names and plain bytes stay', async () => {
    const paths = writeOriginals();
    const cipher = (await mediaCipher())!;
    const result = await encryptPlainMedia({
      files,
      cipher,
      randomBytes,
      mediaPaths: async () => [...paths, 'file:///elsewhere/tavrel_photo_9_x.jpg'],
    });
    expect(result).toEqual({ encrypted: 3, failed: 0 });
    expect(fs.readdirSync(documentsPath).sort()).toEqual(Object.keys(ORIGINALS).sort());
    for (const uri of paths) expect(isStoredEncrypted(uri)).toBe(true);
    checkEveryFileReadable();
    const large = storedBytes(paths[2]);
    expect(large.includes(ORIGINALS['tavrel_voice_1_call.m4a'].subarray(1000, 1064))).toBe(false);
    // a second run finds nothing left to do
    expect(
      await encryptPlainMedia({ files, cipher, randomBytes, mediaPaths: async () => paths }),
    ).toEqual({
      encrypted: 0,
      failed: 0,
    });
  });

  it('leaves every file readable when the app is killed at any step, and the next start finishes', async () => {
    const cipher = (await mediaCipher())!;
    let at = 1;
    for (; ; at++) {
      const paths = writeOriginals();
      const killer = killedAt(at);
      const deps = { files: killer.store, cipher, randomBytes, mediaPaths: async () => paths };
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      let killed = false;
      try {
        await encryptPlainMedia(deps);
        killed = killer.calls() >= at;
      } catch (error) {
        if (!(error instanceof Killed)) throw error;
        killed = true;
      } finally {
        warn.mockRestore();
      }
      if (!killed) break;
      // the next start: sealed copies into place, then the sweep's part
      await finishSealedCopies(files);
      for (const name of fs.readdirSync(documentsPath)) {
        if (isTemporaryFileName(name)) fs.rmSync(path.join(documentsPath, name));
      }
      expect(fs.readdirSync(documentsPath).sort()).toEqual(Object.keys(ORIGINALS).sort());
      checkEveryFileReadable();
      // and its conversion finishes the rest
      await encryptPlainMedia({ ...deps, files });
      for (const uri of paths) expect(isStoredEncrypted(uri)).toBe(true);
      checkEveryFileReadable();
    }
    // every step of the three files was a kill point
    expect(at).toBeGreaterThan(30);
  });

  it('keeps the plain file when its encrypted copy does not read back right', async () => {
    const paths = writeOriginals();
    const real = (await mediaCipher())!;
    let sealed = 0;
    // a cipher whose output for the first file is damaged on its way to the disk
    const cipher = {
      seal: async (nonce: Uint8Array, plain: Uint8Array, ad: Uint8Array) => {
        const out = await real.seal(nonce, plain, ad);
        if (sealed++ === 0) out[0] ^= 1;
        return out;
      },
      open: real.open,
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const result = await encryptPlainMedia({
      files,
      cipher,
      randomBytes,
      mediaPaths: async () => paths,
    });
    warn.mockRestore();
    expect(result).toEqual({ encrypted: 2, failed: 1 });
    expect(isStoredEncrypted(paths[0])).toBe(false);
    expect(fs.readdirSync(documentsPath).sort()).toEqual(Object.keys(ORIGINALS).sort());
    checkEveryFileReadable();
  });

  it('a sealed copy left by a kill wins over the plain file, and the sweep leaves neither behind', async () => {
    const [uri] = writeOriginals();
    const name = 'tavrel_photo_1_door.jpg';
    const sealedPath = path.join(documentsPath, name + SEALED_SUFFIX);
    // the state between checking the copy and removing the plain file
    const cipher = (await mediaCipher())!;
    await encryptPlainMedia({ files, cipher, randomBytes, mediaPaths: async () => [uri] });
    fs.renameSync(path.join(documentsPath, name), sealedPath);
    fs.writeFileSync(path.join(documentsPath, name), ORIGINALS[name]);
    expect(await finishSealedCopies(files)).toEqual([name]);
    expect(fs.existsSync(sealedPath)).toBe(false);
    expect(isStoredEncrypted(uri)).toBe(true);
    expect(plainStored(uri).equals(ORIGINALS[name])).toBe(true);
  });
});

describe('packages from encrypted media', () => {
  beforeAll(async () => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await initDatabase();
  });

  it('hold the same media members, byte for byte, as a package made from the plain copies', async () => {
    await db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
    const paths = writeOriginals().filter((uri) => !uri.includes('empty'));
    const entryId = await store.createEntry({
      title: 'At the door',
      category: 'harassment',
      date_time: '2026-03-01T10:00:00.000Z',
    } as Parameters<typeof store.createEntry>[0]);
    await store.addPhoto({
      entry_id: entryId,
      file_path: paths[0],
      sha256: sha256Hex(ORIGINALS['tavrel_photo_1_door.jpg']),
    });
    await store.addVoiceMemo({
      entry_id: entryId,
      file_path: paths[1],
      duration: 3,
      sha256: sha256Hex(ORIGINALS['tavrel_voice_1_call.m4a']),
    });
    const media = async () => {
      const uri = await generateFullPackage(await store.getEntries(), {}, () => undefined);
      const zipPath = fileURLToPath(uri);
      execFileSync('unzip', ['-tq', zipPath]);
      const contents = unzipSync(new Uint8Array(fs.readFileSync(zipPath)));
      fs.rmSync(zipPath);
      const manifest = JSON.parse(Buffer.from(contents['evidence_manifest.json']).toString());
      return {
        members: Object.fromEntries(
          Object.entries(contents)
            .filter(([name]) => name.startsWith('media/') && !name.endsWith('/'))
            .map(([name, bytes]) => [name, Buffer.from(bytes).toString('base64')]),
        ),
        integrity: manifest.entries[0].photos.map((p: { integrity: string }) => p.integrity),
      };
    };
    const before = await media();
    expect(Object.keys(before.members)).toHaveLength(2);
    expect(await encryptStoredMedia()).toEqual({ encrypted: 2, failed: 0 });
    for (const uri of paths) expect(isStoredEncrypted(uri)).toBe(true);
    expect(await media()).toEqual(before);
    // the digest of the plain bytes, taken at save, still matches
    expect(before.integrity).toEqual(['original']);
    // a full backup of the encrypted copies holds their plain bytes: each
    // member matches the digest saved with its row
    const backup = await writeFullBackup('correct horse battery staple');
    expect(backup.problems).toEqual([]);
    fs.rmSync(fileURLToPath(backup.uri));
    // and the start-up sweep keeps the encrypted copies the rows name
    await sweepLeftovers();
    for (const uri of paths) expect(fs.existsSync(fileURLToPath(uri))).toBe(true);
    expect(mediaKeyOnDisk()).toHaveLength(32);
  });

  it('new saves stay plain where no media key is in use', () => {
    setMediaKey(null);
    return expect(mediaCipher()).resolves.toBeNull();
  });
});
