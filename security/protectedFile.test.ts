// Protected files against the openssl command line, both ways.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as files from '@/platform/files/node';
import {
  PROTECTED_FILE_ITERATIONS,
  createProtectedFile,
  decryptProtectedFile,
  opensslDecryptCommand,
  openProtectedFile,
  readProtectedFile,
} from './protectedFile';
import { cipherFailureKind, type CipherFailureKind } from './saltedFormat';

jest.setTimeout(60_000);

const documents = files.documentDirectory();
const pathOf = (name: string) => path.join(fileURLToPath(documents), name);
const PASSWORD = 'Zoë’s pässword 🔑';

/** Runs a command line as the recipient types it, the password given through the environment. */
function recipient(command: string, cwd: string) {
  const [program, ...args] = command.split(' ');
  execFileSync(program, [...args, '-pass', 'env:TAVREL_PW'], {
    cwd,
    env: { ...process.env, TAVREL_PW: PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function writeProtected(name: string, pieces: Uint8Array[]) {
  const writer = await createProtectedFile(files.fileIn(documents, name), PASSWORD);
  for (const piece of pieces) await writer.write(piece);
  await writer.close();
}

describe('protected files', () => {
  it.each([
    ['nothing', []],
    ['one byte', [Uint8Array.of(7)]],
    ['a whole block', [new Uint8Array(16).fill(1)]],
    // small and large writes mixed, as a ZIP writer makes them, over 2.5 MB
    [
      'many writes of every size',
      [30, 1 << 20, 5, 1, (1 << 20) + 3, 16, 500_000, 0, 2].map((n) => randomBytes(n)),
    ],
  ])("holding %s open with the recipient's openssl command", async (_label, pieces) => {
    await writeProtected('out.bin.enc', pieces as Uint8Array[]);
    const written = fs.readFileSync(pathOf('out.bin.enc'));
    expect(written.subarray(0, 8).toString('latin1')).toBe('Salted__');
    const plain = Buffer.concat(pieces as Uint8Array[]);
    expect(written.length).toBe(16 + (Math.floor(plain.length / 16) + 1) * 16);

    fs.rmSync(pathOf('out.bin'), { force: true });
    recipient(opensslDecryptCommand('out.bin.enc', 'out.bin'), fileURLToPath(documents));
    expect(fs.readFileSync(pathOf('out.bin')).equals(plain)).toBe(true);
  });

  it('reads back what openssl wrote, in order, piece by piece', async () => {
    const plain = randomBytes((3 << 20) + 11);
    fs.writeFileSync(pathOf('plain.bin'), plain);
    execFileSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-pbkdf2',
        '-iter',
        String(PROTECTED_FILE_ITERATIONS),
        '-md',
        'sha256',
        '-in',
        pathOf('plain.bin'),
        '-out',
        pathOf('from-openssl.enc'),
        '-pass',
        'env:TAVREL_PW',
      ],
      { env: { ...process.env, TAVREL_PW: PASSWORD } },
    );
    const pieces: Buffer[] = [];
    await readProtectedFile(files.fileIn(documents, 'from-openssl.enc'), PASSWORD, (piece) => {
      pieces.push(Buffer.from(piece));
    });
    expect(pieces.length).toBeGreaterThan(1);
    expect(Buffer.concat(pieces).equals(plain)).toBe(true);

    const target = files.fileIn(documents, 'decrypted.bin');
    await decryptProtectedFile(files.fileIn(documents, 'from-openssl.enc'), target, PASSWORD);
    expect(fs.readFileSync(pathOf('decrypted.bin')).equals(plain)).toBe(true);
  });

  it('uses at least 100,000 iterations and names them in the command', () => {
    expect(PROTECTED_FILE_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    expect(opensslDecryptCommand('a.zip.enc', 'a.zip')).toBe(
      `openssl enc -d -aes-256-cbc -pbkdf2 -iter ${PROTECTED_FILE_ITERATIONS} -md sha256 -in a.zip.enc -out a.zip`,
    );
  });

  describe('refusals leave no output behind', () => {
    beforeAll(async () => {
      await writeProtected('good.enc', [randomBytes(5000)]);
      const good = fs.readFileSync(pathOf('good.enc'));
      fs.writeFileSync(pathOf('truncated.enc'), good.subarray(0, good.length - 5));
      fs.writeFileSync(pathOf('header-only.enc'), good.subarray(0, 16));
      fs.writeFileSync(pathOf('plain.zip'), Buffer.from('PK\u0003\u0004 not encrypted at all'));
    });

    it.each<[string, string, string, RegExp, CipherFailureKind]>([
      [
        'a wrong password',
        'good.enc',
        'not the password',
        /wrong password/,
        'wrongPasswordOrDamaged',
      ],
      ['a file cut short', 'truncated.enc', PASSWORD, /too short or incomplete/, 'damaged'],
      [
        'a header without content',
        'header-only.enc',
        PASSWORD,
        /too short or incomplete/,
        'damaged',
      ],
      [
        'a file that is not protected',
        'plain.zip',
        PASSWORD,
        /does not begin with "Salted__"/,
        'notEncrypted',
      ],
    ])('%s', async (_label, name, password, message, kind) => {
      const before = fs.readdirSync(fileURLToPath(documents)).sort();
      const decryption = decryptProtectedFile(
        files.fileIn(documents, name),
        files.fileIn(documents, 'result.zip'),
        password,
      );
      await expect(decryption).rejects.toThrow(message);
      expect(await decryption.catch(cipherFailureKind)).toBe(kind);
      // opening it to read at any offset fails alike
      expect(
        await openProtectedFile(files.fileIn(documents, name), password).catch(cipherFailureKind),
      ).toBe(kind);
      expect(fs.readdirSync(fileURLToPath(documents)).sort()).toEqual(before);
    });
  });
});
