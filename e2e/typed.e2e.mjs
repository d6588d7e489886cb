// Nothing typed left behind: text typed into every field of the editor (title,
// description, place, tags, the witness's name, contact and notes), the
// search, and the password fields, then the entry deleted, a draft discarded
// and Clear All Data run, and the browser closed. No file of the profile
// (session-restore files included) holds any of the text, in UTF-8 or UTF-16.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';

import { chromiumPath, filesOnDisk, openApp, shot, startApp, storeReady } from './harness.mjs';

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-typed-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

/** For each text, the files of the profile that hold it in UTF-8 or UTF-16. */
function holding(profile, texts) {
  const files = filesOnDisk(profile);
  const found = {};
  for (const text of texts) {
    const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
    const where = files.filter(([, bytes]) => needles.some((needle) => bytes.includes(needle)));
    if (where.length > 0) found[text] = where.map(([name]) => name);
  }
  return found;
}

async function answer(page, title, button) {
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The text fields on the page that do not tell the browser to keep nothing. */
function fieldsThatKeep(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('input, textarea')]
      .filter((field) => !['file', 'checkbox', 'radio', 'hidden'].includes(field.type))
      .filter((field) => field.getAttribute('autocomplete') !== 'off')
      .map((field) => field.placeholder || field.getAttribute('aria-label') || field.outerHTML),
  );
}

/** Types into a field key by key, as a person does. */
async function typeInto(field, text) {
  await field.click();
  await field.pressSequentially(text);
}

test('typed text, deleted, discarded and cleared, is in no file of the closed browser profile', async () => {
  const profile = join(work, 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 420, height: 900 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const stamp = Date.now().toString(36);
  const typed = {
    title: `Qtitle${stamp}Zed`,
    description: `Qdescription${stamp}Zed`,
    place: `Qplace${stamp}Zed`,
    tags: `Qtags${stamp}Zed`,
    witnessName: `Qwitness${stamp}Zed`,
    witnessContact: `Qcontact${stamp}Zed`,
    witnessNotes: `Qnotes${stamp}Zed`,
    search: `Qsearch${stamp}Zed`,
    draft: `Qdraft${stamp}Zed`,
    password: `Qpassword${stamp}Zed`,
  };
  try {
    const page = await openApp(context, app.url, '/');
    await storeReady(page);

    // an entry typed through the editor, every field
    await page.getByText('New Entry').first().click();
    await page.waitForURL((url) => url.pathname === '/create');
    await typeInto(page.getByPlaceholder('Title'), typed.title);
    await typeInto(page.getByPlaceholder('Describe what happened in detail...'), typed.description);
    await typeInto(page.getByPlaceholder('Where it happened (address or place)'), typed.place);
    await typeInto(
      page.getByPlaceholder('Optional tags (e.g. evening, campus, online)'),
      typed.tags,
    );
    await page.getByText('Add Witness Details', { exact: true }).click();
    await typeInto(page.getByPlaceholder('Witness Name'), typed.witnessName);
    await typeInto(page.getByPlaceholder('Contact Info'), typed.witnessContact);
    await typeInto(page.getByPlaceholder('Notes about what they saw...'), typed.witnessNotes);
    assert.deepEqual(await fieldsThatKeep(page), []);
    await shot(page, 'typed-editor');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText(typed.title).first().waitFor();

    // the search
    await typeInto(page.getByPlaceholder('Search entries...'), typed.search);
    await page.waitForTimeout(500);
    await page.getByPlaceholder('Search entries...').fill('');

    // Delete Entry
    await page.getByText(typed.title).first().click();
    await page.getByText('Delete Entry').click();
    const dialog = page.getByTestId('app-alert');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('New Entry').first().waitFor();

    // a draft typed and discarded
    await page.getByText('New Entry').first().click();
    await page.waitForURL((url) => url.pathname === '/create');
    await typeInto(page.getByPlaceholder('Describe what happened in detail...'), typed.draft);
    await page.waitForTimeout(1000);
    await page.getByText('Cancel', { exact: true }).click();
    await answer(page, 'Discard Entry?', 'Discard');
    await page.waitForURL((url) => url.pathname === '/');

    // a password typed, never used
    await page.getByText('Settings', { exact: true }).last().click();
    await page.getByTestId('export-full-backup-row').click();
    await typeInto(page.getByTestId('full-backup-password'), typed.password);
    assert.deepEqual(await fieldsThatKeep(page), []);

    // Clear All Data, and the browser closed
    await page.getByText('Clear All Data', { exact: true }).click();
    await page.getByRole('button', { name: 'Delete Everything' }).click();
    await page.getByTestId('app-alert').getByText('Data Cleared', { exact: true }).waitFor({
      timeout: 60_000,
    });
    await page.waitForTimeout(3000);
  } finally {
    await context.close();
  }
  assert.deepEqual(holding(profile, Object.values(typed)), {});
});
