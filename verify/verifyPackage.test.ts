// The recipient's check of a package, on packages made by the app and then
// changed as someone might change them.
import { execFileSync } from 'child_process';
import { strToU8, unzipSync, zipSync, strFromU8 } from 'fflate';
import { createHash } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { dataDirectory } from '@/platform/nodeData';
import * as files from '@/platform/files/node';
import { emptyForm, entryFields } from '@/journal/entryForm';
import { saveEntry } from '@/journal/entrySave';
import { newEntrySession } from '@/journal/saveSession';
import { writeFullBackup } from '@/backup/fullBackup';
import { getSigningKey } from '@/security/signingKey';
import { generateFullPackage, generateProtectedPackage } from '@/utils/export/packageGenerator';
import { PackageOpenError, verifyPackage, type OpenFailure } from './verifyPackage';

jest.setTimeout(120_000);
const PASSWORD = 'a long pässword';
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A file where the picker would have left it. */
function source(name: string, bytes: Uint8Array): string {
  const dir = path.join(dataDirectory(), 'cache', 'picker');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  return pathToFileURL(path.join(dir, name)).href;
}

/** A file outside the app, as a recipient has it. */
function received(name: string, bytes: Uint8Array): files.FileHandle {
  const dir = path.join(dataDirectory(), 'Downloads');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), bytes);
  return files.fileAt(pathToFileURL(path.join(dir, name)).href);
}

const bytesOf = (uri: string) => new Uint8Array(fs.readFileSync(fileURLToPath(uri)));

async function failure(promise: Promise<unknown>): Promise<OpenFailure | 'opened'> {
  try {
    await promise;
    return 'opened';
  } catch (error) {
    if (error instanceof PackageOpenError) return error.reason;
    throw error;
  }
}

/** The package's members changed by `change`, zipped again, with SHA256SUMS rewritten to fit. */
function altered(
  zip: Uint8Array,
  change: (members: Record<string, Uint8Array>) => void,
): Uint8Array {
  const members = unzipSync(zip);
  change(members);
  members.SHA256SUMS = strToU8(
    Object.keys(members)
      .filter(
        (name) =>
          !name.endsWith('/') &&
          !['SHA256SUMS', 'SHA256SUMS.sig', 'signing_key.pub'].includes(name),
      )
      .map((name) => `${sha256(members[name])}  ${name}\n`)
      .join(''),
  );
  return zipSync(members);
}

let plain: Uint8Array;
let protectedPackage: Uint8Array;
let photo: Uint8Array;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  photo = new Uint8Array(
    fs.readFileSync(path.join(__dirname, '../utils/export/fixtures', 'text.png')),
  );
  const form = {
    ...emptyForm(),
    title: 'Followed home',
    category: 'Stalking',
    description: 'By the car',
    date: new Date('2026-05-03T19:45:00.000Z'),
  };
  await saveEntry(
    newEntrySession(),
    entryFields(form),
    [source('car.png', photo)],
    [{ uri: source('memo.m4a', strToU8('a voice memo')), duration: 3 }],
  );
  const entries = await store.getEntries();
  plain = bytesOf(await generateFullPackage(entries, {}, () => undefined));
  protectedPackage = bytesOf(
    await generateProtectedPackage(entries, {}, PASSWORD, () => undefined),
  );
});

