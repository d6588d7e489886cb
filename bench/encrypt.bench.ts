// encryptData on a 16 MB text, against the openssl command line on the same
// text and against crypto-js, the library many apps use for this format.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import CryptoJS from 'crypto-js';

import { decryptData, encryptData } from '@/security/encryption';
import { interleaved, ms, report } from './report';

const SIZE = 16 * 1024 * 1024;
const PASSWORD = 'correct horse battery staple';

function makeText(): string {
  // Mixed ASCII and multi-byte text, as journal backups hold.
  const unit = 'Incident at the bus stop; he followed me — «again» 🚨 ';
  return unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
}

async function main() {
  const text = makeText();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-enc-'));
  const input = path.join(dir, 'plain.txt');
  fs.writeFileSync(input, text);

  const runOpenssl = () => {
    const run = spawnSync(
      'openssl',
      [
        'enc',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-a',
        '-A',
        '-in',
        input,
        '-out',
        path.join(dir, 'out.txt'),
        '-pass',
        `pass:${PASSWORD}`,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    if (run.status !== 0) throw new Error(`openssl failed: ${run.stderr}`);
  };
  const ours = () => encryptData(text, PASSWORD);
  const versusCryptoJs = await interleaved(
    () => CryptoJS.AES.encrypt(text, PASSWORD).toString(),
    ours,
    5,
  );
  const versusOpenssl = await interleaved(ours, runOpenssl, 5);

  // The figures only count if the output is right: it decrypts again, and
  // openssl reads what we wrote.
  const encrypted = await encryptData(text, PASSWORD);
  if ((await decryptData(encrypted, PASSWORD)) !== text) throw new Error('round trip failed');
  const cipherFile = path.join(dir, 'ours.txt');
  fs.writeFileSync(cipherFile, encrypted);
  const back = spawnSync(
    'openssl',
    [
      'enc',
      '-d',
      '-aes-256-cbc',
      '-md',
      'md5',
      '-a',
      '-A',
      '-in',
      cipherFile,
      '-pass',
      `pass:${PASSWORD}`,
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  if (back.status !== 0 || back.stdout.toString('utf8') !== text)
    throw new Error('openssl cannot read our output');
  fs.rmSync(dir, { recursive: true, force: true });

  const speedup = versusCryptoJs.ratio;
  report({
    name: 'encryptData 16 MB vs crypto-js',
    ratio: speedup,
    detail: `encryptData ${ms(versusCryptoJs.b)}, crypto-js ${ms(versusCryptoJs.a)} (ratio = crypto-js time / ours, median of ${versusCryptoJs.runs} interleaved runs)`,
    target: 'at least 4x faster',
    met: speedup >= 4,
  });
  report({
    name: 'encryptData 16 MB vs openssl enc',
    ratio: versusOpenssl.ratio,
    detail: `encryptData ${ms(versusOpenssl.a)}, openssl ${ms(versusOpenssl.b)} (ratio = our time / openssl's, the process started included; median of ${versusOpenssl.runs} interleaved runs)`,
    target: "at most 3x openssl's time",
    met: versusOpenssl.ratio <= 3,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
