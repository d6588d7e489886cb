// What the app says when a file of the journal has gone: a photo saved with
// an entry is deleted from the app's storage behind its back, and the
// evidence package names it before it is handed over, then still downloads.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PHOTO = readFileSync(join(root, 'utils/export/fixtures/gps.jpg'));

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('a package whose photo file has gone says so before it is shared', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/create');
  await storeReady(page);
  await page.getByPlaceholder('Title').fill('Photo that goes missing');
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await page.getByTestId('pending-photo').locator('img').waitFor();
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Photo that goes missing').waitFor();

  // the stored copy is removed from the app's private storage
  const [copy] = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.match(copy, /^tavrel_photo_\d+_.+\.jpg$/);
  await page.evaluate(async (name) => {
    const storage = await navigator.storage.getDirectory();
    const documents = await storage.getDirectoryHandle('documents');
    await documents.removeEntry(name);
  }, copy);

  await page.getByText('Export', { exact: true }).last().click();
  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByText('Generate Package', { exact: true }).click();
  const dialog = page.getByTestId('app-alert');
  await dialog.waitFor({ timeout: 60_000 });
  assert.match(
    await dialog.innerText(),
    /File Missing\s+1 file of your journal could not be found on this device, so it is not in the package\. The manifest marks it as not packaged\./,
  );
  await shot(page, 'export-file-missing');
  await dialog.getByText('OK', { exact: true }).click();
  const saved = await download;
  assert.match(saved.suggestedFilename(), /^Tavrel_Evidence_\d{4}-\d{2}-\d{2}\.zip$/);
});

/** Cuts the journal's database file short while the app is closed, as a failing disk might. */
async function damageJournal(context) {
  // a page of the app's origin on which the app does not run
  const page = await context.newPage();
  await page.goto(`${app.url}/metadata.json`);
  await page.evaluate(async () => {
    const storage = await navigator.storage.getDirectory();
    const pool = await storage.getDirectoryHandle('expo-sqlite');
    // the browser's SQLite keeps each file behind a header of 4096 bytes; the journal is the largest
    let largest = null;
    for await (const [, handle] of pool.entries()) {
      const file = await handle.getFile();
      if (!largest || file.size > largest.size) largest = { handle, size: file.size };
    }
    const writable = await largest.handle.createWritable({ keepExistingData: true });
    await writable.truncate(4096 + Math.floor((largest.size - 4096) / 2));
    await writable.close();
  });
  await page.close();
}

test('a journal file cut short leads to the damaged journal screen, told apart from a wrong key', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  await page.evaluate(async () => {
    for (let i = 0; i < 40; i++) {
      await window.tavrelDev.createEntry({ title: `Entry ${i} ${'x'.repeat(1500)}` });
    }
  });
  await page.close();
  await damageJournal(context);

  const reopened = await context.newPage();
  await reopened.goto(app.url + '/');
  await reopened.getByText('This journal cannot be opened').waitFor({ timeout: 30_000 });
  await reopened.getByText(/The journal file on this phone is damaged/).waitFor();
  await reopened.getByText('Restore from Full Backup').waitFor();
  await shot(reopened, 'damaged-journal');
});
