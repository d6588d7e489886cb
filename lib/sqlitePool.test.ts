import * as fs from 'fs';
import * as path from 'path';

import { POOL_DATA_OFFSET, readPoolHeader } from './sqlitePool';

/** The origin's files as the earlier engine left them (e2e/fixtures/makePreviousEngineJournal.mjs). */
const captured = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../e2e/fixtures/previous-engine-journal.json'), 'utf8'),
) as { files: Record<string, string>; localStorage: Record<string, string> };

const poolFiles = Object.entries(captured.files)
  .filter(([name]) => name.startsWith('expo-sqlite/'))
  .map(([name, base64]) => ({ name, bytes: new Uint8Array(Buffer.from(base64, 'base64')) }));

describe('the pool files of the earlier browser engine', () => {
  it('name the databases they hold, and the free ones none', () => {
    const headers = poolFiles.map(({ bytes }) => readPoolHeader(bytes));
    expect(headers.every((header) => header.intact)).toBe(true);
    const named = headers.filter((header) => header.path !== null);
    const { current } = JSON.parse(captured.localStorage['tavrel.journalDatabase']) as {
      current: string;
    };
    expect(named.map((header) => header.path).sort()).toEqual([`/${current}`, '/vorin.db']);
    expect(named.every((header) => header.mainDatabase)).toBe(true);
    for (const { bytes } of poolFiles.filter((_, i) => headers[i].path !== null)) {
      const data = Buffer.from(bytes.subarray(POOL_DATA_OFFSET));
      expect(data.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');
    }
  });

  it.each<[string, (bytes: Uint8Array) => void]>([
    ['its first byte changed', (bytes) => void (bytes[0] ^= 0xff)],
    ['its flags changed', (bytes) => void (bytes[513] ^= 0x01)],
    ['its digest changed', (bytes) => void (bytes[520] ^= 0x01)],
  ])('with %s cannot say which file it holds', (_, damage) => {
    const held = poolFiles.find(({ bytes }) => readPoolHeader(bytes).path !== null)!;
    const bytes = held.bytes.slice();
    damage(bytes);
    expect(readPoolHeader(bytes)).toMatchObject({ path: null, intact: false });
  });

  it('is not read from fewer bytes than its header', () => {
    expect(readPoolHeader(new Uint8Array(100))).toEqual({
      path: null,
      intact: false,
      mainDatabase: false,
    });
  });
});
