import { randomBytes } from 'crypto';

import * as phone from './index';
import * as node from './node';
import * as web from './index.web';

const implementations = [
  ['phone (crc-32)', phone.createCrc32],
  ['web (hash-wasm)', web.createCrc32],
  ['node (zlib)', node.createCrc32],
] as const;

const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

describe.each(implementations)('CRC-32 on %s', (_, createCrc32) => {
  it.each([
    ['nothing', [], 0x00000000],
    ['the check string', [ascii('123456789')], 0xcbf43926],
    [
      'the check string in uneven pieces',
      [ascii('1'), ascii(''), ascii('2345678'), ascii('9')],
      0xcbf43926,
    ],
    ['bytes that give a checksum above 2^31', [new Uint8Array([0xff])], 0xff000000],
  ])('of %s', async (_, pieces, expected) => {
    const crc = await createCrc32();
    for (const piece of pieces) crc.update(piece);
    expect(crc.digest()).toBe(expected);
  });

  it('agrees with the others on a megabyte fed in pieces of odd sizes', async () => {
    const bytes = new Uint8Array(randomBytes((1 << 20) + 13));
    const whole = await node.createCrc32();
    whole.update(bytes);
    const pieces = await createCrc32();
    for (let offset = 0, step = 1; offset < bytes.length; offset += step, step = step * 7 + 3) {
      pieces.update(bytes.subarray(offset, offset + step));
    }
    expect(pieces.digest()).toBe(whole.digest());
  });
});
