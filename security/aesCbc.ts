// AES-256 in CBC mode with PKCS#7 padding, on 32-bit lookup tables: the
// standard table-driven form of the cipher, several times faster in
// JavaScript engines than a byte-wise one, which matters for backups of tens
// of megabytes on a phone.

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
const TE0 = new Int32Array(256);
const TE1 = new Int32Array(256);
const TE2 = new Int32Array(256);
const TE3 = new Int32Array(256);
const TD0 = new Int32Array(256);
const TD1 = new Int32Array(256);
const TD2 = new Int32Array(256);
const TD3 = new Int32Array(256);

(function buildTables() {
  // Multiplication in GF(2^8) through logarithms to the generator 3.
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, x = 1; i < 256; i++) {
    exp[i] = x;
    log[x] = i;
    x ^= (x << 1) ^ (x & 0x80 ? 0x11b : 0);
    x &= 255;
  }
  const mul = (a: number, b: number) => (a && b ? exp[(log[a] + log[b]) % 255] : 0);
  for (let i = 0; i < 256; i++) {
    const inverse = i === 0 ? 0 : exp[255 - log[i]];
    let s = inverse;
    let t = inverse;
    for (let k = 0; k < 4; k++) {
      t = ((t << 1) | (t >> 7)) & 255;
      s ^= t;
    }
    s ^= 0x63;
    SBOX[i] = s;
    INV_SBOX[s] = i;
  }
  for (let i = 0; i < 256; i++) {
    const s = SBOX[i];
    const e = ((mul(s, 2) << 24) | (s << 16) | (s << 8) | mul(s, 3)) >>> 0;
    TE0[i] = e;
    TE1[i] = ((e >>> 8) | (e << 24)) >>> 0;
    TE2[i] = ((e >>> 16) | (e << 16)) >>> 0;
    TE3[i] = ((e >>> 24) | (e << 8)) >>> 0;
    const v = INV_SBOX[i];
    const d = ((mul(v, 14) << 24) | (mul(v, 9) << 16) | (mul(v, 13) << 8) | mul(v, 11)) >>> 0;
    TD0[i] = d;
    TD1[i] = ((d >>> 8) | (d << 24)) >>> 0;
    TD2[i] = ((d >>> 16) | (d << 16)) >>> 0;
    TD3[i] = ((d >>> 24) | (d << 8)) >>> 0;
  }
})();

const ROUNDS = 14;
const BLOCK = 16;

function expandKey(key: Uint8Array): Int32Array {
  if (key.length !== 32) throw new Error('AES-256 needs a 32-byte key.');
  const words = new Int32Array(4 * (ROUNDS + 1));
  for (let i = 0; i < 8; i++) {
    words[i] =
      ((key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]) >>> 0;
  }
  let rcon = 1;
  for (let i = 8; i < words.length; i++) {
    let t = words[i - 1];
    if (i % 8 === 0) {
      t =
        ((SBOX[(t >>> 16) & 255] << 24) |
          (SBOX[(t >>> 8) & 255] << 16) |
          (SBOX[t & 255] << 8) |
          SBOX[t >>> 24]) ^
        (rcon << 24);
      rcon = (rcon << 1) ^ (rcon & 0x80 ? 0x11b : 0);
    } else if (i % 8 === 4) {
      t =
        (SBOX[t >>> 24] << 24) |
        (SBOX[(t >>> 16) & 255] << 16) |
        (SBOX[(t >>> 8) & 255] << 8) |
        SBOX[t & 255];
    }
    words[i] = (words[i - 8] ^ t) >>> 0;
  }
  return words;
}

/** The decryption schedule: round keys in reverse, inner ones through InvMixColumns. */
function expandDecryptionKey(key: Uint8Array): Int32Array {
  const enc = expandKey(key);
  const dec = new Int32Array(enc.length);
  for (let round = 0; round <= ROUNDS; round++) {
    for (let k = 0; k < 4; k++) {
      const w = enc[4 * (ROUNDS - round) + k];
      dec[4 * round + k] =
        round === 0 || round === ROUNDS
          ? w
          : (TD0[SBOX[w >>> 24]] ^
              TD1[SBOX[(w >>> 16) & 255]] ^
              TD2[SBOX[(w >>> 8) & 255]] ^
              TD3[SBOX[w & 255]]) >>>
            0;
    }
  }
  return dec;
}

