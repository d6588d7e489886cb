// Typed addresses whose parameter is not an entry id: in the browser each
// screen shows its missing-entry state, with no error on the page, even with
// entries in the journal that a loose reading would hit.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startApp, storeReady } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('addresses with parameters that are not ids never show an entry or crash', async () => {
  const context = await app.newContext();
  const home = await openApp(context, app.url);
  await storeReady(home);
  await home.evaluate(async () => {
    for (let i = 1; i <= 7; i++) {
      await window.tavrelDev.createEntry({ title: `Entry number ${i}`, description: `Entry ${i}` });
    }
  });
  await home.close();

  for (const [path, shown] of [
    ['/entry/abc', 'This entry no longer exists.'],
    ['/entry/1e3', 'This entry no longer exists.'],
    ['/share/-1', 'This entry no longer exists.'],
    ['/share/1e3', 'This entry no longer exists.'],
    ['/create?id=7x', 'Edit Entry'],
  ]) {
    const errors = [];
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.url + path);
    await storeReady(page);
    await page.getByText(shown, { exact: true }).first().waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByText(/Entry number/).count(), 0, path);
    if (path.startsWith('/create')) {
      assert.equal(await page.getByPlaceholder('Title').inputValue(), '', path);
    }
    assert.deepEqual(errors, [], path);
    await page.close();
  }
});
