// The editor keeps what was typed in the browser: Back with unsaved changes
// asks first, a reload brings the draft back to be carried on with, and
// Discard removes it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

function dialogWith(page, title) {
  const dialog = page.getByTestId('app-alert');
  return { dialog, shown: () => dialog.getByText(title, { exact: true }).waitFor() };
}

async function answer(page, title, button) {
  const { dialog, shown } = dialogWith(page, title);
  await shown();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('Back asks before typed text is lost, a reload offers the draft, Discard removes it', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.getByText('New Entry').first().click();
  await page.waitForURL((url) => url.pathname === '/create');
  const title = page.getByPlaceholder('Title');
  await title.fill('Followed from the station');
  await page.getByPlaceholder('Describe what happened in detail...').fill('Grey hood, again');

  // the browser's Back asks, and Keep Editing stays with the text
  await page.goBack();
  await dialogWith(page, 'Discard Entry?').shown();
  await shot(page, 'editor-discard');
  await answer(page, 'Discard Entry?', 'Keep Editing');
  assert.equal(new URL(page.url()).pathname, '/create');
  assert.equal(await title.inputValue(), 'Followed from the station');

  // a reload (or the app being ended) loses nothing: the draft is offered
  await page.waitForTimeout(1000);
  await page.reload();
  await storeReady(page);
  await dialogWith(page, 'Unsaved Entry').shown();
  await shot(page, 'editor-draft-offer');
  await answer(page, 'Unsaved Entry', 'Carry On');
  assert.equal(await page.getByPlaceholder('Title').inputValue(), 'Followed from the station');
  assert.equal(
    await page.getByPlaceholder('Describe what happened in detail...').inputValue(),
    'Grey hood, again',
  );
  // nothing of it in the browser's own storage
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  assert.ok(!stored.includes('Followed from the station'));

  // Cancel, Discard: back home, and the next editor starts empty without asking
  await page.getByText('Cancel', { exact: true }).click();
  await answer(page, 'Discard Entry?', 'Discard');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('New Entry').first().click();
  await page.waitForURL((url) => url.pathname === '/create');
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('app-alert').count(), 0);
  assert.equal(await page.getByPlaceholder('Title').inputValue(), '');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  assert.deepEqual(await page.evaluate(() => window.tavrelDev.getEntries()), []);
});

test('an editor opened by its address and discarded leaves no editor behind the list', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/create');
  await storeReady(page);
  await page.getByPlaceholder('Title').fill('Opened from a bookmark');
  await page.getByText('Cancel', { exact: true }).click();
  await answer(page, 'Discard Entry?', 'Discard');
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('New Entry').first().waitFor();
  await page.waitForTimeout(1000);

  // Back from the list leaves the app, where the page came from, not into an empty editor
  await page.goBack();
  await page.waitForTimeout(1000);
  assert.equal(page.url(), 'about:blank');
  await context.close();
});
