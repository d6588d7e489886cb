// The running SHA-256 of each platform, given a file's bytes in pieces of any
// size, gives the digest sha256sum prints for the whole.
import { createHash } from 'crypto';

import * as phone from './index';
import * as node from './node';
import * as web from './index.web';

jest.mock('../crypto', () => jest.requireActual('../crypto/node'));

const bytes = new Uint8Array(3 * 65536 + 17).map((_, i) => (i * 31 + (i >> 7)) & 255);
const whole = createHash('sha256').update(bytes).digest('hex');

describe.each([
  ['the phone (its native digest)', phone],
  ['Node', node],
  ['the browser (hash-wasm)', web],
])('SHA-256 on %s', (_platform, service) => {
  it.each([
    ['one piece', [bytes.length]],
    ['uneven pieces, an empty one among them', [1, 0, 65535, 65536, 100_000]],
  ])('is the digest of the whole, given %s', async (_what, sizes) => {
    const hash = await service.createSha256();
    let at = 0;
    for (const size of sizes) {
      hash.update(bytes.subarray(at, at + size));
      at += size;
    }
    hash.update(bytes.subarray(at));
    expect(hash.hex()).toBe(whole);
  });

  it('gives the digest of nothing before any byte', async () => {
    expect((await service.createSha256()).hex()).toBe(createHash('sha256').digest('hex'));
  });
});
