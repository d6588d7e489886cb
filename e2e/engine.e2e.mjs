// The browser's database engine: the journals of the earlier engine (a pool of
// hidden files, captured from the build before this engine by
// fixtures/makePreviousEngineJournal.mjs) moved in whole, also after a move
// cut short; each database a file of its own name; a journal encrypted in
// SQLCipher's format that an independent SQLCipher reads; SQLite's checks off
// the page's thread; and the damaged journal handed on as it is.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import CipherDatabase from 'better-sqlite3-multiple-ciphers';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const PREVIOUS = JSON.parse(readFileSync(join(here, 'fixtures/previous-engine-journal.json')));
const MOVED_ENTRIES = 25;
const KEY = 'a1'.repeat(32);

const scratch = mkdtempSync(join(tmpdir(), 'tavrel-engine-'));

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** The pool file of the earlier engine that holds a database, by the name its header gives. */
function previousFile(name) {
  for (const [file, base64] of Object.entries(PREVIOUS.files)) {
    const bytes = Buffer.from(base64, 'base64');
    const path = bytes.subarray(0, bytes.indexOf(0)).toString('utf8');
    if (path === `/${name}`) return { file, data: bytes.subarray(4096) };
  }
  throw new Error(`No ${name} in the fixture`);
}

/** A page of the app's origin on which the app does not run. */
async function bare(context) {
  const page = await context.newPage();
  await page.goto(`${app.url}/metadata.json`);
  return page;
}

