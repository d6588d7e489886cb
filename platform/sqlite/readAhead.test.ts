import { ReadAhead } from './readAhead';

/** A file of `length` bytes whose reads are counted. */
function fakeFile(length: number) {
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) & 0xff);
  const file = {
    bytes,
    reads: 0,
    readAt: (into: Uint8Array, at: number) => {
      file.reads++;
      const part = file.bytes.subarray(at, at + into.length);
      into.set(part);
      return part.length;
    },
  };
  return file;
}

describe('ReadAhead', () => {
  // blocks of 16 bytes, a file of 100: its last block is 4 bytes long
  it.each([
    ['a page inside a block', 16, 8],
    ['a read across two blocks', 12, 10],
    ['a read of whole blocks', 32, 32],
    ['the file’s last bytes', 90, 10],
    ['from the last block’s start', 96, 4],
  ])('gives the file’s own bytes for %s', (_, at, length) => {
    const file = fakeFile(100);
    const reader = new ReadAhead(file.readAt, 16, 4);
    const into = new Uint8Array(length);
    expect(reader.read(into, at)).toBe(length);
    expect(into).toEqual(file.bytes.slice(at, at + length));
  });

  it('gives fewer bytes where the file ends, and none past its end', () => {
    const file = fakeFile(100);
    const reader = new ReadAhead(file.readAt, 16, 4);
    const into = new Uint8Array(8);
    expect(reader.read(into, 96)).toBe(4);
    expect(into.subarray(0, 4)).toEqual(file.bytes.slice(96));
    expect(reader.read(new Uint8Array(8), 100)).toBe(0);
    expect(reader.read(new Uint8Array(8), 4096)).toBe(0);
  });

  it('reads a file taken straight through once per block, and again once forgotten', () => {
    const file = fakeFile(160);
    const reader = new ReadAhead(file.readAt, 32, 8);
    const page = new Uint8Array(8);
    for (let at = 0; at < 160; at += 8) reader.read(page, at);
    expect(file.reads).toBe(5);
    for (let at = 0; at < 160; at += 8) reader.read(page, at);
    expect(file.reads).toBe(5);

    // a change the reader is told of is read afresh
    file.bytes[40] = 0;
    reader.forget();
    reader.read(page, 40);
    expect(page[0]).toBe(0);
    expect(file.reads).toBe(6);
  });

  it('gives what was written since, within its blocks and where the file grew past its end', () => {
    const file = fakeFile(40);
    const reader = new ReadAhead(file.readAt, 16, 8);
    const write = (data: number[], at: number) => {
      const bytes = Uint8Array.from(data);
      const grown = new Uint8Array(Math.max(file.bytes.length, at + bytes.length));
      grown.set(file.bytes);
      grown.set(bytes, at);
      file.bytes = grown;
      reader.wrote(bytes, at);
    };
    const whole = new Uint8Array(64);
    expect(reader.read(whole, 0)).toBe(40);
    write([1, 2, 3, 4], 14); // across the first two blocks
    write([9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9], 36); // past the end of the last one
    const again = new Uint8Array(64);
    expect(reader.read(again, 0)).toBe(48);
    expect(again.subarray(0, 48)).toEqual(file.bytes);
  });

  it('keeps only its number of blocks, letting the least recently used go', () => {
    const file = fakeFile(64);
    const reader = new ReadAhead(file.readAt, 16, 2);
    const page = new Uint8Array(4);
    reader.read(page, 0); // block 0
    reader.read(page, 16); // block 1
    reader.read(page, 0); // block 0 used again
    reader.read(page, 32); // block 2: block 1 goes
    expect(file.reads).toBe(3);
    reader.read(page, 0);
    expect(file.reads).toBe(3);
    reader.read(page, 16);
    expect(file.reads).toBe(4);
  });
});