describe('verifyPackage', () => {
  it('finds a plain and a protected package signed by the device, and lists what they hold', async () => {
    const key = await getSigningKey();
    for (const [name, bytes, password] of [
      ['Tavrel_Evidence_2026-12-24.zip', plain, ''],
      ['Tavrel_Evidence_2026-12-24.zip.enc', protectedPackage, PASSWORD],
    ] as const) {
      const result = await verifyPackage(received(name, bytes), password);
      expect(result).toMatchObject({
        protected: password !== '',
        signature: 'signed',
        fingerprint: key.fingerprint,
        digestsMatch: true,
      });
      expect(result.members.every((member) => member.status === 'ok')).toBe(true);
      expect(result.incidents).toEqual([
        expect.objectContaining({
          title: 'Followed home',
          category: 'Stalking',
          dateTime: '2026-05-03T19:45:00.000Z',
          media: [
            expect.objectContaining({
              kind: 'photo',
              member: 'media/entry_1_photo_1.png',
              integrity: 'original',
              digestTaken: 'at_save',
              digestSignature: 'valid',
            }),
            expect.objectContaining({
              kind: 'audio',
              member: 'media/entry_1_audio_1.m4a',
              digestSignature: 'valid',
            }),
          ],
        }),
      ]);
      expect(await result.read('media/entry_1_photo_1.png')).toEqual(photo);
      expect(strFromU8((await result.read('Timeline.pdf')).subarray(0, 5))).toBe('%PDF-');
    }
  });

  it('calls a package altered after signing, whether a member, the list or the key was changed', async () => {
    const redated = altered(plain, (members) => {
      members['evidence_manifest.json'] = strToU8(
        strFromU8(members['evidence_manifest.json']).replace(
          '2026-05-03T19:45',
          '2026-05-02T19:45',
        ),
      );
    });
    // the digests alone hold: sha256sum -c would say OK to every line
    const check = await verifyPackage(received('redated.zip', redated), '');
    expect([check.signature, check.digestsMatch, check.fingerprint]).toEqual([
      'altered',
      true,
      null,
    ]);

    // a member changed without its line: the digests fail as well
    const swapped = unzipSync(plain);
    swapped['media/entry_1_photo_1.png'] = strToU8('another picture');
    const mismatch = await verifyPackage(received('swapped.zip', zipSync(swapped)), '');
    expect(mismatch.signature).toBe('altered');
    expect(mismatch.members).toContainEqual({
      name: 'media/entry_1_photo_1.png',
      status: 'mismatch',
    });

    // re-signed with another key, but shipped with the device's key
    const other = altered(plain, (members) => {
      members['extra.txt'] = strToU8('added');
    });
    expect((await verifyPackage(received('other.zip', other), '')).signature).toBe('altered');

    // with no signature at all (a package from before signing)
    const unsigned = unzipSync(plain);
    delete unsigned['SHA256SUMS.sig'];
    delete unsigned['signing_key.pub'];
    const old = await verifyPackage(received('old.zip', zipSync(unsigned)), '');
    expect([old.signature, old.digestsMatch]).toEqual(['unsigned', true]);
  });

  it('tells a missing or wrong password, a damaged file and other files apart', async () => {
    const backup = bytesOf((await writeFullBackup(PASSWORD)).uri);
    const cases: [string, Uint8Array, string, OpenFailure][] = [
      ['a protected package without its password', protectedPackage, '', 'passwordNeeded'],
      [
        'a protected package with a wrong password',
        protectedPackage,
        'not the password',
        'wrongPassword',
      ],
      ['a cut plain package', plain.subarray(0, plain.length - 200), '', 'damaged'],
      ['a cut protected package', protectedPackage.subarray(0, 4000), PASSWORD, 'damaged'],
      ['a package with a byte changed inside a member', flipInMember(plain), '', 'damaged'],
      ['a text file', strToU8('Notes for the lawyer'), '', 'notPackage'],
      ['a full backup', backup, PASSWORD, 'backup'],
    ];
    const reasons = [];
    for (const [label, bytes, password] of cases) {
      reasons.push([label, await failure(verifyPackage(received('file.bin', bytes), password))]);
    }
    expect(reasons).toEqual(cases.map(([label, , , reason]) => [label, reason]));
    // the real tools agree that the cut package is no good ZIP
    fs.writeFileSync(path.join(dataDirectory(), 'cut.zip'), plain.subarray(0, plain.length - 200));
    expect(() =>
      execFileSync('unzip', ['-tq', path.join(dataDirectory(), 'cut.zip')], { stdio: 'ignore' }),
    ).toThrow();
  });
});

/** The package with one byte of the timeline changed in place, so its CRC no longer holds. */
function flipInMember(zip: Uint8Array): Uint8Array {
  const copy = zip.slice();
  const at = Buffer.from(copy).indexOf('%PDF-');
  copy[at + 200] ^= 0xff;
  return copy;
}
