// The reader tells a damaged archive from a failing read by the kind of its
// error, never by the words of a message.
import { strToU8, zipSync } from 'fflate';

import { isArchiveDamage, listMembers, readMember, type ByteSource } from './zipReader';

function sourceOf(bytes: Uint8Array): ByteSource {
  return { size: bytes.length, read: async (at, length) => bytes.slice(at, at + length) };
}

async function readAll(bytes: Uint8Array): Promise<Record<string, string>> {
  const source = sourceOf(bytes);
  const out: Record<string, string> = {};
  for (const member of await listMembers(source)) {
    const parts: string[] = [];
    await readMember(source, member, (chunk) => void parts.push(Buffer.from(chunk).toString()));
    out[member.name] = parts.join('');
  }
  return out;
}

const archive = zipSync({
  'a.txt': [strToU8('first member '.repeat(50)), { level: 6 }],
  'b.txt': [strToU8('second'), { level: 0 }],
});

it('reads stored and deflated members', async () => {
  expect(await readAll(archive)).toEqual({
    'a.txt': 'first member '.repeat(50),
    'b.txt': 'second',
  });
});

it.each([
  ['cut short', archive.subarray(0, archive.length - 10)],
  ['with a member changed', archive.map((byte, i) => (i === 40 ? byte ^ 0xff : byte))],
  ['empty', new Uint8Array(0)],
])('calls an archive %s damaged', async (_, bytes) => {
  const failure = await readAll(bytes).then(
    () => null,
    (error: unknown) => error,
  );
  expect(isArchiveDamage(failure)).toBe(true);
});

it('does not call a failing read damage, whatever its message says', async () => {
  const failing: ByteSource = {
    size: archive.length,
    read: async () => {
      throw new Error('The archive is damaged: or so this message says');
    },
  };
  const failure = await listMembers(failing).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  expect(isArchiveDamage(failure)).toBe(false);
});
