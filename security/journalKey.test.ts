import { pbkdf2Sync, createDecipheriv, hkdfSync } from 'node:crypto';

import { base64ToBytes } from '@/lib/base64';
import {
  JournalKeyRecordDamaged,
  newJournalKey,
  parseJournalKeyRecord,
  unwrapWithPasskey,
  unwrapWithPassword,
  wrapWithPasskey,
  wrapWithPassword,
  WrongJournalSecret,
} from './journalKey';
import {
  readJournalKeyRecord,
  removeJournalKeyRecord,
  writeJournalKeyRecord,
} from './journalKeyFile';

const PASSWORD = 'correct horse battery';

describe('the wrapped journal key', () => {
  it('opens with its password only, and the record holds no trace of the key', async () => {
    const key = newJournalKey();
    const record = await wrapWithPassword(key, PASSWORD);
    expect(record.wrap).toMatchObject({
      kind: 'password',
      kdf: 'PBKDF2-SHA256',
      iterations: 600_000,
    });
    expect(JSON.stringify(record)).not.toContain(key);
    expect(await unwrapWithPassword(record, PASSWORD)).toBe(key);
    await expect(unwrapWithPassword(record, PASSWORD + '!')).rejects.toBeInstanceOf(
      WrongJournalSecret,
    );
  });

  it('is standard PBKDF2-SHA256 and AES-256-GCM, as an independent implementation reads it', async () => {
    const key = newJournalKey();
    const { wrap } = await wrapWithPassword(key, PASSWORD);
    if (wrap.kind !== 'password') throw new Error('not a password wrap');
    const kek = pbkdf2Sync(PASSWORD, base64ToBytes(wrap.salt), 600_000, 32, 'sha256');
    const sealed = Buffer.from(base64ToBytes(wrap.wrapped));
    const decipher = createDecipheriv('aes-256-gcm', kek, base64ToBytes(wrap.nonce));
    decipher.setAAD(Buffer.from('tavrel-journal-key/1/password'));
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const opened = Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - 16)),
      decipher.final(),
    ]);
    expect(opened.toString('hex')).toBe(key);
  });

  it('opens with the passkey PRF output it was wrapped under, through HKDF-SHA256', async () => {
    const key = newJournalKey();
    const prfOutput = new Uint8Array(32).fill(7);
    const record = await wrapWithPasskey(key, {
      credentialId: new Uint8Array([1, 2, 3]),
      prfInput: new Uint8Array(32).fill(9),
      prfOutput,
    });
    expect(await unwrapWithPasskey(record, prfOutput)).toBe(key);
    await expect(unwrapWithPasskey(record, new Uint8Array(32).fill(8))).rejects.toBeInstanceOf(
      WrongJournalSecret,
    );
    if (record.wrap.kind !== 'passkey') throw new Error('not a passkey wrap');
    const kek = Buffer.from(
      hkdfSync(
        'sha256',
        prfOutput,
        base64ToBytes(record.wrap.hkdfSalt),
        'tavrel journal key wrapping',
        32,
      ),
    );
    const sealed = Buffer.from(base64ToBytes(record.wrap.wrapped));
    const decipher = createDecipheriv('aes-256-gcm', kek, base64ToBytes(record.wrap.nonce));
    decipher.setAAD(Buffer.from('tavrel-journal-key/1/passkey'));
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    expect(
      Buffer.concat([
        decipher.update(sealed.subarray(0, sealed.length - 16)),
        decipher.final(),
      ]).toString('hex'),
    ).toBe(key);
  });

  it('refuses a password under 12 characters', async () => {
    await expect(wrapWithPassword(newJournalKey(), 'eleven char')).rejects.toThrow(/at least 12/);
  });

  it.each([
    ['not JSON', '{'],
    ['another format', JSON.stringify({ format: 'x', version: 1, wrap: {} })],
    [
      'fewer iterations',
      JSON.stringify({
        format: 'tavrel-journal-key',
        version: 1,
        wrap: {
          kind: 'password',
          kdf: 'PBKDF2-SHA256',
          iterations: 1000,
          salt: 'AA==',
          nonce: 'AA==',
          wrapped: 'AA==',
        },
      }),
    ],
    [
      'a passkey wrap without its input',
      JSON.stringify({
        format: 'tavrel-journal-key',
        version: 1,
        wrap: {
          kind: 'passkey',
          credentialId: 'AA==',
          hkdfSalt: 'AA==',
          nonce: 'AA==',
          wrapped: 'AA==',
        },
      }),
    ],
  ])('refuses a record with %s', (_, text) => {
    expect(() => parseJournalKeyRecord(text)).toThrow(JournalKeyRecordDamaged);
  });

  it('is stored, read back and removed as a file of its own', async () => {
    expect(await readJournalKeyRecord()).toBeNull();
    const record = await wrapWithPassword(newJournalKey(), PASSWORD);
    await writeJournalKeyRecord(record);
    expect(await readJournalKeyRecord()).toEqual(record);
    await removeJournalKeyRecord();
    expect(await readJournalKeyRecord()).toBeNull();
  });
});
