// Reading the app's stored photos and memos as an outsider would: the file's
// bytes straight from the disk, and its plain bytes decrypted here with
// node:crypto from the key in the Node key store, independently of the app's
// own reader, so that a test shows what a copy of the phone's storage holds.
import { createDecipheriv } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { MEDIA_KEY_NAME } from '@/security/mediaKey';

const MAGIC = Buffer.from('TVRLMED1');

function pathOf(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

/** The stored file's bytes as they lie on the disk. */
export function storedBytes(uri: string | null): Buffer {
  return fs.readFileSync(pathOf(uri as string));
}

/** Whether the stored file begins as an encrypted media file. */
export function isStoredEncrypted(uri: string | null): boolean {
  return storedBytes(uri).subarray(0, 8).equals(MAGIC);
}

/** The media key from the Node key store. */
export function mediaKeyOnDisk(): Buffer {
  const dir = path.join(process.env.TAVREL_DATA_DIR as string, 'SecureStore');
  return Buffer.from(fs.readFileSync(path.join(dir, MEDIA_KEY_NAME), 'utf8'), 'hex');
}

/** Decrypts a whole encrypted media file with node:crypto. */
export function decryptStored(bytes: Buffer, key: Buffer = mediaKeyOnDisk()): Buffer {
  if (!bytes.subarray(0, 8).equals(MAGIC)) throw new Error('not an encrypted media file');
  const header = bytes.subarray(0, 20);
  const prefix = bytes.subarray(8, 16);
  const chunkSize = bytes.readUInt32BE(16);
  const out: Buffer[] = [];
  let at = 20;
  for (let index = 0; ; index++) {
    const sealed = bytes.subarray(at, at + chunkSize + 16);
    const last = at + sealed.length >= bytes.length;
    const nonce = Buffer.alloc(12);
    prefix.copy(nonce, 0);
    nonce.writeUInt32BE(index, 8);
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAAD(Buffer.concat([header, Buffer.from([last ? 1 : 0])]));
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    out.push(decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final());
    at += sealed.length;
    if (last) return Buffer.concat(out);
  }
}

/** The plain bytes of a stored copy: decrypted where it is encrypted, as it is where not. */
export function plainStored(uri: string | null): Buffer {
  const bytes = storedBytes(uri);
  return bytes.subarray(0, 8).equals(MAGIC) ? decryptStored(bytes) : bytes;
}
