// What the browser build keeps and tells when things go wrong under it: a
// journal damaged on disk leads to "This journal cannot be opened" with its
// restore before she works on, a memo stopped just before the browser dies is
// still in the draft, storage refused for its quota says so (at the start as at
// a save), and a file being written when the browser dies never takes its name
// and is cleared at the next start.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PHOTO = readFileSync(join(root, 'utils/export/fixtures/gps.jpg'));
const SPACE =
  'There is not enough free space on this device. Delete evidence packages and backups you no longer need, or free space on the device, then try again.';
const SPACE_TITLE = 'There is not enough free space on this device.';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

async function seed(page, count) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) {
      await window.tavrelDev.createEntry({
        title: `Entry ${i}`,
        description: `Seen again ${'and again '.repeat(60)}`,
      });
    }
  }, count);
}

/** The origin's files of the journal, opened from a page of the site that does not start the app. */
async function journalFiles(context) {
  const page = await context.newPage();
  await page.goto(`${app.url}/manifest.json`);
  const names = await page.evaluate(async () => {
    const found = [];
    const walk = async (dir, prefix) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else found.push(`${prefix}${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
  return { page, names };
}

/** Overwrites `length` bytes at `offset` (a negative one counts from the end) of an origin file. */
async function overwrite(page, name, offset, length) {
  await page.evaluate(
    async ({ name: path, offset: at, length: count }) => {
      let dir = await navigator.storage.getDirectory();
      const parts = path.split('/');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const handle = await dir.getFileHandle(parts.at(-1));
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.write({
        type: 'write',
        position: at < 0 ? size + at : at,
        data: new Uint8Array(count).fill(0x5a),
      });
      await writable.close();
    },
    { name, offset, length },
  );
}

async function expectDamagedScreen(page, name) {
  await page
    .getByText('This journal cannot be opened', { exact: true })
    .waitFor({ timeout: 30_000 });
  await page.getByText('Restore from Full Backup', { exact: true }).waitFor();
  await page.getByText('Start a New Journal', { exact: true }).waitFor();
  await shot(page, name);
}

test('an index that no longer fits its table, which the start does not read, leads to the damaged journal screen after the first screen', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  await seed(page, 60);
  // through the developer tools' handle: the index's definition changed under its entries
  const changed = await page
    .evaluate(async () => {
      await window.tavrelDev.db.execAsync(`PRAGMA writable_schema = ON;
        UPDATE sqlite_master SET sql = 'CREATE INDEX entries_created_at ON entries (title DESC)'
          WHERE name = 'entries_created_at';
        PRAGMA writable_schema = OFF;`);
      return true;
    })
    .catch((error) => String(error));
  if (changed !== true) {
    test.skip?.(`this engine refuses a schema change: ${changed}`);
    return;
  }
  await page.reload();
  await expectDamagedScreen(page, 'damaged-journal-after-start');
});

test('bytes overwritten at the start of the journal’s file, or deep inside it, lead to the damaged journal screen', async (t) => {
  for (const [what, offset] of [
    ['its header', 16],
    ['a page deep inside', -8192],
  ]) {
    await t.test(what, async () => {
      const context = await app.newContext();
      const first = await openApp(context, app.url);
      await storeReady(first);
      await seed(first, 80);
      await first.close();
      const { page, names } = await journalFiles(context);
      // the journal's own file by name, where the engine keeps one
      const journal = names.find((name) => /(^|\/)vorin[^/]*\.db$/.test(name));
      if (!journal) {
        t.diagnostic(`no journal file by name among ${names.join(', ')}`);
        return;
      }
      await overwrite(page, journal, offset, 4096);
      await page.goto(app.url);
      await expectDamagedScreen(page, `damaged-journal-${offset > 0 ? 'header' : 'page'}`);
      // never an empty journal
      assert.equal(await page.getByText('New Entry').count(), 0);
    });
  }
});

test('a memo stopped just before the browser dies is still in the draft', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/create');
  await storeReady(page);
  await page.getByPlaceholder('Title').fill('Shouting at the door');
  await page.getByText('Voice', { exact: true }).click();
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await stop.waitFor();
  await page.getByText('1s', { exact: true }).waitFor({ timeout: 10_000 });
  await stop.click();
  await page.getByTestId('pending-memo').waitFor();
  // the renderer dies at once, well inside the pause after which typing is kept
  const session = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void session.send('Page.crash').catch(() => undefined);
  await crashed;

  const again = await openApp(context, app.url, '/create');
  await storeReady(again);
  const dialog = again.getByTestId('app-alert');
  await dialog.getByText('Unsaved Entry', { exact: true }).waitFor({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Carry On', exact: true }).click();
  assert.equal(await again.getByPlaceholder('Title').inputValue(), 'Shouting at the door');
  await again.getByTestId('pending-memo').waitFor();
  await shot(again, 'memo-kept-after-crash');
});

test('a photo or a memo refused for the browser’s quota says so', async () => {
  const context = await app.newContext();
  // the origin's storage refuses every write once the flag is set, as a full quota does
  await context.addInitScript(() => {
    const write = FileSystemWritableFileStream.prototype.write;
    FileSystemWritableFileStream.prototype.write = function (...args) {
      if (window.__quotaFull) {
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      }
      return write.apply(this, args);
    };
    // the file-writing worker's writes (the requests that carry bytes) meet
    // the same refusal, as its handle's would
    const full = { name: 'QuotaExceededError', message: 'The quota has been exceeded.' };
    const BrowserWorker = window.Worker;
    window.Worker = class extends BrowserWorker {
      constructor(url, options) {
        super(url, options);
        const post = this.postMessage.bind(this);
        this.postMessage = (message, transfer) => {
          const writes = ['write', 'overwrite', 'append'].includes(message?.op);
          if (!window.__quotaFull || !writes || !(message.args?.buffer instanceof ArrayBuffer)) {
            return post(message, transfer);
          }
          const refusal = { id: message.id, ok: false, failure: full };
          setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: refusal })));
        };
      }
    };
  });
  const page = await openApp(context, app.url, '/create');
  await storeReady(page);
  await page.evaluate(() => (window.__quotaFull = true));
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText(SPACE, { exact: true }).waitFor({ timeout: 30_000 });
  await shot(page, 'photo-refused-for-quota');
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('pending-photo').count(), 0);

  await page.getByText('Voice', { exact: true }).click();
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await stop.waitFor();
  await page.getByText('1s', { exact: true }).waitFor({ timeout: 10_000 });
  await stop.click();
  await dialog.getByText(SPACE, { exact: true }).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('pending-memo').count(), 0);
});

/** The names in a folder of the origin's private file system (none when it is missing). */
function folderNames(page, parts) {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const part of path) dir = await dir.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  }, parts);
}

test('a file being written when the browser dies never takes its name, and what it left goes at the next start', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.evaluate(async () => {
    const files = window.tavrelDev.files;
    const writer = await files.openWriter(
      files.fileIn(files.documentDirectory(), 'Tavrel_Evidence_2027-01-04.zip'),
    );
    for (let i = 0; i < 8; i++) await writer.write(new Uint8Array(1 << 20).fill(i));
    // never closed: the page dies first
  });
  assert.equal((await folderNames(page, ['cache', 'writing'])).length, 1);
  const session = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void session.send('Page.crash').catch(() => undefined);
  await crashed;

  // looked at from a page of the site that does not start the app
  const look = await context.newPage();
  await look.goto(`${app.url}/manifest.json`);
  assert.deepEqual(
    (await folderNames(look, ['documents'])).filter((name) => name.includes('Evidence')),
    [],
  );
  await look.close();

  const again = await openApp(context, app.url);
  await storeReady(again);
  await again.waitForFunction(
    async () => {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache');
      const writing = await cache.getDirectoryHandle('writing');
      for await (const name of writing.keys()) if (name) return false;
      return true;
    },
    null,
    { timeout: 10_000, polling: 200 },
  );
  assert.deepEqual(
    (await folderNames(again, ['documents'])).filter((name) => name.includes('Evidence')),
    [],
  );
});

test('a start with the browser’s quota spent opens the journal, says so, and a save says the same', async () => {
  const context = await app.newContext();
  // What the browser reports of its storage, as it does when the quota is real:
  // the quota set below (Chromium's estimate leaves a test's quota out).
  await context.addInitScript(() => {
    const estimate = navigator.storage.estimate.bind(navigator.storage);
    navigator.storage.estimate = async () => {
      const real = await estimate();
      const quota = Number(localStorage.getItem('test-quota'));
      return quota ? { ...real, quota } : real;
    };
  });
  const first = await openApp(context, app.url);
  await storeReady(first);
  await seed(first, 3);
  await first.close();

  // the origin's quota set just above what it holds, then filled to the last file it takes
  const { page } = await journalFiles(context);
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  const quota = usage + 64 * 1024;
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(app.url).origin,
    quotaSize: quota,
  });
  const refused = await page.evaluate(async (limit) => {
    localStorage.setItem('test-quota', String(limit));
    const root = await navigator.storage.getDirectory();
    for (let n = 0; n < 1000; n++) {
      try {
        const writer = await (
          await root.getFileHandle(`filler-${n}`, { create: true })
        ).createWritable();
        await writer.write(new Uint8Array(4096));
        await writer.close();
      } catch (error) {
        return error.name;
      }
    }
    return 'never refused';
  }, quota);
  assert.equal(refused, 'QuotaExceededError');

  await page.goto(app.url);
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText(SPACE_TITLE, { exact: true }).waitFor({ timeout: 30_000 });
  await shot(page, 'start-with-quota-spent');
  await dialog.getByText('OK', { exact: true }).click();
  // every entry there to read
  for (let i = 0; i < 3; i++) await page.getByText(`Entry ${i}`, { exact: true }).first().waitFor();

  const notice = page.getByText('Continue', { exact: true });
  if (await notice.count()) await notice.click();
  await page.getByText('New Entry', { exact: true }).first().click();
  await page.getByPlaceholder('Title').waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('Title').fill('Written with no room');
  await page.getByRole('button', { name: 'Save' }).click();
  await dialog.getByText(SPACE, { exact: true }).waitFor({ timeout: 30_000 });
  await shot(page, 'save-with-quota-spent');
  await dialog.getByText('OK', { exact: true }).click();
  // the form stays, and the journal holds what it held
  assert.equal(await page.getByPlaceholder('Title').inputValue(), 'Written with no room');
  const titles = await page.evaluate(async () =>
    (await window.tavrelDev.db.getAllAsync('SELECT title FROM entries ORDER BY id')).map(
      (row) => row.title,
    ),
  );
  assert.deepEqual(titles, ['Entry 0', 'Entry 1', 'Entry 2']);
});
