// Nothing leaks, in the browser: a photo that carries its GPS position goes
// into an entry, the evidence package made with "Hide Location" is unzipped
// and the packaged photo read with exiftool; then Clear All Data leaves no
// file of the app behind.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GPS_PHOTO = readFileSync(join(root, 'utils/export/fixtures/gps.jpg'));

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-privacy-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The names of the files in a folder of the app's private storage. */
function listFolder(page, folder) {
  return page.evaluate(async (name) => {
    const names = [];
    const walk = async (dir, prefix) => {
      for await (const [entry, handle] of dir.entries()) {
        if (handle.kind === 'file') names.push(prefix + entry);
        else await walk(handle, `${prefix}${entry}/`);
      }
    };
    const storage = await navigator.storage.getDirectory();
    try {
      await walk(await storage.getDirectoryHandle(name), '');
    } catch {
      // no such folder
    }
    return names.sort();
  }, folder);
}

function exiftool(file) {
  const [tags] = JSON.parse(
    execFileSync('exiftool', ['-j', '-a', '-G1', '-n', file], { encoding: 'utf8' }),
  );
  return tags;
}

test('a GPS photo leaves the package without its position; Clear All Data leaves no file behind', async () => {
  const context = await app.newContext({
    geolocation: { latitude: 48.137154, longitude: 11.576125 },
    permissions: ['geolocation'],
  });
  const page = await openApp(context, app.url, '/create');
  await storeReady(page);

  await page.getByPlaceholder('Title').fill('Car outside the flat');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: GPS_PHOTO });
  await page.getByTestId('pending-photo').locator('img').waitFor();
  // the pick waits in the app's cache until the entry is saved
  assert.equal((await listFolder(page, 'cache')).length, 1);
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Car outside the flat').waitFor();

  // the stored copy is the photo as taken; the cached pick is gone
  const [entry] = await page.evaluate(() => window.tavrelDev.getEntries());
  const [photo] = await page.evaluate((id) => window.tavrelDev.getPhotosForEntry(id), entry.id);
  const copies = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.equal(copies.length, 1);
  assert.deepEqual(await listFolder(page, 'cache'), []);
  const stored = await page.evaluate(async (name) => {
    const storage = await navigator.storage.getDirectory();
    const documents = await storage.getDirectoryHandle('documents');
    const file = await (await documents.getFileHandle(name)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, copies[0]);
  assert.ok(Buffer.from(stored).equals(GPS_PHOTO), 'the stored copy keeps its bytes');

  // the package with "Hide Location"
  await page.getByText('Export', { exact: true }).last().click();
  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.getByRole('switch', { name: 'Hide Location' }).click();
  await page.getByRole('switch', { name: 'Hide Tags' }).click();
  await shot(page, 'export-hide-location');
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByText('Generate Package', { exact: true }).click();
  const zip = join(work, 'package.zip');
  const saved = await download;
  await saved.saveAs(zip);
  const notice = page.getByTestId('app-alert');
  await notice
    .getByText(`"${saved.suggestedFilename()}" is in your browser's downloads folder.`)
    .waitFor();
  await notice.getByRole('button', { name: 'OK', exact: true }).click();
  await notice.waitFor({ state: 'detached' });

  const out = join(work, 'package');
  execFileSync('unzip', ['-oq', zip, '-d', out]);
  const packaged = join(out, `media/entry_${entry.id}_photo_${photo.id}.jpg`);
  const tags = exiftool(packaged);
  assert.deepEqual(
    Object.keys(tags).filter((key) => /GPS|DateTime|CreateDate|Comment|XMP|IPTC/.test(key)),
    [],
  );
  assert.equal(tags['IFD0:Orientation'], 6);
  // the same reader does find the position in the photo as it was taken
  assert.ok(
    Object.keys(exiftool(join(root, 'utils/export/fixtures/gps.jpg'))).includes('GPS:GPSLatitude'),
  );
  const manifest = JSON.parse(readFileSync(join(out, 'evidence_manifest.json'), 'utf8'));
  assert.equal(manifest.entries[0].location_text, '[REDACTED]');
  assert.equal('location_lat' in manifest.entries[0], false);
  assert.equal(manifest.entries[0].tags, '[REDACTED]');

  // Clear All Data takes the entry, its copy and the package with it
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Clear All Data', { exact: true }).click();
  await page.getByText(/evidence packages, PDFs and backups saved on this device/).waitFor();
  await page.getByText('Delete Everything', { exact: true }).click();
  await page.getByText('Data Cleared', { exact: true }).waitFor();
  await page.getByText(/^A browser cannot block screenshots/).waitFor();
  await shot(page, 'settings-cleared');
  assert.deepEqual(await listFolder(page, 'documents'), []);
  assert.deepEqual(await listFolder(page, 'cache'), []);
  assert.deepEqual(await page.evaluate(() => window.tavrelDev.getEntries()), []);
  await context.close();
});
