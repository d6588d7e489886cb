// VERIFY.txt's commands, run as a recipient runs them on an unzipped package.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

import { initDatabase } from '@/database/schema';
import { createEntry, getEntries } from '@/database/store';
import { environmentState } from '@/platform/environment/node';
import { generateFullPackage } from '@/utils/export/packageGenerator';
import { unlistedFilesCommand, verifyText } from './verifyInstructions';

jest.setTimeout(120_000);

let folder: string;

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await createEntry({ title: 'Followed home', date_time: '2026-05-03T19:45:00.000Z' });
  const zip = fileURLToPath(await generateFullPackage(await getEntries(), {}, () => undefined));
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-verify-'));
  execFileSync('unzip', ['-q', zip, '-d', folder]);
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

const run = (command: string) =>
  execFileSync('sh', ['-c', command], { cwd: folder, encoding: 'utf8' });

describe('VERIFY.txt', () => {
  it('gives a command that names every file SHA256SUMS leaves out, and nothing else', () => {
    // the command as the text prints it
    const text = fs.readFileSync(path.join(folder, 'VERIFY.txt'), 'utf8');
    const command = text.split('\n').find((line) => line.trim().startsWith('find . -type f'));
    expect(command?.trim()).toBe(unlistedFilesCommand());

    // a complete package, and the file the signature check makes beside it: nothing
    run('echo "tavrel $(cat signing_key.pub)" > allowed_signers');
    expect(run(command!)).toBe('');
    expect(run('sha256sum -c --quiet SHA256SUMS')).toBe('');

    // a planted photo, and one in a new folder, pass sha256sum -c but not this
    fs.writeFileSync(path.join(folder, 'media', 'planted.jpg'), 'planted');
    fs.mkdirSync(path.join(folder, 'extra'));
    fs.writeFileSync(path.join(folder, 'extra', 'note with space.txt'), 'x');
    expect(run('sha256sum -c --quiet SHA256SUMS')).toBe('');
    expect(run(command!).split('\n').filter(Boolean).sort()).toEqual([
      'extra/note with space.txt',
      'media/planted.jpg',
    ]);
  });

  it('leads with plain words and names the Verify page where the build has an address', () => {
    const text = verifyText();
    expect(text.indexOf('IN SHORT')).toBeLessThan(text.indexOf('sha256sum'));
    expect(text).toMatch(/by phone or in person/);
    expect(text).toMatch(/Never take the fingerprint from the\s+package itself/);
    expect(text).not.toMatch(/\bher\b/);
    expect(text).toMatch(/Settings, "Verify a Package"/);

    environmentState.verifyUrl = 'https://verify.example.org/verify';
    expect(verifyText()).toContain('The Verify page is at https://verify.example.org/verify');
    // an address that is not plain https is never printed into evidence
    for (const bad of ['http://verify.example.org/verify', 'javascript:alert(1)', 'https://a b/']) {
      environmentState.verifyUrl = bad;
      expect(verifyText()).not.toContain(bad);
    }
    environmentState.verifyUrl = null;
  });
});
