// Evidence that proves itself, in the browser: the package downloaded from
// the app checks with sha256sum and with ssh-keygen against the key it ships,
// whose fingerprint Settings shows; and the Verify page, in a fresh browser
// with no journal, tells a plain, a protected and an altered package apart.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-verify-'));
const PASSWORD = 'correct horse battery';
let app;
let made;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

async function download(page, action, name) {
  const file = page.waitForEvent('download', { timeout: 120_000 });
  await action();
  const target = join(work, name);
  await (await file).saveAs(target);
  return target;
}

/** Closes the app's dialog (the download notice) when one comes up. */
async function dismissDialog(page) {
  const dialog = page.getByTestId('app-alert');
  try {
    await dialog.waitFor({ timeout: 10_000 });
  } catch {
    return;
  }
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

function unzipped(zip, name) {
  const folder = join(work, name);
  mkdirSync(folder, { recursive: true });
  execFileSync('unzip', ['-oq', zip, '-d', folder]);
  return folder;
}

function sshVerify(folder) {
  execFileSync('bash', ['-c', 'echo "tavrel $(cat signing_key.pub)" > allowed_signers'], {
    cwd: folder,
  });
  return spawnSync(
    'bash',
    [
      '-c',
      'ssh-keygen -Y verify -f allowed_signers -I tavrel -n file -s SHA256SUMS.sig < SHA256SUMS',
    ],
    { cwd: folder, encoding: 'utf8' },
  );
}

/** Makes a plain and a protected package in the app, and reads the fingerprint Settings shows. */
async function makePackages() {
  if (made) return made;
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/settings');
  await storeReady(page);
  await page.evaluate(() => window.tavrelDev.generateSampleData(3));
  // a photo on the first entry, as the camera leaves one in the app's documents
  const png = readFileSync(new URL('../utils/export/fixtures/text.png', import.meta.url));
  await page.evaluate(
    async (bytes) => {
      const [entry] = await window.tavrelDev.getEntries();
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const name = `tavrel_photo_${entry.id}_door.png`;
      const writable = await (
        await documents.getFileHandle(name, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
      await window.tavrelDev.addPhoto({
        entry_id: entry.id,
        file_path: `file:///documents/${name}`,
      });
    },
    [...png],
  );
  await page.getByText('Show Details', { exact: true }).click();
  const row = page.getByTestId('signing-key-details');
  await row.getByText(/^256 SHA256:/).waitFor();
  const fingerprintLine = (await row.getByText(/^256 SHA256:/).innerText()).trim();
  await shot(page, 'settings-signing-key', { fullPage: true });
  const publicKey = await download(
    page,
    () => page.getByText('Share Public Key').click(),
    'shared.pub',
  );

  await page.goto(`${app.url}/export`);
  await page.getByText('Export & Share').waitFor();
  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  const plain = await download(
    page,
    () => page.getByText('Generate Package', { exact: true }).click(),
    'plain.zip',
  );
  await dismissDialog(page);

  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.getByRole('switch', { name: 'Protect with Password' }).click();
  await page.getByPlaceholder('Package password').fill(PASSWORD);
  await page.getByPlaceholder('Repeat password').fill(PASSWORD);
  const protectedFile = await download(
    page,
    () => page.getByText('Generate Package', { exact: true }).click(),
    'Tavrel_Evidence.zip.enc',
  );
  const instructions = await page.getByTestId('recipient-instructions').innerText();
  await shot(page, 'export-instructions-verify', { fullPage: true });
  await context.close();
  made = { fingerprintLine, publicKey, plain, protectedFile, instructions };
  return made;
}

test('the package downloads signed: sha256sum -c and ssh-keygen -Y verify pass with the key Settings shows', async () => {
  const { fingerprintLine, publicKey, plain, protectedFile, instructions } = await makePackages();
  const folder = unzipped(plain, 'plain');
  execFileSync('sha256sum', ['-c', '--strict', 'SHA256SUMS'], { cwd: folder });
  const verified = sshVerify(folder);
  assert.equal(verified.status, 0, verified.stderr);
  assert.match(
    verified.stdout + verified.stderr,
    /Good "file" signature for tavrel with ED25519 key SHA256:/,
  );
  const printed = execFileSync('ssh-keygen', ['-lf', 'signing_key.pub'], {
    cwd: folder,
    encoding: 'utf8',
  });
  assert.equal(printed.trim(), fingerprintLine);
  assert.equal(
    readFileSync(publicKey, 'utf8'),
    readFileSync(join(folder, 'signing_key.pub'), 'utf8'),
  );

  // one byte of the manifest changed and SHA256SUMS rewritten: the digests pass, the signature does not
  const manifest = join(folder, 'evidence_manifest.json');
  const text = readFileSync(manifest, 'utf8');
  writeFileSync(manifest, text.replace('"version": "1.4.0"', '"version": "1.4.1"'));
  const sums = execFileSync(
    'bash',
    ['-c', 'grep -v "  evidence_manifest.json$" SHA256SUMS; sha256sum evidence_manifest.json'],
    {
      cwd: folder,
      encoding: 'utf8',
    },
  );
  writeFileSync(join(folder, 'SHA256SUMS'), sums);
  execFileSync('sha256sum', ['-c', '--strict', 'SHA256SUMS'], { cwd: folder });
  assert.notEqual(sshVerify(folder).status, 0);

  // the protected package opens with openssl and is signed the same way inside
  const opened = join(work, 'opened.zip');
  const command = instructions.split('\n').find((line) => line.trim().startsWith('openssl enc -d'));
  assert.ok(command);
  const [, ...args] = command.trim().split(' ');
  const inAt = args.indexOf('-in');
  args[inAt + 1] = protectedFile;
  args[args.indexOf('-out') + 1] = opened;
  execFileSync('openssl', [...args, '-pass', `pass:${PASSWORD}`]);
  const inner = unzipped(opened, 'protected');
  assert.equal(sshVerify(inner).status, 0);
  // the instructions name the Verify page before the command
  assert.ok(instructions.indexOf('/verify') < instructions.indexOf('openssl enc -d'));
  assert.match(instructions, /LibreSSL 3\.3 or later/);
});

async function openVerify(context) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${app.url}/verify`);
  await page.getByText('Verify an Evidence Package').waitFor({ timeout: 30_000 });
  return page;
}

async function check(page, file, password = '', expected = '') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('verify-choose-file').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('verify-password').fill(password);
  await page.getByTestId('verify-expected').fill(expected);
  await page.getByTestId('verify-check').click();
  await page
    .locator('[data-testid="verify-verdict"], [data-testid="verify-error"]')
    .first()
    .waitFor({ timeout: 120_000 });
}

test('the Verify page, in a fresh browser, checks a plain, a protected and an altered package', async () => {
  const { fingerprintLine, plain, protectedFile } = await makePackages();
  const fingerprint = fingerprintLine.split(' ')[1];
  const context = await app.newContext();
  const page = await openVerify(context);
  await shot(page, 'verify-empty', { fullPage: true });

  await check(page, plain);
  assert.equal(await page.getByTestId('verify-verdict').innerText(), `Signed by ${fingerprint}`);
  assert.equal(await page.getByTestId('verify-incident').count(), 3);
  await shot(page, 'verify-signed', { fullPage: true });
  // the timeline is saved as a download, never opened as a page of the app's origin
  const pages = context.pages().length;
  const timeline = await download(
    page,
    () => page.getByTestId('verify-open-timeline').click(),
    'saved-timeline.pdf',
  );
  assert.equal(readFileSync(timeline).subarray(0, 5).toString(), '%PDF-');
  assert.equal(context.pages().length, pages);

  // protected: no password, a wrong one, then the right one
  await check(page, protectedFile, '');
  assert.match(await page.getByTestId('verify-error').innerText(), /protected with a password/);
  await check(page, protectedFile, 'not the password');
  assert.match(await page.getByTestId('verify-error').innerText(), /password is not the one/);
  await shot(page, 'verify-wrong-password', { fullPage: true });
  await check(page, protectedFile, PASSWORD);
  assert.equal(await page.getByTestId('verify-verdict').innerText(), `Signed by ${fingerprint}`);

  // altered: a date changed, SHA256SUMS rewritten, zipped again
  const folder = unzipped(plain, 'to-alter');
  const manifest = join(folder, 'evidence_manifest.json');
  writeFileSync(
    manifest,
    readFileSync(manifest, 'utf8').replace('"version": "1.4.0"', '"version": "1.4.1"'),
  );
  const sums = execFileSync(
    'bash',
    ['-c', 'grep -v "  evidence_manifest.json$" SHA256SUMS; sha256sum evidence_manifest.json'],
    {
      cwd: folder,
      encoding: 'utf8',
    },
  );
  writeFileSync(join(folder, 'SHA256SUMS'), sums);
  const alteredZip = join(work, 'altered.zip');
  execFileSync('bash', ['-c', `zip -qr ${JSON.stringify(alteredZip)} .`], { cwd: folder });
  await check(page, alteredZip);
  assert.equal(await page.getByTestId('verify-verdict').innerText(), 'Altered after signing');
  await shot(page, 'verify-altered', { fullPage: true });

  // a damaged file
  const damaged = join(work, 'damaged.zip');
  writeFileSync(damaged, readFileSync(plain).subarray(0, 3000));
  await check(page, damaged);
  assert.match(await page.getByTestId('verify-error').innerText(), /damaged or incomplete/);

  // nothing was stored: no journal, no files in the origin's storage
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names = [];
    for await (const name of root.keys()) names.push(name);
    return { names, local: localStorage.length };
  });
  assert.deepEqual(stored, { names: [], local: 0 });
  await context.close();
});

/** The unzipped package zipped again as it stands in `folder`. */
function zipFolder(folder, name) {
  const target = join(work, name);
  execFileSync('bash', ['-c', `zip -qr ${JSON.stringify(target)} .`], { cwd: folder });
  return target;
}

/** SHA256SUMS written again for what `folder` holds, signed with a key made here, shipped beside it. */
function resign(folder) {
  execFileSync(
    'bash',
    [
      '-c',
      'find . -type f ! -name SHA256SUMS ! -name SHA256SUMS.sig ! -name signing_key.pub | ' +
        "sed 's|^\\./||' | LC_ALL=C sort | xargs -d '\\n' sha256sum > SHA256SUMS && " +
        'rm -f SHA256SUMS.sig other other.pub && ssh-keygen -q -t ed25519 -N "" -f other && ' +
        'ssh-keygen -q -Y sign -f other -n file SHA256SUMS && cp other.pub signing_key.pub && rm other other.pub',
    ],
    { cwd: folder },
  );
  return execFileSync('ssh-keygen', ['-lf', join(folder, 'signing_key.pub')], {
    encoding: 'utf8',
  }).split(' ')[1];
}

test('the fingerprint she was given tells the genuine package from a re-signed one and one with a planted file', async () => {
  const { fingerprintLine, plain } = await makePackages();
  const genuine = fingerprintLine.split(' ')[1];
  const context = await app.newContext();
  const page = await openVerify(context);

  // the genuine package, with the fingerprint typed as it was read out (no prefix, spaces)
  await check(page, plain, '', ` ${genuine.slice(7, 20)} ${genuine.slice(20)} `);
  assert.equal(
    await page.getByTestId('verify-fingerprint-verdict').innerText(),
    'Matches the fingerprint you entered.',
  );
  assert.equal(await page.getByTestId('verify-problem').count(), 0);
  await shot(page, 'verify-fingerprint-matches', { fullPage: true });

  // a photo replaced, SHA256SUMS rewritten and signed with another key shipped beside it
  const forged = unzipped(plain, 'forged');
  const photo = execFileSync('bash', ['-c', 'ls media | head -1'], {
    cwd: forged,
    encoding: 'utf8',
  }).trim();
  assert.ok(photo, 'the package holds a photo');
  writeFileSync(join(forged, 'media', photo), 'another picture');
  const other = resign(forged);
  assert.notEqual(other, genuine);
  await check(page, zipFolder(forged, 'forged.zip'), '', genuine);
  assert.equal(
    await page.getByTestId('verify-fingerprint-verdict').innerText(),
    'Does not match the fingerprint you entered.',
  );
  const forgedProblems = await page.getByTestId('verify-problem').allInnerTexts();
  assert.ok(forgedProblems.includes(`Does not match its digest in the manifest: media/${photo}`));
  assert.equal(await page.getByText('the file as saved').count(), 0);
  await shot(page, 'verify-fingerprint-differs', { fullPage: true });

  // a file planted and left out of SHA256SUMS, the device's signature kept
  const planted = unzipped(plain, 'planted');
  writeFileSync(join(planted, 'media', 'planted.jpg'), 'planted');
  await check(page, zipFolder(planted, 'planted.zip'), '', genuine);
  assert.equal(
    await page.getByTestId('verify-fingerprint-verdict').innerText(),
    'Does not match the fingerprint you entered.',
  );
  assert.ok(
    (await page.getByTestId('verify-problem').allInnerTexts()).includes(
      'Not listed in SHA256SUMS: media/planted.jpg',
    ),
  );
  // the times are the package's own, with their offset, whatever this browser's zone
  assert.match(await page.getByTestId('verify-times-line').innerText(), /each with/);
  await context.close();
});

test('the Verify page opens behind no lock', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/settings');
  await storeReady(page);
  const digest = createHash('sha256').update('1234').digest('hex');
  await page.evaluate((hash) => window.tavrelDev.updateSettings({ passcode_hash: hash }), digest);
  await page.reload();
  await page.getByText('Enter Passcode').waitFor();
  await page.goto(`${app.url}/verify`);
  await page.getByText('Verify an Evidence Package').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Enter Passcode').count(), 0);
  await context.close();
});
