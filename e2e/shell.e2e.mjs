// The app starts in the browser on its own store, keeps what it writes across
// a reload, and covers everything with the lock screen while a passcode is set.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { openApp, passcodeReady, startApp, storeReady } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('the web app starts, initialises its database and keeps a row across a reload', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.getByText('Entries', { exact: true }).first().waitFor();
  const id = await page.evaluate(() =>
    window.tavrelDev.createEntry({ title: 'Written in the browser', category: 'Stalking' }),
  );
  assert.equal(typeof id, 'number');

  await page.reload();
  await storeReady(page);
  const entries = await page.evaluate(() => window.tavrelDev.getEntries());
  assert.deepEqual(
    entries.map((e) => [e.id, e.title, e.category]),
    [[id, 'Written in the browser', 'Stalking']],
  );
  const settings = await page.evaluate(() => window.tavrelDev.getSettings());
  assert.equal(settings.screen_privacy_enabled, 0);
});

test('a stored passcode locks every path until the four digits are typed', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  const digest = createHash('sha256').update('1234').digest('hex');
  await page.evaluate(async (hash) => {
    await window.tavrelDev.createEntry({ title: 'Secret incident' });
    await window.tavrelDev.updateSettings({ passcode_hash: hash });
  }, digest);

  for (const path of ['/entry/1', '/settings', '/']) {
    await page.goto(app.url + path);
    await storeReady(page);
    await page.getByText('Enter Passcode').waitFor();
    const body = await page.locator('body').innerText();
    assert.ok(!body.includes('Secret incident'), `journal data visible on ${path}`);
    assert.ok(!body.includes('Entries'), `tab bar built on ${path}`);
  }

  const input = page.getByLabel('Passcode');
  await passcodeReady(page);
  await input.focus();
  await page.keyboard.type('1111');
  await page.getByText('Incorrect Passcode').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // the field takes digits again once the wrong guess has been counted
  await passcodeReady(page);
  await input.focus();
  await page.keyboard.type('1234');
  await page.getByText('Entries', { exact: true }).first().waitFor();
  await page.getByText('Enter Passcode').waitFor({ state: 'detached' });

  // the Entries tab is selected and tinted primary, the others secondary
  const tint = (title) =>
    page
      .getByText(title, { exact: true })
      .last()
      .evaluate((el) => getComputedStyle(el).color);
  assert.equal(await tint('Entries'), 'rgb(74, 44, 107)');
  for (const title of ['Timeline', 'Settings', 'Export']) {
    assert.equal(await tint(title), 'rgb(107, 107, 107)');
  }
});

test('a path that matches nothing shows the not-found screen, whose link leads home', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url, '/no-such-screen');
  await page.getByText('This screen does not exist.').waitFor();
  await page.getByText('Oops!').first().waitFor();
  await page.getByText('Go to home screen!').click();
  await page.getByText('Entries', { exact: true }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});
