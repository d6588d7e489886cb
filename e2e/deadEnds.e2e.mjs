// Ways a user can end up stuck, tried in the browser: a second tab of the app,
// an entry that is gone, the browser's Back over an open sheet, and the way
// back from the tab the pattern screen opens.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startApp, storeReady } from './harness.mjs';

const OPEN_ELSEWHERE = 'Tavrel is open in another tab or window. Close it, then try again.';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('a second tab says the app is open elsewhere; Try again opens it once the first is closed', async () => {
  const context = await app.newContext();
  const first = await openApp(context, app.url);
  await storeReady(first);
  await first.evaluate(() => window.tavrelDev.createEntry({ title: 'Kept across tabs' }));

  // The second page comes from the same context and so shares the first one's storage. A page in a
  // new context would have storage of its own, and the two would not collide.
  const second = await context.newPage();
  await second.goto(app.url);
  await second.getByText('Could not start the app').waitFor({ timeout: 30_000 });
  await second.getByText(OPEN_ELSEWHERE, { exact: true }).waitFor();
  // The browser's own error wording must not reach the user. count() does not wait, so this check
  // is meaningful only after the message above has appeared.
  assert.equal(await second.getByText(/createSyncAccessHandle|NoModificationAllowed/).count(), 0);

  // The first page has to be closed before the retry, as it is what keeps the second from
  // starting.
  await first.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await storeReady(second);
  await second.getByText('Kept across tabs').waitFor();
});

test('an entry that is gone says so and leads back to the list', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  // Creating an entry and deleting it gives an id that was once valid but now leads nowhere.
  const id = await page.evaluate(() => window.tavrelDev.createEntry({ title: 'Soon gone' }));
  await page.evaluate((entryId) => window.tavrelDev.deleteEntry(entryId), id);

  // Both addresses are opened with a full page load, as a bookmark would be. The path is passed to
  // the assertions as their message, so a failure names the route.
  for (const path of [`/entry/${id}`, `/share/${id}`]) {
    await page.goto(app.url + path);
    await page.getByText('This entry no longer exists.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Loading...').count(), 0, path);
    await page.getByRole('button', { name: 'Back to Entries' }).click();
    await page.getByText('New Entry').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/', path);
  }
});

test("the browser's Back closes an open sheet first, and follows the way back from the pattern screen", async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.evaluate(async () => {
    // The entries are one hour apart and run backwards: Burst 0 is now, Burst 1 is 3,600,000 ms
    // earlier and Burst 2 is 7,200,000 ms earlier. They are the only entries in this new context,
    // and the escalation step below builds on them.
    const now = Date.now();
    for (let i = 0; i < 3; i++) {
      const date_time = new Date(now - i * 3_600_000).toISOString();
      await window.tavrelDev.createEntry({ title: `Burst ${i}`, date_time });
    }
  });
  await page.reload();
  await storeReady(page);

  await page.getByText('New Entry').first().click();
  await page.getByTestId('category-row').click();
  await page.getByTestId('category-sheet').waitFor();
  // This Back may only use up the sheet. The address must still be /create and the title field
  // still there.
  await page.goBack();
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/create');
  await page.getByPlaceholder('Title').waitFor();
  // a sheet closed by its own control leaves no entry behind: Back closes the editor
  await page.getByTestId('category-row').click();
  await page.getByText('Threats', { exact: true }).click();
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
  // Had the sheet left a history entry behind, this Back would be spent on it and the title field
  // would stay. No alert is answered here: a category was chosen but no text was typed.
  await page.goBack();
  await page.getByPlaceholder('Title').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');

  await page.getByText('Severe Escalation').first().click();
  await page.getByText('View Timeline').click();
  await page.waitForURL((url) => url.pathname === '/timeline');
  // Two steps back are checked one by one, from the timeline to the pattern screen and from there
  // to the list. Waiting for each address keeps the second Back from being pressed too early.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/pattern-detail');
  await page.getByText('Frequency Analysis').waitFor();
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Burst 0').first().waitFor();
});

test('the microphone is never left live: one recording at a time, and let go when the editor closes', async () => {
  const context = await app.newContext({ permissions: ['microphone'] });
  // Every stream the page opens is kept in view; the microphone takes a moment to start.
  await context.addInitScript(() => {
    const streams = [];
    // getUserMedia throws when called without its MediaDevices object as this, so the original is
    // bound before it is replaced.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      // The delay holds the start open for 600 ms, long enough for the test to tap again or cancel
      // while the request is pending.
      await new Promise((resolve) => setTimeout(resolve, 600));
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
    // A stopped track reads "ended", so only microphones still in use are counted. Streams are
    // never taken off the list, so each count also covers earlier recordings on the page.
    window.liveMicrophones = () =>
      streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
  });
  const page = await openApp(context, app.url);
  await storeReady(page);

  // two taps while the first start waits for the microphone: one recording
  await page.getByText('New Entry').first().click();
  await page.getByText('Voice', { exact: true }).click();
  await page.getByText('Voice', { exact: true }).click();
  await page.getByRole('button', { name: 'Stop recording' }).waitFor();
  // The pause outlasts the 600 ms delay. A second stream requested by the second tap would be open
  // by now and would make the count 2.
  await page.waitForTimeout(1500);
  assert.equal(await page.evaluate(() => window.liveMicrophones()), 1);
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByPlaceholder('Title').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.liveMicrophones()), 0);

  // closed while the microphone is still starting
  await page.getByText('New Entry').first().click();
  await page.getByText('Voice', { exact: true }).click();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByPlaceholder('Title').waitFor({ state: 'detached' });
  // Without this wait the count would be 0 simply because the microphone had not opened yet. After
  // two seconds the delayed request has had time to finish, so 0 means that its stream was let go.
  await page.waitForTimeout(2000);
  assert.equal(await page.evaluate(() => window.liveMicrophones()), 0);
});
