// Safe in the moment, in the browser: a deleted entry's text is gone from
// the browser's own files (read from the profile on disk beside the running
// app), and Quick Exit leaves for the neutral page in one press, with Back
// not showing the journal.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import {
  chromiumPath,
  filesHolding,
  openApp,
  passcodeReady,
  shot,
  startApp,
  storeReady,
} from './harness.mjs';

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-safety-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The files of the profile that hold the text (as UTF-8), by their path in the profile. */
function holding(profile, text) {
  return filesHolding(profile, [Buffer.from(text, 'utf8')]);
}

test("Delete Entry leaves none of the entry's text in the browser's private files", async () => {
  // a profile on disk, so that its files can be read as another program would
  const profile = join(work, 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 420, height: 900 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await openApp(context, app.url, '/');
    await storeReady(page);
    const marker = `Marker${Date.now().toString(36)}GreyVan`;
    const id = await page.evaluate(async (text) => {
      const t = window.tavrelDev;
      const entry = await t.createEntry({
        title: `${text} title`,
        description: `${text} `.repeat(200),
      });
      await t.updateEntry(entry, { witness_notes: `${text} notes` });
      return entry;
    }, marker);
    const kept = await page.evaluate(() =>
      window.tavrelDev.createEntry({ title: 'Kept entry', description: 'stays' }),
    );
    // the scan finds the text while the entry is stored
    assert.ok(holding(profile, marker).length > 0, 'the stored entry is found on disk');

    await page.goto(`${app.url}/entry/${id}`);
    await page.getByText('Delete Entry').click();
    const dialog = page.getByTestId('app-alert');
    await dialog.getByText(/that hold it are deleted too\.$/).waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await page.waitForFunction(async (gone) => !(await window.tavrelDev.getEntryById(gone)), id, {
      timeout: 30_000,
    });
    await page.getByText('Kept entry').waitFor();
    assert.deepEqual(holding(profile, marker), []);
    assert.equal(
      await page.evaluate(async (k) => (await window.tavrelDev.getEntryById(k))?.description, kept),
      'stays',
    );
  } finally {
    await context.close();
  }
});

test('Quick Exit leaves for the neutral page in one press, also from a dialog; Back shows no journal', async () => {
  const context = await app.newContext();
  const left = [];
  // the neutral page, served here in place of the real search
  await context.route('https://www.google.com/**', (route) => {
    left.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>weather</title><p>Weather today</p>',
    });
  });
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  const digest = createHash('sha256').update('2580').digest('hex');
  await page.evaluate(async (hash) => {
    const t = window.tavrelDev;
    await t.createEntry({ title: 'Followed from the bus stop', description: 'Grey car.' });
    await t.updateSettings({ passcode_hash: hash });
  }, digest);
  await page.reload();
  await passcodeReady(page);
  await page.getByTestId('passcode-input').fill('2580');
  await page.getByText('Followed from the bus stop').waitFor();
  await page.getByText('Followed from the bus stop').click();
  await page.getByText('Delete Entry').waitFor();
  await shot(page, 'safety-entry-header');

  // a dialog open: its own Quick Exit leaves at once
  await page.getByText('Delete Entry').click();
  await page.getByTestId('app-alert').waitFor();
  await shot(page, 'safety-dialog-quick-exit');
  const pressed = Date.now();
  await page.getByTestId('alert-escape').click();
  await page.waitForURL(/^https:\/\/www\.google\.com\/search\?q=weather/, { timeout: 10_000 });
  assert.ok(Date.now() - pressed < 5_000);
  await page.getByText('Weather today').waitFor();
  assert.equal(left.length, 1);

  // Back: the journal's page was replaced; an earlier page of the app starts at the lock screen
  await page.goBack().catch(() => undefined);
  const url = page.url();
  if (url.startsWith(app.url)) {
    await passcodeReady(page);
    assert.equal(await page.getByText('Followed from the bus stop').count(), 0);
    assert.equal(await page.getByText('Grey car.').count(), 0);
  } else {
    assert.ok(!url.startsWith(app.url), `Back went to ${url}`);
  }
  await shot(page, 'safety-after-back');

  // from the header, the same
  await page.goto(`${app.url}/`);
  await passcodeReady(page);
  await page.getByTestId('passcode-input').fill('2580');
  await page.getByText('Followed from the bus stop').waitFor();
  await shot(page, 'safety-header');
  await page.getByText('Quick Exit', { exact: true }).click();
  await page.waitForURL(/^https:\/\/www\.google\.com\//, { timeout: 10_000 });
  assert.equal(left.length, 2);
});
