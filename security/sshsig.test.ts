// SSH keys and signatures against the real ssh-keygen, both ways.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  fingerprintLine,
  newSecretKey,
  openSshPublicKey,
  parseOpenSshPublicKey,
  publicKeyOf,
  signMessage,
  verifyMessage,
} from './sshsig';

const random = (count: number) => new Uint8Array(randomBytes(count));
const work = () => fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-sshsig-'));

/** `ssh-keygen -Y verify` as a recipient runs it; its exit status and what it printed. */
function sshVerify(
  dir: string,
  publicKeyLine: string,
  signature: string,
  message: Uint8Array,
  namespace = 'file',
) {
  fs.writeFileSync(path.join(dir, 'allowed_signers'), `tavrel ${publicKeyLine}`);
  fs.writeFileSync(path.join(dir, 'message.sig'), signature);
  const result = spawnSync(
    'ssh-keygen',
    ['-Y', 'verify', '-f', 'allowed_signers', '-I', 'tavrel', '-n', namespace, '-s', 'message.sig'],
    { cwd: dir, input: message, encoding: 'utf8' },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('SSH signatures', () => {
  const secret = newSecretKey(random);
  const publicKey = publicKeyOf(secret);
  const keyLine = openSshPublicKey(publicKey, 'tavrel-evidence-signing-key');

  it('makes a public key file whose fingerprint ssh-keygen -l prints the same', () => {
    const dir = work();
    fs.writeFileSync(path.join(dir, 'signing_key.pub'), keyLine);
    const printed = execFileSync('ssh-keygen', ['-lf', 'signing_key.pub'], {
      cwd: dir,
      encoding: 'utf8',
    });
    expect(printed.trim()).toBe(fingerprintLine(publicKey, 'tavrel-evidence-signing-key'));
    expect(parseOpenSshPublicKey(keyLine)).toEqual(publicKey);
  });

  it.each([
    ['an empty message', new Uint8Array(0)],
    ['a checksum list', new TextEncoder().encode(`${'ab'.repeat(32)}  Timeline.pdf\n`)],
    ['binary bytes', random(5000)],
  ])('signs %s so that ssh-keygen -Y verify accepts it, and refuses it changed', (_, message) => {
    const dir = work();
    const signature = signMessage(secret, 'file', message);
    const good = sshVerify(dir, keyLine, signature, message);
    expect(good.output).toContain('Good "file" signature for tavrel with ED25519 key');
    expect(good.status).toBe(0);

    const altered = new Uint8Array([...message, 0x20]);
    if (message.length > 0) altered.set([message[0] ^ 1], 0);
    expect(sshVerify(dir, keyLine, signature, altered).status).not.toBe(0);
    // a signature for another purpose is refused as well
    expect(sshVerify(dir, keyLine, signature, message, 'email').status).not.toBe(0);
  });

  it('checks signatures that ssh-keygen -Y sign made, and refuses what does not hold', () => {
    const dir = work();
    execFileSync('ssh-keygen', ['-q', '-t', 'ed25519', '-N', '', '-C', 'other', '-f', 'key'], {
      cwd: dir,
    });
    const message = new TextEncoder().encode('Zoë’s evidence 🔑\n');
    fs.writeFileSync(path.join(dir, 'SUMS'), message);
    execFileSync('ssh-keygen', ['-q', '-Y', 'sign', '-f', 'key', '-n', 'file', 'SUMS'], {
      cwd: dir,
    });
    const signature = fs.readFileSync(path.join(dir, 'SUMS.sig'), 'utf8');
    const theirs = parseOpenSshPublicKey(fs.readFileSync(path.join(dir, 'key.pub'), 'utf8'));

    const check = verifyMessage(signature, 'file', message);
    expect(check).toEqual({ valid: true, publicKey: theirs });
    expect(
      verifyMessage(signature, 'file', new TextEncoder().encode('Zoe’s evidence 🔑\n')),
    ).toMatchObject({
      valid: false,
      reason: 'mismatch',
    });
    expect(verifyMessage(signature, 'other', message)).toMatchObject({
      valid: false,
      reason: 'namespace',
    });
    expect(verifyMessage('not a signature', 'file', message)).toMatchObject({
      valid: false,
      reason: 'malformed',
    });
    const cut = signature.replace(/\n[^\n]+\n-----END/, '\n-----END');
    expect(verifyMessage(cut, 'file', message)).toMatchObject({ valid: false });
    // our own signature also checks out with our own reader
    expect(verifyMessage(signMessage(secret, 'file', message), 'file', message)).toEqual({
      valid: true,
      publicKey,
    });
  });
});
