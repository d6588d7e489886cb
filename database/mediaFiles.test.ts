// The stored copies of photos and memos: written encrypted under the media key
// from the key store, read back plain as they stream, and plain files of
// before read as they are.
import * as fs from 'fs';
import { fileURLToPath } from 'url';

import * as files from '@/platform/files/node';
import * as nodeSecrets from '@/platform/secureStore/node';
import { secretStoreFaults } from '@/platform/secureStore/node';
import { loadMediaKey } from '@/security/mediaKey';
import { MediaCipherFailure, MEDIA_CHUNK_SIZE } from '@/security/mediaCipher';
import { decryptStored, isStoredEncrypted, mediaKeyOnDisk, storedBytes } from '@/test/storedMedia';
import {
  isPlaybackCopy,
  mediaCipher,
  mediaSha256,
  mediaSize,
  memoPlaybackUri,
  openMediaReader,
  photoDisplayUri,
  readMedia,
  readMediaStart,
  releasePlaybackCopies,
  storeMediaCopy,
} from './mediaFiles';
import { sha256Hex } from '@/security/fileDigest';
import { archiveWriter, CHUNK_SIZE } from '@/archive/archiveWriter';
import { listMembers, readMember, type ByteSource } from '@/archive/zipReader';

const documents = files.documentDirectory();

/** Bytes no cipher output repeats by chance: a counter in every 4 bytes. */
function pattern(length: number): Buffer {
  const out = Buffer.alloc(length);
  for (let i = 0; i + 4 <= length; i += 4) out.writeUInt32BE(i, i);
  return out;
}

async function source(name: string, bytes: Buffer): Promise<files.FileHandle> {
  const file = files.fileIn(files.cacheDirectory(), name);
  fs.mkdirSync(fileURLToPath(files.cacheDirectory()), { recursive: true });
  fs.writeFileSync(fileURLToPath(file.uri), bytes);
  return file;
}