/** Puts files into the origin private file system: path -> base64. */
async function writeFiles(context, files, storage = {}) {
  const page = await bare(context);
  await page.evaluate(
    async ({ files, storage }) => {
      const root = await navigator.storage.getDirectory();
      for (const [path, base64] of Object.entries(files)) {
        const parts = path.split('/');
        const name = parts.pop();
        let dir = root;
        for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        await writable.close();
      }
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    { files, storage },
  );
  await page.close();
}

/**
 * Every file of the origin private file system: path -> base64. The engine's
 * scratch files (`.ahp-*`) are read too when `scratch` is set; they are held
 * by an open app's worker, so no page of the app may be open then.
 */
async function readFiles(context, { scratch = false } = {}) {
  const page = await bare(context);
  const found = await page.evaluate(async (scratch) => {
    const out = {};
    const base64 = (bytes) => {
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    };
    async function walk(dir, prefix) {
      for await (const [name, handle] of dir.entries()) {
        if (name.startsWith('.ahp-') && !scratch) continue;
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else
          out[prefix + name] = base64(new Uint8Array(await (await handle.getFile()).arrayBuffer()));
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return { files: out, pointer: localStorage.getItem('tavrel.journalDatabase') };
  }, scratch);
  await page.close();
  return {
    pointer: found.pointer,
    files: Object.fromEntries(
      Object.entries(found.files).map(([name, data]) => [name, Buffer.from(data, 'base64')]),
    ),
  };
}

async function movedJournalOpens(context) {
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  const titles = await page.evaluate(async () =>
    (await window.tavrelDev.getEntries()).map((entry) => entry.title).sort(),
  );
  assert.equal(titles.length, MOVED_ENTRIES);
  assert.ok(titles.every((title) => /^Moved entry \d+ ΩΩΩ$/.test(title)));
  const description = await page.evaluate(async () => {
    const [entry] = await window.tavrelDev.getEntries();
    return entry.description;
  });
  assert.match(description, /^Описание \d+ z{800}$/);
  return page;
}

/** What the move must leave: the journal in use under its own name, the damaged one kept aside, no pool. */
function assertMoved({ files, pointer }) {
  const current = previousFile('vorin-2027-01-04T18-24-57-973Z.db');
  const damaged = previousFile('vorin.db');
  assert.equal(pointer, null);
  assert.deepEqual(
    Object.keys(files).filter((name) => name.startsWith('expo-sqlite/')),
    [],
  );
  assert.ok(!files['databases/moved-from-pool.json']);
  // the damaged journal exactly as the earlier engine left it
  assert.ok(files['databases/vorin-unreadable-previous-engine-1.db'].equals(damaged.data));
  // the journal in use has grown by the app's start (its new tables), never shrunk
  assert.ok(files['databases/vorin.db'].length >= current.data.length);
}

test('a journal of the earlier engine is moved in whole at the first start, the damaged one kept aside', async () => {
  const context = await app.newContext();
  await writeFiles(context, PREVIOUS.files, PREVIOUS.localStorage);
  const page = await movedJournalOpens(context);
  await shot(page, 'engine-moved-journal');
  await page.close();
  assertMoved(await readFiles(context));

  // and the next start finds nothing more to move
  await (await movedJournalOpens(context)).close();
});

test('a move cut short starts over from the untouched pool, or only finishes removing it', async () => {
  // cut while copying: half of the journal written, no marker
  const cut = await app.newContext();
  const current = previousFile('vorin-2027-01-04T18-24-57-973Z.db');
  await writeFiles(
    cut,
    {
      ...PREVIOUS.files,
      'databases/vorin.db': current.data.subarray(0, 8192).toString('base64'),
    },
    PREVIOUS.localStorage,
  );
  await (await movedJournalOpens(cut)).close();
  assertMoved(await readFiles(cut));

  // cut after every copy was checked and the marker written: the copies stand
  const marked = await app.newContext();
  const damaged = previousFile('vorin.db');
  await writeFiles(
    marked,
    {
      ...PREVIOUS.files,
      'databases/vorin.db': current.data.toString('base64'),
      'databases/vorin-unreadable-previous-engine-1.db': damaged.data.toString('base64'),
      'databases/moved-from-pool.json': Buffer.from('{"moved":[]}').toString('base64'),
    },
    PREVIOUS.localStorage,
  );
  await (await movedJournalOpens(marked)).close();
  assertMoved(await readFiles(marked));
});

test('a journal whose pooled file lost its name to one damaged byte is still the journal', async () => {
  const context = await app.newContext();
  const { file } = previousFile('vorin-2027-01-04T18-24-57-973Z.db');
  const bytes = Buffer.from(PREVIOUS.files[file], 'base64');
  bytes[0] ^= 0x5a;
  await writeFiles(
    context,
    { ...PREVIOUS.files, [file]: bytes.toString('base64') },
    PREVIOUS.localStorage,
  );
  await (await movedJournalOpens(context)).close();
  const { files } = await readFiles(context);
  assert.ok(
    files['databases/vorin-unreadable-previous-engine-1.db'].equals(previousFile('vorin.db').data),
  );
});

test('each database is a file of its own; an encrypted journal holds none of its text and opens in SQLCipher', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  const marker = 'Engine marker 5b1e: he waited by the car';
  await page.evaluate(async (marker) => {
    for (let i = 0; i < 30; i++) {
      await window.tavrelDev.createEntry({ title: `${marker} ${i}`, description: 'd'.repeat(900) });
    }
  }, marker);
  // SQLite's own checks run in the engine's worker
  const checks = await page.evaluate(async () => ({
    quick: await window.tavrelDev.db.getAllAsync('PRAGMA quick_check'),
    integrity: await window.tavrelDev.db.getAllAsync('PRAGMA integrity_check'),
    cipher: await window.tavrelDev.db.getAllAsync('PRAGMA cipher'),
  }));
  assert.deepEqual(checks.quick, [{ quick_check: 'ok' }]);
  assert.deepEqual(checks.integrity, [{ integrity_check: 'ok' }]);
  assert.deepEqual(
    checks.cipher.map((row) => Object.values(row)[0]),
    ['sqlcipher'],
  );

  let found = await readFiles(context);
  assert.ok(
    found.files['databases/vorin.db'].subarray(0, 15).equals(Buffer.from('SQLite format 3')),
  );
  assert.ok(found.files['databases/vorin.db'].includes(marker));

  // encrypted with a journal key, as "Encrypt This Journal" does
  const statuses = await page.evaluate(async (key) => {
    const { engine } = window.tavrelDev;
    await engine.closeStore();
    const connection = await engine.convertToEncrypted(engine, key);
    const rows = await connection.getAllAsync('SELECT count(*) AS n FROM entries');
    await connection.close();
    let wrong = null;
    try {
      await engine.openKeyed(engine, 'vorin.db', 'b2'.repeat(32));
    } catch (error) {
      wrong = error.message;
    }
    return { rows, wrong, files: await engine.encryption.list() };
  }, KEY);
  assert.deepEqual(statuses.rows, [{ n: 30 }]);
  assert.match(statuses.wrong, /not a database/);
  assert.deepEqual(
    statuses.files.filter((name) => !/-(journal|wal)$/.test(name)),
    ['vorin.db'],
  );
  // every file, the engine's scratch files too, once the app has let go of them
  await page.close();
  found = await readFiles(context, { scratch: true });
  assert.ok(Object.keys(found.files).some((name) => name.startsWith('.ahp-')));
  const journal = found.files['databases/vorin.db'];
  for (const [name, bytes] of Object.entries(found.files)) {
    assert.ok(!bytes.includes(marker), `${name} holds an entry's text`);
    assert.ok(!bytes.includes(Buffer.from(marker, 'utf16le')), `${name} holds it in UTF-16`);
  }
  assert.ok(!journal.subarray(0, 15).equals(Buffer.from('SQLite format 3')));

  // an independent SQLCipher reads it with the key, and refuses it without
  const file = join(scratch, 'encrypted.db');
  writeFileSync(file, journal);
  const outside = new CipherDatabase(file, { readonly: true });
  outside.pragma("cipher = 'sqlcipher'");
  outside.pragma('legacy = 4');
  outside.pragma(`key = "x'${KEY}'"`);
  assert.equal(outside.prepare('SELECT count(*) AS n FROM entries').get().n, 30);
  assert.equal(outside.pragma('cipher_integrity_check').length, 0);
  outside.close();
  const keyless = new CipherDatabase(file, { readonly: true });
  assert.throws(() => keyless.prepare('SELECT count(*) FROM entries').get(), /not a database/);
  keyless.close();

  // the next start does not read it without the key: it asks for the journal's password
  const next = await context.newPage();
  await next.goto(app.url + '/');
  await next.getByText('Unlock Journal', { exact: true }).waitFor({ timeout: 30_000 });
  await next.close();
});

test('a damaged journal can be downloaded as it is from the unreadable-journal screen', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  await page.evaluate(async () => {
    for (let i = 0; i < 40; i++) {
      await window.tavrelDev.createEntry({ title: `Entry ${i} ${'x'.repeat(1500)}` });
    }
  });
  await page.close();
  const { files } = await readFiles(context);
  const cut = files['databases/vorin.db'].subarray(0, files['databases/vorin.db'].length / 2);
  await writeFiles(context, { 'databases/vorin.db': cut.toString('base64') });

  const reopened = await context.newPage();
  await reopened.goto(app.url + '/');
  await reopened
    .getByText(/The journal file on this computer is damaged/)
    .waitFor({ timeout: 30_000 });
  await shot(reopened, 'engine-download-damaged');
  const [download] = await Promise.all([
    reopened.waitForEvent('download'),
    reopened.getByText('Download Damaged Journal', { exact: true }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^Tavrel_Damaged_Journal_\d{4}-\d{2}-\d{2}\.db$/);
  const saved = join(scratch, download.suggestedFilename());
  await download.saveAs(saved);
  assert.ok(readFileSync(saved).equals(cut));
  await reopened.getByText('Damaged Journal Downloaded').waitFor();

  // a new journal each time, the damaged ones kept under their own names, with no limit on how many
  let current = reopened;
  for (let round = 0; round < 7; round++) {
    const dialog = current.getByTestId('app-alert');
    if (await dialog.count()) await dialog.getByRole('button').first().click();
    await current.getByText('Start a New Journal', { exact: true }).click();
    await dialog.getByRole('button', { name: 'Start New Journal', exact: true }).click();
    await storeReady(current);
    await current.evaluate(async (round) => {
      for (let i = 0; i < 30; i++) {
        await window.tavrelDev.createEntry({ title: `Round ${round} ${i} ${'y'.repeat(1500)}` });
      }
    }, round);
    await current.close();
    const journal = (await readFiles(context)).files['databases/vorin.db'];
    await writeFiles(context, {
      'databases/vorin.db': journal.subarray(0, journal.length / 2).toString('base64'),
    });
    current = await context.newPage();
    await current.goto(app.url + '/');
    await current
      .getByText(/The journal file on this computer is damaged/)
      .waitFor({ timeout: 30_000 });
  }
  const kept = Object.keys((await readFiles(context)).files).filter((name) =>
    /^databases\/vorin-unreadable-[^/]+\.db$/.test(name),
  );
  assert.equal(kept.length, 7);
  await current.close();
});
