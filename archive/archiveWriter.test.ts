// A text member longer than one compression piece reads back whole, with the
// digest of its bytes, next to the members written after it; a file member
// read in several pieces reads back whole too.
import { execFileSync } from 'child_process';
import { createHash, type Hash } from 'crypto';
import * as fs from 'fs';
import * as zlib from 'zlib';
import { fileURLToPath } from 'url';

import type { FileWriter } from '@/platform/files';
import * as files from '@/platform/files/node';
import { archiveComplaints, runArchiveTools } from '@/test/archiveTools';
import { CHUNK_SIZE, archiveWriter } from './archiveWriter';
import { listMembers, readMember, type ByteSource } from './zipReader';

function memoryWriter() {
  const parts: Uint8Array[] = [];
  return {
    parts,
    writer: {
      write: async (bytes: Uint8Array) => void parts.push(bytes.slice()),
      close: async () => undefined,
      abort: async () => undefined,
    },
  };
}

/**
 * A writer that takes the digest of what it writes, as the browser's worker
 * does: an overwrite of the digested bytes or a cut in between leaves no
 * digest to give; the bytes before it began can be rewritten.
 */
function digestingWriter(out: FileWriter): FileWriter {
  let hash: Hash | null = null;
  let crc = 0;
  let broken = false;
  let length = 0;
  let from = 0;
  const stop = () => {
    if (hash) [hash, broken] = [null, true];
  };
  return {
    write: async (bytes) => {
      length += bytes.length;
      await out.write(bytes);
      hash?.update(bytes);
      crc = zlib.crc32(bytes, crc);
    },
    close: () => out.close(),
    abort: () => out.abort(),
    overwrite: (offset, bytes) => {
      if (offset + bytes.length > from) stop();
      return out.overwrite!(offset, bytes);
    },
    truncate: (cut) => {
      stop();
      length = Math.min(length, cut);
      return out.truncate!(cut);
    },
    beginDigest: async () => {
      [hash, broken, crc, from] = [createHash('sha256'), false, 0, length];
    },
    endDigest: async () => {
      if (!hash) throw new Error(broken ? 'cut back' : 'none begun');
      const ended = { sha256: hash.digest('hex'), crc32: crc >>> 0 };
      hash = null;
      // given later than it was asked, as the worker's may be
      await new Promise((resolve) => setTimeout(resolve, 5));
      return ended;
    },
  };
}

function source(parts: Uint8Array[]): ByteSource {
  const all = Buffer.concat(parts);
  return {
    size: all.length,
    read: async (offset, length) => all.subarray(offset, offset + length),
  };
}

it.each([
  ['empty', ''],
  ['one piece', 'Zoë’s notes 🚨\n'.repeat(10)],
  ['several pieces', 'Zoë’s notes 🚨 followed from the station\n'.repeat(30_000)],
  [
    'text given as pieces, joined across compression pieces',
    Array.from({ length: 6000 }, (_, i) => `Zoë’s entry ${i} 🚨\n`.repeat((i % 7) * 20)),
  ],
  ['text given as one empty piece', ['']],
])('writes a %s text member that reads back whole', async (_what, text) => {
  const { parts, writer } = memoryWriter();
  const archive = archiveWriter(writer);
  const digest = await archive.text('manifest.json', text);
  await archive.bytes('after.bin', new Uint8Array([1, 2, 3]));
  await archive.finish();

  const bytes = Buffer.from(typeof text === 'string' ? text : text.join(''), 'utf8');
  expect(digest).toBe(createHash('sha256').update(bytes).digest('hex'));
  const zip = source(parts);
  const members = await listMembers(zip);
  expect(members.map((m) => m.name)).toEqual(['manifest.json', 'after.bin']);
  const read: Buffer[] = [];
  await readMember(zip, members[0], (piece) => void read.push(Buffer.from(piece)));
  expect(Buffer.concat(read).equals(bytes)).toBe(true);
});

describe('a file member', () => {
  it.each([
    ['empty', 0],
    ['of exactly one read', CHUNK_SIZE],
    ['of several reads and a part', 2 * CHUNK_SIZE + 12_345],
  ])('%s reads back whole, with the digest of its bytes', async (_what, size) => {
    const content = Buffer.alloc(size);
    for (let i = 0; i < size; i++) content[i] = (i * 7 + (i >> 11)) & 255;
    const file = files.fileIn(files.documentDirectory(), `photo_${size}.jpg`);
    const out = await files.openWriter(file);
    await out.write(content);
    await out.close();

    const { parts, writer } = memoryWriter();
    const archive = archiveWriter(writer);
    const digest = await archive.file('media/photo.jpg', file);
    await archive.finish();

    expect(digest).toBe(createHash('sha256').update(content).digest('hex'));
    const zip = source(parts);
    const [member] = await listMembers(zip);
    const read: Buffer[] = [];
    await readMember(zip, member, (piece) => void read.push(Buffer.from(piece)));
    expect(Buffer.concat(read).equals(content)).toBe(true);
  });
});