const readWord = (b: Uint8Array, i: number) =>
  (b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3];

function writeWord(b: Uint8Array, i: number, w: number): void {
  b[i] = w >>> 24;
  b[i + 1] = w >>> 16;
  b[i + 2] = w >>> 8;
  b[i + 3] = w;
}

function checkIv(iv: Uint8Array): void {
  if (iv.length !== BLOCK) throw new Error('AES-CBC needs a 16-byte IV.');
}

/**
 * Encrypts with PKCS#7 padding. The ciphertext starts `headerLength` bytes
 * into the result, leaving room for a header the caller fills in, so that a
 * large payload is not copied once more.
 */
export function aesCbcEncrypt(
  key: Uint8Array,
  iv: Uint8Array,
  plaintext: Uint8Array,
  headerLength = 0,
): Uint8Array {
  checkIv(iv);
  const rk = expandKey(key);
  const length = plaintext.length;
  const padLength = BLOCK - (length % BLOCK);
  const result = new Uint8Array(headerLength + length + padLength);
  const out = result.subarray(headerLength);
  out.set(plaintext);
  out.fill(padLength, length);
  let c0 = readWord(iv, 0);
  let c1 = readWord(iv, 4);
  let c2 = readWord(iv, 8);
  let c3 = readWord(iv, 12);
  for (let p = 0; p < out.length; p += BLOCK) {
    let s0 = readWord(out, p) ^ c0 ^ rk[0];
    let s1 = readWord(out, p + 4) ^ c1 ^ rk[1];
    let s2 = readWord(out, p + 8) ^ c2 ^ rk[2];
    let s3 = readWord(out, p + 12) ^ c3 ^ rk[3];
    let k = 4;
    for (let round = 1; round < ROUNDS; round++) {
      const t0 =
        TE0[s0 >>> 24] ^ TE1[(s1 >>> 16) & 255] ^ TE2[(s2 >>> 8) & 255] ^ TE3[s3 & 255] ^ rk[k];
      const t1 =
        TE0[s1 >>> 24] ^ TE1[(s2 >>> 16) & 255] ^ TE2[(s3 >>> 8) & 255] ^ TE3[s0 & 255] ^ rk[k + 1];
      const t2 =
        TE0[s2 >>> 24] ^ TE1[(s3 >>> 16) & 255] ^ TE2[(s0 >>> 8) & 255] ^ TE3[s1 & 255] ^ rk[k + 2];
      const t3 =
        TE0[s3 >>> 24] ^ TE1[(s0 >>> 16) & 255] ^ TE2[(s1 >>> 8) & 255] ^ TE3[s2 & 255] ^ rk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
      k += 4;
    }
    c0 =
      ((SBOX[s0 >>> 24] << 24) |
        (SBOX[(s1 >>> 16) & 255] << 16) |
        (SBOX[(s2 >>> 8) & 255] << 8) |
        SBOX[s3 & 255]) ^
      rk[k];
    c1 =
      ((SBOX[s1 >>> 24] << 24) |
        (SBOX[(s2 >>> 16) & 255] << 16) |
        (SBOX[(s3 >>> 8) & 255] << 8) |
        SBOX[s0 & 255]) ^
      rk[k + 1];
    c2 =
      ((SBOX[s2 >>> 24] << 24) |
        (SBOX[(s3 >>> 16) & 255] << 16) |
        (SBOX[(s0 >>> 8) & 255] << 8) |
        SBOX[s1 & 255]) ^
      rk[k + 2];
    c3 =
      ((SBOX[s3 >>> 24] << 24) |
        (SBOX[(s0 >>> 16) & 255] << 16) |
        (SBOX[(s1 >>> 8) & 255] << 8) |
        SBOX[s2 & 255]) ^
      rk[k + 3];
    writeWord(out, p, c0);
    writeWord(out, p + 4, c1);
    writeWord(out, p + 8, c2);
    writeWord(out, p + 12, c3);
  }
  return result;
}