describe('stored copies', () => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['exactly one chunk', MEDIA_CHUNK_SIZE],
    ['a chunk and a byte', MEDIA_CHUNK_SIZE + 1],
    ['several chunks and a read piece', 3 * (1 << 20) + 17],
  ])('%s: holds none of the plain bytes and reads back as they were', async (_name, length) => {
    const plain = pattern(length);
    const target = files.fileIn(documents, `tavrel_photo_1_${length}.jpg`);
    const digest = await storeMediaCopy(await source(`pick-${length}.jpg`, plain), target);

    expect(digest).toBe(sha256Hex(plain));
    expect(isStoredEncrypted(target.uri)).toBe(true);
    const onDisk = storedBytes(target.uri);
    // not the whole, and not any 32-byte run of it
    const step = Math.max(4099, Math.floor(plain.length / 40));
    for (let at = 0; at + 32 <= plain.length; at += step) {
      expect(onDisk.includes(plain.subarray(at, at + 32))).toBe(false);
    }
    // an outsider with the key reads it; the app's reader gives the same
    expect(decryptStored(onDisk).equals(plain)).toBe(true);
    expect(Buffer.from(await readMedia(target)).equals(plain)).toBe(true);
    expect(await mediaSize(target)).toBe(length);
    expect(await mediaSha256(target)).toBe(digest);
    expect(Buffer.from(await readMediaStart(target, 10)).equals(plain.subarray(0, 10))).toBe(true);
  });

  it('hands out pieces of exactly the length asked until the end, as the file store does', async () => {
    const plain = pattern(200_000);
    const target = files.fileIn(documents, 'tavrel_voice_1_pieces.m4a');
    await storeMediaCopy(await source('pieces.m4a', plain), target);
    const reader = await openMediaReader(target);
    const lengths: number[] = [];
    const buffer = new Uint8Array(70_000);
    const got: Buffer[] = [];
    for (;;) {
      const piece = await reader.readInto(buffer);
      lengths.push(piece.length);
      got.push(Buffer.from(piece));
      if (piece.length < buffer.length) break;
    }
    await reader.close();
    expect(lengths).toEqual([70_000, 70_000, 60_000]);
    expect(Buffer.concat(got).equals(plain)).toBe(true);
  });

  it('goes into an archive plain, read ahead piece by piece; a damaged one is refused before its member begins', async () => {
    const plain = pattern(2 * CHUNK_SIZE + 12_345);
    const target = files.fileIn(documents, 'tavrel_photo_4_archived.jpg');
    const digest = await storeMediaCopy(await source('archived.jpg', plain), target);
    const parts: Uint8Array[] = [];
    const archive = archiveWriter({
      write: async (bytes) => void parts.push(bytes.slice()),
      close: async () => undefined,
      abort: async () => undefined,
    });
    expect(await archive.file('media/photo.jpg', target, openMediaReader)).toBe(digest);
    await archive.finish();
    const zip = Buffer.concat(parts);
    const bytes: ByteSource = {
      size: zip.length,
      read: async (offset, length) => zip.subarray(offset, offset + length),
    };
    const [member] = await listMembers(bytes);
    const read: Buffer[] = [];
    await readMember(bytes, member, (piece) => void read.push(Buffer.from(piece)));
    expect(Buffer.concat(read).equals(plain)).toBe(true);

    // a chunk changed past the first archive piece: the reading for the
    // checksums fails part way, and the archive stays as it was
    const path = fileURLToPath(target.uri);
    const changed = fs.readFileSync(path);
    changed[changed.length - 100] ^= 1;
    fs.writeFileSync(path, changed);
    const broken = archiveWriter({
      write: async () => undefined,
      close: async () => undefined,
      abort: async () => undefined,
    });
    await expect(broken.file('media/photo.jpg', target, openMediaReader)).rejects.toBeInstanceOf(
      MediaCipherFailure,
    );
    expect(broken.broken()).toBe(false);
  });

  it('reads a plain copy saved before media were encrypted as it is', async () => {
    const plain = Buffer.from('a photo from before');
    const file = files.fileIn(documents, 'tavrel_photo_2_old.jpg');
    fs.writeFileSync(fileURLToPath(file.uri), plain);
    expect(Buffer.from(await readMedia(file)).toString()).toBe('a photo from before');
    expect(await mediaSize(file)).toBe(plain.length);
    expect(await photoDisplayUri(file.uri)).toBe(file.uri);
  });

  it('refuses a copy whose bytes were changed, or that was cut short, with the reason', async () => {
    const plain = pattern(150_000);
    const target = files.fileIn(documents, 'tavrel_photo_3_changed.jpg');
    await storeMediaCopy(await source('changed.jpg', plain), target);
    const path = fileURLToPath(target.uri);
    const whole = fs.readFileSync(path);

    const flipped = Buffer.from(whole);
    flipped[100] ^= 1;
    fs.writeFileSync(path, flipped);
    await expect(readMedia(target)).rejects.toMatchObject({ problem: 'damaged' });

    // cut at a chunk's end: no chunk fails, but the last one is missing
    fs.writeFileSync(path, whole.subarray(0, 20 + 2 * (MEDIA_CHUNK_SIZE + 16)));
    await expect(readMedia(target)).rejects.toBeInstanceOf(MediaCipherFailure);
  });

  it('keeps one key: made once in the key store, never replaced, not made when the store fails', async () => {
    await mediaCipher();
    const key = mediaKeyOnDisk();
    expect(key).toHaveLength(32);
    const deps = { secrets: nodeSecrets, randomBytes: (n: number) => new Uint8Array(n).fill(7) };
    expect(Buffer.from((await loadMediaKey(deps))!).equals(key)).toBe(true);
    secretStoreFaults.readFails = true;
    try {
      await expect(loadMediaKey(deps)).rejects.toThrow('could not be read');
    } finally {
      secretStoreFaults.readFails = false;
    }
    expect(mediaKeyOnDisk().equals(key)).toBe(true);
    // a platform without a key store keeps its media plain
    expect(await loadMediaKey({ ...deps, secrets: { ...nodeSecrets, available: false } })).toBe(
      null,
    );
  });
});

describe('showing and playing', () => {
  it('shows an encrypted photo from memory, never from a plain file', async () => {
    const plain = pattern(5000);
    const target = files.fileIn(documents, 'tavrel_photo_4_shown.png');
    await storeMediaCopy(await source('shown.png', plain), target);
    const before = fs.readdirSync(fileURLToPath(files.cacheDirectory()));
    const uri = await photoDisplayUri(target.uri, 'image/png');
    expect(uri.startsWith('data:image/png;base64,')).toBe(true);
    expect(Buffer.from(uri.split(',')[1], 'base64').equals(plain)).toBe(true);
    expect(fs.readdirSync(fileURLToPath(files.cacheDirectory()))).toEqual(before);
  });

  it('plays a memo from a plain copy in the cache, removed again when released', async () => {
    const plain = pattern(90_000);
    const target = files.fileIn(documents, 'tavrel_voice_5_call.m4a');
    await storeMediaCopy(await source('call.m4a', plain), target);
    const uri = await memoPlaybackUri(target.uri);
    expect(uri.startsWith(files.cacheDirectory())).toBe(true);
    expect(uri.endsWith('.m4a')).toBe(true);
    expect(isPlaybackCopy(decodeURIComponent(uri.split('/').pop()!))).toBe(true);
    expect(fs.readFileSync(fileURLToPath(uri)).equals(plain)).toBe(true);
    await releasePlaybackCopies();
    expect(fs.existsSync(fileURLToPath(uri))).toBe(false);
  });
});
