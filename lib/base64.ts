// Base64 with the standard alphabet and "=" padding, on every engine the app
// runs on (Hermes, browsers, Node) without atob/btoa, which work on Latin-1
// strings. Decoding is strict: anything that is not canonical Base64 throws.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = new Uint8Array(64);
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  CODES[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}
// Two output characters per 12 bits, looked up at once.
const PAIRS = new Uint16Array(4096);
for (let i = 0; i < 4096; i++) PAIRS[i] = (CODES[i >> 6] << 8) | CODES[i & 63];

const STRING_CHUNK = 0x8000;

// Engines with a TextDecoder turn the ASCII bytes into a string natively;
// the others build it from character codes in chunks.
const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;

function asciiToString(codes: Uint8Array): string {
  if (decoder) return decoder.decode(codes);
  let out = '';
  for (let start = 0; start < codes.length; start += STRING_CHUNK) {
    out += String.fromCharCode.apply(
      null,
      codes.subarray(start, start + STRING_CHUNK) as unknown as number[],
    );
  }
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    const high = PAIRS[n >> 12];
    const low = PAIRS[n & 4095];
    out[o] = high >> 8;
    out[o + 1] = high & 255;
    out[o + 2] = low >> 8;
    out[o + 3] = low & 255;
    o += 4;
  }
  const rest = length - whole;
  if (rest === 1) {
    const n = bytes[whole] << 16;
    out[o] = CODES[n >> 18];
    out[o + 1] = CODES[(n >> 12) & 63];
    out[o + 2] = 61;
    out[o + 3] = 61;
  } else if (rest === 2) {
    const n = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    out[o] = CODES[n >> 18];
    out[o + 1] = CODES[(n >> 12) & 63];
    out[o + 2] = CODES[(n >> 6) & 63];
    out[o + 3] = 61;
  }
  return asciiToString(out);
}

/** Decodes canonical Base64; throws for any other text (wrong length, stray characters, bad padding). */
export function base64ToBytes(text: string): Uint8Array {
  const length = text.length;
  if (length % 4 !== 0) throw new Error('The text is not valid Base64.');
  if (length === 0) return new Uint8Array(0);
  const padding =
    text.charCodeAt(length - 1) === 61 ? (text.charCodeAt(length - 2) === 61 ? 2 : 1) : 0;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const full = padding ? length - 4 : length;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const a = DECODE[text.charCodeAt(i) & 255];
    const b = DECODE[text.charCodeAt(i + 1) & 255];
    const c = DECODE[text.charCodeAt(i + 2) & 255];
    const d = DECODE[text.charCodeAt(i + 3) & 255];
    if (
      (a | b | c | d) < 0 ||
      (text.charCodeAt(i) |
        text.charCodeAt(i + 1) |
        text.charCodeAt(i + 2) |
        text.charCodeAt(i + 3)) >
        127
    ) {
      throw new Error('The text is not valid Base64.');
    }
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding) {
    const codes = [0, 1, 2, 3].map((k) => text.charCodeAt(full + k));
    const a = codes[0] < 128 ? DECODE[codes[0]] : -1;
    const b = codes[1] < 128 ? DECODE[codes[1]] : -1;
    const c = padding === 1 && codes[2] < 128 ? DECODE[codes[2]] : 0;
    // The bits the padding leaves out must be zero, so that each byte string
    // has exactly one encoding.
    if (
      a < 0 ||
      b < 0 ||
      c < 0 ||
      (padding === 2 && (codes[2] !== 61 || (b & 15) !== 0)) ||
      (padding === 1 && (c & 3) !== 0)
    ) {
      throw new Error('The text is not valid Base64.');
    }
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (padding === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}
