// A text member longer than one compression piece reads back whole, with the
// digest of its bytes, next to the members written after it; a file member
// read in several pieces reads back whole too.
import { createHash } from 'crypto';

import * as files from '@/platform/files';
import { archiveWriter, CHUNK_SIZE } from './archiveWriter';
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
