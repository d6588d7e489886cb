import { createCipheriv, randomBytes } from 'node:crypto';

import { aesCbcDecrypt, aesCbcEncrypt } from './aesCbc';

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('AES-256-CBC', () => {
  it('matches the published CBC-AES256 vector', () => {
    const key = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    const iv = hex('000102030405060708090a0b0c0d0e0f');
    const plain = hex(
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    );
    const cipher = aesCbcEncrypt(key, iv, plain);
    // Four data blocks, then one block of padding.
    expect(toHex(cipher.subarray(0, 64))).toBe(
      'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d' +
        '39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b',
    );
    expect(cipher.length).toBe(80);
    expect(toHex(aesCbcDecrypt(key, iv, cipher))).toBe(toHex(plain));
  });

  it('agrees with Node for every padding length, and leaves room for a header', () => {
    for (let length = 0; length <= 48; length++) {
      const key = randomBytes(32);
      const iv = randomBytes(16);
      const plain = randomBytes(length);
      const cipher = createCipheriv('aes-256-cbc', key, iv);
      const expected = Buffer.concat([cipher.update(plain), cipher.final()]);
      const ours = aesCbcEncrypt(key, iv, plain, 16);
      expect(toHex(ours.subarray(16))).toBe(expected.toString('hex'));
      expect(toHex(ours.subarray(0, 16))).toBe('00'.repeat(16));
      expect(toHex(aesCbcDecrypt(key, iv, expected))).toBe(plain.toString('hex'));
    }
  });

  it.each([
    ['an empty ciphertext', 0],
    ['a partial block', 20],
  ])('refuses %s', (_label, length) => {
    expect(() =>
      aesCbcDecrypt(new Uint8Array(32), new Uint8Array(16), new Uint8Array(length)),
    ).toThrow('not a whole number of blocks');
  });

  it('refuses a wrong key through the padding check', () => {
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const cipher = aesCbcEncrypt(key, iv, new TextEncoder().encode('meet me at the station'));
    let refused = 0;
    for (let i = 0; i < 20; i++) {
      try {
        aesCbcDecrypt(randomBytes(32), iv, cipher);
      } catch (error) {
        expect(String(error)).toContain('padding');
        refused++;
      }
    }
    // A random key gives valid-looking padding about once in 256 tries.
    expect(refused).toBeGreaterThanOrEqual(18);
  });

  it('refuses keys and IVs of the wrong size', () => {
    expect(() => aesCbcEncrypt(new Uint8Array(16), new Uint8Array(16), new Uint8Array(1))).toThrow(
      '32-byte key',
    );
    expect(() => aesCbcEncrypt(new Uint8Array(32), new Uint8Array(8), new Uint8Array(1))).toThrow(
      '16-byte IV',
    );
  });
});
