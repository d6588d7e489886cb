// Every wrong passcode is counted before it is shown as wrong: a tab closed the
// moment "Incorrect Passcode" appears has already paid for the guess, and the
// count lives in the journal, so removing the lock-out file does not forget it.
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

const failures = (page) =>
  page.evaluate(async () => {
    const row = await window.tavrelDev.db.getFirstAsync(
      'SELECT failures FROM lock_attempts WHERE id = 1',
    );
    return row?.failures ?? 0;
  });

test('a tab closed at "Incorrect Passcode" has counted the guess; the count outlives the lock-out file', async () => {
  const context = await app.newContext();
  let page = await openApp(context, app.url);
  await storeReady(page);
  const digest = createHash('sha256').update('2580').digest('hex');
  await page.evaluate((hash) => window.tavrelDev.updateSettings({ passcode_hash: hash }), digest);

  for (let guess = 1; guess <= 4; guess += 1) {
    await page.reload();
    await passcodeReady(page);
    await page.getByTestId('passcode-input').fill('1111');
    await page.getByText('Incorrect Passcode', { exact: true }).waitFor();
    // the tab closes as soon as the guess is shown wrong
    await page.close();
    page = await openApp(context, app.url);
    await storeReady(page);
    assert.equal(await failures(page), guess);
  }

  // the lock-out file removed by hand: the journal still holds the count
  await page.evaluate(async () => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents');
    await documents.removeEntry('.tavrel_lock_state.json');
  });
  await page.reload();
  await passcodeReady(page);
  await page.getByTestId('passcode-input').fill('1111');
  await page.getByText('Incorrect Passcode', { exact: true }).waitFor();
  // the fifth wrong passcode in a row: entry is refused for a while
  await page.getByTestId('app-alert').getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('lockout-wait').waitFor();
  assert.equal(await failures(page), 5);
});
