import { createHash } from 'crypto';

import { hashPasscode } from './passcode';

describe('hashPasscode', () => {
  it.each(['1234', '0000', '9876'])('gives the lowercase SHA-256 hex of %s', async (code) => {
    const digest = await hashPasscode(code);
    expect(digest).toBe(createHash('sha256').update(code, 'utf8').digest('hex'));
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });
});
