// The full backup in the browser: an entry with a photo is backed up into an
// encrypted archive (downloaded, opened with the openssl command it shows),
// all data is cleared, and restoring the downloaded file brings the entry and
// its photo back.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const downloads = mkdtempSync(join(tmpdir(), 'tavrel-full-backup-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(downloads, { recursive: true, force: true });
});

/** A 48 by 48 picture in one colour, as a PNG file. */
function testPng() {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(48, 0);
  header.writeUInt32BE(48, 4);
  header[8] = 8;
  header[9] = 2;
  const row = Buffer.from([0, ...Array(48).fill([74, 44, 107]).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(48).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function dismiss(page, title, button = 'OK') {
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText(title, { exact: true }).waitFor({ timeout: 60_000 });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('full backup, clear all data, restore from the downloaded file: the photo is back', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  const png = testPng();
  await page.evaluate(
    async (bytes) => {
      const id = await window.tavrelDev.createEntry({
        title: 'Car outside the flat',
        category: 'Stalking',
        description: 'Third night in a row',
      });
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const name = `tavrel_photo_${id}_plate.png`;
      const writable = await (
        await documents.getFileHandle(name, { create: true })
      ).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
      await window.tavrelDev.addPhoto({ entry_id: id, file_path: `file:///documents/${name}` });
    },
    [...png],
  );

  // the full backup, downloaded
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Export Full Backup', { exact: true }).click();
  await page.getByPlaceholder('Backup password').fill('correct horse 9');
  await page.getByPlaceholder('Repeat password').fill('correct horse 9');
  const command = await page.getByTestId('full-backup-command').innerText();
  assert.equal(
    command,
    'openssl enc -d -aes-256-cbc -pbkdf2 -iter 600000 -md sha256 -in FILE -out backup.zip',
  );
  await shot(page, 'settings-full-backup', { fullPage: true });
  // in the browser the file is downloaded as it is saved, with no further press
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    page.getByText('Save Full Backup', { exact: true }).click(),
  ]);
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText('Backup Downloaded', { exact: true }).waitFor({ timeout: 120_000 });
  await dialog
    .getByText(/downloads folder\. Move it somewhere safe, away from this computer/)
    .waitFor();
  await dialog.getByRole('button', { name: 'Done', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  const name = download.suggestedFilename();
  assert.match(name, /^tavrel_full_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.zip\.enc$/);
  const backup = join(downloads, name);
  await download.saveAs(backup);

  // the recipient's command opens it
  const [program, ...args] = command.replace('FILE', name).split(' ');
  execFileSync(program, [...args, '-pass', 'env:PW'], {
    cwd: downloads,
    env: { ...process.env, PW: 'correct horse 9' },
  });
  const member = (path) =>
    execFileSync('unzip', ['-p', join(downloads, 'backup.zip'), path], { maxBuffer: 1 << 26 });
  const body = JSON.parse(member('backup.json').toString('utf8'));
  assert.equal(body.entries[0].title, 'Car outside the flat');
  assert.ok(member(body.photos[0].file).equals(png));

  // clear all data
  await page.getByText('Clear All Data', { exact: true }).click();
  await page.getByRole('button', { name: 'Delete Everything' }).click();
  await dismiss(page, 'Data Cleared');
  assert.deepEqual(await page.evaluate(() => window.tavrelDev.getEntries()), []);

  // restore from the downloaded file: a wrong password first
  await page.getByText('Restore Backup', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose Backup File', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: readFileSync(backup) });
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByPlaceholder('Backup password').fill('correct horse 8');
  await page.getByText('Restore', { exact: true }).click();
  await page
    .getByText(
      'The password is not the one this backup was saved with. The journal has not been changed.',
    )
    .waitFor({ timeout: 120_000 });
  await dismiss(page, 'Restore Failed');
  await page.getByPlaceholder('Backup password').fill('correct horse 9');
  await shot(page, 'settings-restore', { fullPage: true });
  await page.getByText('Restore', { exact: true }).click();
  await page.getByText('1 entry restored.').waitFor({ timeout: 120_000 });
  await dismiss(page, 'Backup Restored');

  // the entry and its photo are back
  await page.getByText('Entries', { exact: true }).first().click();
  await page.getByText('Car outside the flat').click();
  await page.getByText('PHOTOS (1)').waitFor();
  await page.getByRole('button', { name: 'Open photo' }).locator('img').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth === 48),
  );
  await shot(page, 'restored-entry', { fullPage: true });
  const documents = await page.evaluate(() => window.tavrelDev.listDocuments());
  const [restored] = await page.evaluate(() => window.tavrelDev.getEntries());
  assert.ok(documents.includes(`tavrel_photo_${restored.id}_plate.png`));
});

test('a full backup of tens of megabytes, chosen in the file picker, is restored whole', async () => {
  // Read in slices of the picked file: fetching its address for each slice
  // copied the whole file every time and failed a backup of this size.
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  const digestOfJournal = () =>
    page.evaluate(async () => {
      const rows = await window.tavrelDev.db.getAllAsync(
        'SELECT title, description FROM entries ORDER BY title',
      );
      const text = rows.map((row) => `${row.title}\n${row.description}`).join('\n');
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
      return { count: rows.length, digest: [...new Uint8Array(digest)].join(',') };
    });
  await page.evaluate(async () => {
    const bytes = new Uint8Array(512 * 1024);
    for (let i = 0; i < 24; i++) {
      for (let at = 0; at < bytes.length; at += 65536) {
        crypto.getRandomValues(bytes.subarray(at, at + 65536));
      }
      const description = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
      await window.tavrelDev.createEntry({
        title: `Night ${String(i).padStart(2, '0')}`,
        description,
      });
    }
  });
  const before = await digestOfJournal();
  assert.equal(before.count, 24);

  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Export Full Backup', { exact: true }).click();
  await page.getByPlaceholder('Backup password').fill('correct horse 9');
  await page.getByPlaceholder('Repeat password').fill('correct horse 9');
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 300_000 }),
    page.getByText('Save Full Backup', { exact: true }).click(),
  ]);
  await dismiss(page, 'Backup Downloaded', 'Done');
  const name = download.suggestedFilename();
  const backup = join(downloads, name);
  await download.saveAs(backup);

  await page.getByText('Clear All Data', { exact: true }).click();
  await page.getByRole('button', { name: 'Delete Everything' }).click();
  await dismiss(page, 'Data Cleared');

  await page.getByText('Restore Backup', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose Backup File', { exact: true }).click();
  await (await chooser).setFiles(backup);
  await page.getByText(name, { exact: true }).waitFor();
  await page.getByPlaceholder('Backup password').fill('correct horse 9');
  await page.getByText('Restore', { exact: true }).click();
  await page.getByText('24 entries restored.').waitFor({ timeout: 300_000 });
  await dismiss(page, 'Backup Restored');
  assert.deepEqual(await digestOfJournal(), before);
});