/** Decrypts and removes PKCS#7 padding; throws when the length or the padding is wrong. */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  checkIv(iv);
  if (ciphertext.length === 0 || ciphertext.length % BLOCK !== 0) {
    throw new Error('The ciphertext is not a whole number of blocks.');
  }
  const rk = expandDecryptionKey(key);
  const out = new Uint8Array(ciphertext.length);
  let v0 = readWord(iv, 0);
  let v1 = readWord(iv, 4);
  let v2 = readWord(iv, 8);
  let v3 = readWord(iv, 12);
  for (let p = 0; p < ciphertext.length; p += BLOCK) {
    const c0 = readWord(ciphertext, p);
    const c1 = readWord(ciphertext, p + 4);
    const c2 = readWord(ciphertext, p + 8);
    const c3 = readWord(ciphertext, p + 12);
    let s0 = c0 ^ rk[0];
    let s1 = c1 ^ rk[1];
    let s2 = c2 ^ rk[2];
    let s3 = c3 ^ rk[3];
    let k = 4;
    for (let round = 1; round < ROUNDS; round++) {
      const t0 =
        TD0[s0 >>> 24] ^ TD1[(s3 >>> 16) & 255] ^ TD2[(s2 >>> 8) & 255] ^ TD3[s1 & 255] ^ rk[k];
      const t1 =
        TD0[s1 >>> 24] ^ TD1[(s0 >>> 16) & 255] ^ TD2[(s3 >>> 8) & 255] ^ TD3[s2 & 255] ^ rk[k + 1];
      const t2 =
        TD0[s2 >>> 24] ^ TD1[(s1 >>> 16) & 255] ^ TD2[(s0 >>> 8) & 255] ^ TD3[s3 & 255] ^ rk[k + 2];
      const t3 =
        TD0[s3 >>> 24] ^ TD1[(s2 >>> 16) & 255] ^ TD2[(s1 >>> 8) & 255] ^ TD3[s0 & 255] ^ rk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
      k += 4;
    }
    const p0 =
      ((INV_SBOX[s0 >>> 24] << 24) |
        (INV_SBOX[(s3 >>> 16) & 255] << 16) |
        (INV_SBOX[(s2 >>> 8) & 255] << 8) |
        INV_SBOX[s1 & 255]) ^
      rk[k];
    const p1 =
      ((INV_SBOX[s1 >>> 24] << 24) |
        (INV_SBOX[(s0 >>> 16) & 255] << 16) |
        (INV_SBOX[(s3 >>> 8) & 255] << 8) |
        INV_SBOX[s2 & 255]) ^
      rk[k + 1];
    const p2 =
      ((INV_SBOX[s2 >>> 24] << 24) |
        (INV_SBOX[(s1 >>> 16) & 255] << 16) |
        (INV_SBOX[(s0 >>> 8) & 255] << 8) |
        INV_SBOX[s3 & 255]) ^
      rk[k + 2];
    const p3 =
      ((INV_SBOX[s3 >>> 24] << 24) |
        (INV_SBOX[(s2 >>> 16) & 255] << 16) |
        (INV_SBOX[(s1 >>> 8) & 255] << 8) |
        INV_SBOX[s0 & 255]) ^
      rk[k + 3];
    writeWord(out, p, p0 ^ v0);
    writeWord(out, p + 4, p1 ^ v1);
    writeWord(out, p + 8, p2 ^ v2);
    writeWord(out, p + 12, p3 ^ v3);
    v0 = c0;
    v1 = c1;
    v2 = c2;
    v3 = c3;
  }
  const padLength = out[out.length - 1];
  let bad = padLength === 0 || padLength > BLOCK ? 1 : 0;
  for (let i = 1; i <= BLOCK && !bad; i++) {
    if (i <= padLength && out[out.length - i] !== padLength) bad = 1;
  }
  if (bad) throw new Error('The padding is wrong.');
  return out.subarray(0, out.length - padLength);
}
