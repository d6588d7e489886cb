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
import {
  fingerprint,
  newSecretKey,
  openSshPublicKey,
  publicKeyOf,
  signMessage,
} from '@/security/sshsig';
import {
  PackageOpenError,
  VerifyCancelled,
  verifyPackage,
  type OpenFailure,
  type VerifiedPackage,
} from './verifyPackage';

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
          // the tests run in Europe/Berlin, in summer time then
          utcOffset: 'UTC+02:00',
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

  it("reads the zone the times were written for, and each incident's offset where the zone is hidden", async () => {
    const named = await verifyPackage(received('p.zip', plain), '');
    expect(named.timeZone).toBe('Europe/Berlin');
    const hidden = await verifyPackage(
      received(
        'p.zip',
        bytesOf(
          await generateFullPackage(
            await store.getEntries(),
            { hideLocation: true },
            () => undefined,
          ),
        ),
      ),
      '',
    );
    expect(hidden.timeZone).toBeNull();
    expect(hidden.incidents.map((incident) => incident.utcOffset)).toEqual(['UTC+02:00']);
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

/** SHA256SUMS of the package signed again with a key of someone else's, shipped beside it. */
function resigned(zip: Uint8Array): { zip: Uint8Array; fingerprint: string } {
  const members = unzipSync(zip);
  const secret = newSecretKey((count) =>
    new Uint8Array(createHash('sha256').update('other').digest()).subarray(0, count),
  );
  members['SHA256SUMS.sig'] = strToU8(signMessage(secret, 'file', members.SHA256SUMS));
  members['signing_key.pub'] = strToU8(openSshPublicKey(publicKeyOf(secret), 'someone else'));
  return { zip: zipSync(members), fingerprint: fingerprint(publicKeyOf(secret)) };
}

describe('what the recipient was told to expect', () => {
  it('tells the genuine package, a photo swapped and re-signed, and a planted file apart by the fingerprint she typed', async () => {
    const genuine = (await getSigningKey()).fingerprint;
    const photoName = 'media/entry_1_photo_1.png';

    // the photo replaced, SHA256SUMS rewritten to fit and signed with another key
    const forged = resigned(
      altered(plain, (members) => {
        members[photoName] = strToU8('another picture');
      }),
    );
    // a file added, its line added to SHA256SUMS, signed with another key
    const planted = resigned(
      altered(plain, (members) => {
        members['media/planted.jpg'] = strToU8('planted');
      }),
    );
    // a file added and left out of SHA256SUMS, the device's own signature kept
    const extra = unzipSync(plain);
    extra['media/planted.jpg'] = strToU8('planted');

    const check = async (bytes: Uint8Array) => verifyPackage(received('p.zip', bytes), '');
    const signedByGenuine = (result: VerifiedPackage) =>
      result.signature === 'signed' && result.fingerprint === genuine;
    const problemsOf = (result: VerifiedPackage) => [
      ...result.members.filter((m) => m.status !== 'ok'),
      ...result.manifestProblems,
    ];
    const cases = [
      ['the genuine package', plain, true, []],
      ['a swapped photo, re-signed', forged.zip, false, [{ name: photoName, status: 'mismatch' }]],
      [
        'a planted file, re-signed',
        planted.zip,
        false,
        [{ name: 'media/planted.jpg', status: 'unnamed' }],
      ],
      [
        'a planted file, unlisted',
        zipSync(extra),
        false,
        [
          { name: 'media/planted.jpg', status: 'unlisted' },
          { name: 'media/planted.jpg', status: 'unnamed' },
        ],
      ],
    ] as const;
    const seen = [];
    for (const [label, bytes] of cases) {
      const result = await check(bytes);
      seen.push([label, signedByGenuine(result), problemsOf(result)]);
    }
    expect(seen).toEqual(
      cases.map(([label, , genuineKey, problems]) => [label, genuineKey, problems]),
    );

    // the swapped photo reads as what it is, not as the file as saved
    const swapped = await check(forged.zip);
    expect(swapped.signature).toBe('altered');
    expect(swapped.incidents[0].media[0]).toMatchObject({
      member: photoName,
      matchesManifest: false,
      // the photo's digest was signed by the device, not by the key that signed this package
      digestSignature: 'invalid',
    });
    // re-signed whole, under another key, the package holds together
    const resignedWhole = resigned(plain);
    const other = await check(resignedWhole.zip);
    expect([other.signature, other.fingerprint]).toEqual(['signed', resignedWhole.fingerprint]);
  });
});

describe('a file made to keep the page busy', () => {
  it('is refused before anything is unpacked when it claims far more than it holds', async () => {
    const bomb = zipSync(
      {
        'evidence_manifest.json': strToU8('{}'),
        'media/zeros.jpg': new Uint8Array(80 * 1024 * 1024),
      },
      { level: 9 },
    );
    expect(bomb.length).toBeLessThan(1024 * 1024);
    expect(await failure(verifyPackage(received('bomb.zip', bomb), ''))).toBe('tooLarge');
  });

  it('stops when the check is cancelled', async () => {
    const controller = new AbortController();
    const checking = verifyPackage(received('slow.zip', plain), '', { signal: controller.signal });
    controller.abort();
    await expect(checking).rejects.toBeInstanceOf(VerifyCancelled);
  });
});

/** The package with one byte of the timeline changed in place, so its CRC no longer holds. */
function flipInMember(zip: Uint8Array): Uint8Array {
  const copy = zip.slice();
  const at = Buffer.from(copy).indexOf('%PDF-');
  copy[at + 200] ^= 0xff;
  return copy;
}
