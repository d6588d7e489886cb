// What the app says when a file of the journal has gone: a photo saved with
// an entry is deleted from the app's storage behind its back, and the
// evidence package names it before it is handed over, then still downloads.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PHOTO = readFileSync(join(root, 'utils/export/fixtures/gps.jpg'));

const downloads = mkdtempSync(join(tmpdir(), 'tavrel-damaged-backup-'));

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(downloads, { recursive: true, force: true });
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
    const folder = await storage.getDirectoryHandle('databases');
    const handle = await folder.getFileHandle('vorin.db');
    const { size } = await handle.getFile();
    const writable = await handle.createWritable({ keepExistingData: true });
    await writable.truncate(Math.floor(size / 2));
    await writable.close();
  });
  await page.close();
}

/**
 * The database files of the browser's SQLite (each a file of its own name in
 * the private file system) with their sizes, and the journals set aside.
 */
async function databases(context) {
  const page = await context.newPage();
  await page.goto(`${app.url}/metadata.json`);
  const files = await page.evaluate(async () => {
    const storage = await navigator.storage.getDirectory();
    const folder = await storage.getDirectoryHandle('databases');
    const found = {};
    for await (const [name, handle] of folder.entries()) {
      found[name] = (await handle.getFile()).size;
    }
    return found;
  });
  await page.close();
  const aside = Object.keys(files)
    .filter((name) => /^vorin-unreadable-[^/]+\.db$/.test(name))
    .sort();
  return { files, aside };
}

async function confirm(page, title, button) {
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText(title, { exact: true }).waitFor({ timeout: 120_000 });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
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
  await reopened.getByText(/The journal file on this computer is damaged/).waitFor();
  await reopened.getByText('Restore from Full Backup').waitFor();
  await shot(reopened, 'damaged-journal');
});

test('a damaged journal is restored from a full backup or replaced by a new one, and kept', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  await page.evaluate(async () => {
    for (let i = 0; i < 40; i++) {
      await window.tavrelDev.createEntry({ title: `Backed up ${i} ${'x'.repeat(1500)}` });
    }
  });
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('Export Full Backup', { exact: true }).click();
  await page.getByPlaceholder('Backup password').fill('correct horse 9');
  await page.getByPlaceholder('Repeat password').fill('correct horse 9');
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    page.getByText('Save Full Backup', { exact: true }).click(),
  ]);
  await confirm(page, 'Backup Downloaded', 'Done');
  const backup = join(downloads, download.suggestedFilename());
  await download.saveAs(backup);
  await page.close();
  await damageJournal(context);
  const damaged = await databases(context);
  assert.deepEqual(damaged.aside, []);

  // restored into a new journal
  const restoring = await context.newPage();
  await restoring.goto(app.url + '/');
  await restoring.getByText('This journal cannot be opened').waitFor({ timeout: 30_000 });
  await restoring.getByText('Restore from Full Backup').click();
  const chooser = restoring.waitForEvent('filechooser');
  await restoring.getByText('Choose Backup File', { exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: download.suggestedFilename(),
    mimeType: 'application/octet-stream',
    buffer: readFileSync(backup),
  });
  await restoring.getByPlaceholder('Backup password').fill('correct horse 9');
  await restoring.getByText('Restore', { exact: true }).click();
  await restoring.getByText('40 entries restored.').waitFor({ timeout: 120_000 });
  await shot(restoring, 'damaged-journal-restored');
  await confirm(restoring, 'Backup Restored', 'OK');
  await storeReady(restoring);
  assert.equal((await restoring.evaluate(() => window.tavrelDev.getEntries())).length, 40);
  await restoring.close();

  // the damaged journal is still there under its own name, as it was cut
  const restored = await databases(context);
  assert.equal(restored.aside.length, 1);
  assert.equal(restored.files[restored.aside[0]], damaged.files['vorin.db']);
  assert.ok(restored.files['vorin.db'] > damaged.files['vorin.db']);

  // the restored journal is damaged in turn, and a new one started
  await damageJournal(context);
  const starting = await context.newPage();
  await starting.goto(app.url + '/');
  await starting.getByText('This journal cannot be opened').waitFor({ timeout: 30_000 });
  await starting.getByText('Start a New Journal', { exact: true }).click();
  await confirm(starting, 'Start a New Journal?', 'Start New Journal');
  await storeReady(starting);
  assert.deepEqual(await starting.evaluate(() => window.tavrelDev.getEntries()), []);
  await starting.evaluate(() => window.tavrelDev.createEntry({ title: 'In the new journal' }));
  assert.deepEqual(
    (await starting.evaluate(() => window.tavrelDev.getEntries())).map((entry) => entry.title),
    ['In the new journal'],
  );
  await shot(starting, 'damaged-journal-new');
  await starting.close();

  const started = await databases(context);
  assert.equal(started.aside.length, 2);
  assert.ok(started.aside.includes(restored.aside[0]));
  assert.equal(started.files[restored.aside[0]], damaged.files['vorin.db']);
  const second = started.aside.find((name) => name !== restored.aside[0]);
  assert.equal(started.files[second], Math.floor(restored.files['vorin.db'] / 2));
  assert.ok(started.files['vorin.db'] > 0);

  // Clear All Data deletes the journals set aside, and keeps the one in use
  const clearing = await openApp(context, app.url, '/');
  await storeReady(clearing);
  await clearing.getByText('Settings', { exact: true }).last().click();
  await clearing.getByText('Clear All Data', { exact: true }).click();
  await clearing.getByRole('button', { name: 'Delete Everything' }).click();
  await confirm(clearing, 'Data Cleared', 'OK');
  await clearing.close();
  const cleared = await databases(context);
  assert.deepEqual(cleared.aside, []);
  assert.deepEqual(
    Object.keys(cleared.files).filter((name) => !/-(journal|wal)$/.test(name)),
    ['vorin.db'],
  );
});