describe('the archive as the common tools read it', () => {
  it('passes 7z, unzip, Python, bsdtar and zipinfo, each member kind in it', async () => {
    const documents = files.documentDirectory();
    // a file of two chunks and a bit, copied through the read handle
    const big = Buffer.from(Array.from({ length: 2 * CHUNK_SIZE + 5 }, (_, i) => (i * 31) % 251));
    const source = files.fileIn(documents, 'big.bin');
    await files.writeBase64(source, big.toString('base64'));
    const target = files.fileIn(documents, 'tools.zip');
    const archive = archiveWriter(await files.openWriter(target));
    await archive.folder('media/');
    await archive.file('media/big.bin', source);
    await archive.bytes('media/entry_1_photo_2.png', new Uint8Array([137, 80, 78, 71]));
    await archive.text('Zoë’s notes.txt', 'Zoë’s notes 🚨\n'.repeat(30_000));
    await archive.text('empty.txt', '');
    await archive.finish();

    const zipPath = fileURLToPath(target.uri);
    expect(archiveComplaints(zipPath)).toEqual([]);
    // each header holds the member's checksum and sizes: no data descriptor
    // follows any member, and nothing lies between them
    const details = runArchiveTools(zipPath).find((r) => r.tool === 'zipinfo -v')!.output;
    expect(details.match(/extended local header: +no/g)).toHaveLength(5);
    expect(details).not.toMatch(/extended local header: +yes|extra \d+ bytes/);
    expect(
      execFileSync('unzip', ['-p', zipPath, 'media/big.bin'], { maxBuffer: 8 << 20 }).equals(big),
    ).toBe(true);
  });

  it.each([
    ['the page', (out: FileWriter) => out],
    ['the writer', digestingWriter],
  ])(
    'read once, digest taken by %s: cuts off a file that fails part-way, and the tools read what is left',
    async (_by, writerOf) => {
      const documents = files.documentDirectory();
      const source = files.fileIn(documents, 'failing.bin');
      const content = Buffer.from(
        Array.from({ length: 2 * CHUNK_SIZE + 7 }, (_, i) => (i * 13) % 253),
      );
      await files.writeBase64(source, content.toString('base64'));
      const target = files.fileIn(documents, 'cut.zip');
      const archive = archiveWriter(writerOf(await files.openWriter(target)));
      await archive.bytes('first.txt', new Uint8Array([1, 2, 3]));
      // the member before may still be ending its digest as the next fails
      const { digest: before } = await archive.fileAhead('media/before.jpg', source);
      let opened = 0;
      const failingPartWay = async (file: typeof source) => {
        opened++;
        const reader = await files.openReader(file);
        let reads = 0;
        return {
          ...reader,
          readInto: async (buffer: Uint8Array) => {
            if (++reads === 2) throw new Error('The media key did not open this piece.');
            return reader.readInto(buffer);
          },
        };
      };
      await expect(archive.file('media/photo.jpg', source, failingPartWay)).rejects.toThrow(
        /media key/,
      );
      expect(opened).toBe(1);
      expect(archive.broken()).toBe(false);
      const digest = await archive.file('media/again.jpg', source);
      await archive.finish();
      const zipPath = fileURLToPath(target.uri);
      expect(archiveComplaints(zipPath)).toEqual([]);
      expect(execFileSync('unzip', ['-Z1', zipPath]).toString().trim().split('\n')).toEqual([
        'first.txt',
        'media/before.jpg',
        'media/again.jpg',
      ]);
      const copied = execFileSync('unzip', ['-p', zipPath, 'media/again.jpg'], {
        maxBuffer: 8 << 20,
      });
      expect(copied.equals(content)).toBe(true);
      expect(createHash('sha256').update(content).digest('hex')).toBe(digest);
      expect(await before).toBe(digest);
      expect(archive.sums()).toEqual([
        [
          'first.txt',
          createHash('sha256')
            .update(new Uint8Array([1, 2, 3]))
            .digest('hex'),
        ],
        ['media/before.jpg', digest],
        ['media/again.jpg', digest],
      ]);
    },
  );

  it('read twice where the writer cannot go back: leaves the archive as it was for a file it cannot read, and calls it broken when a file changes as it is copied', async () => {
    const documents = files.documentDirectory();
    const target = files.fileIn(documents, 'changing.zip');
    const { write, close, abort } = await files.openWriter(target);
    const archive = archiveWriter({ write, close, abort });
    await archive.bytes('first.txt', new Uint8Array([1, 2, 3]));
    await expect(
      archive.file('gone.bin', files.fileIn(documents, 'no-such-file')),
    ).rejects.toThrow();
    expect(archive.broken()).toBe(false);

    const source = files.fileIn(documents, 'changing.bin');
    await files.writeBase64(source, Buffer.from('the photo as saved').toString('base64'));
    // the file is rewritten between the read for its checksums and the copy
    const openReader = files.openReader;
    let opened = 0;
    const spy = jest.spyOn(files, 'openReader').mockImplementation(async (file) => {
      if (++opened === 2) {
        await files.writeBase64(source, Buffer.from('another photo, same size').toString('base64'));
      }
      return openReader(file);
    });
    await expect(archive.file('media/photo.jpg', source)).rejects.toThrow(/changed/);
    spy.mockRestore();
    expect(archive.broken()).toBe(true);
  });

  it('takes the ZIP64 records past 65,535 members, and the tools read every one', async () => {
    const target = files.fileIn(files.documentDirectory(), 'many.zip');
    const archive = archiveWriter(await files.openWriter(target));
    const count = 65_540;
    for (let i = 0; i < count; i++) await archive.folder(`f${i}/`);
    await archive.finish();
    const zipPath = fileURLToPath(target.uri);
    expect(archiveComplaints(zipPath)).toEqual([]);
    const listing = execFileSync('unzip', ['-Z1', zipPath], { maxBuffer: 16 << 20 })
      .toString()
      .trim()
      .split('\n');
    expect(listing).toHaveLength(count);
    expect(listing.at(-1)).toBe(`f${count - 1}/`);
    const members = await listMembers({
      size: fs.statSync(zipPath).size,
      read: async (offset, length) => {
        const handle = fs.openSync(zipPath, 'r');
        const buffer = Buffer.alloc(length);
        const read = fs.readSync(handle, buffer, 0, length, offset);
        fs.closeSync(handle);
        return buffer.subarray(0, read);
      },
    });
    expect(members).toHaveLength(count);
  });
});
