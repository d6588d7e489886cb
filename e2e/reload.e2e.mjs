// Reloading the page with a large journal open: the page before lets go of
// the journal's file a moment after the new page starts, and the new page
// waits for it instead of saying the app is open elsewhere. A second tab is
// still told at once.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const OPEN_ELSEWHERE = 'Tavrel is open in another tab or window. Close it, then try again.';
const ENTRIES = 20_000;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/** Adds `count` entries in one statement (through the store they take minutes). */
async function seedMany(page, count) {
  await page.evaluate(async (n) => {
    const now = Date.now();
    const rows = [];
    for (let i = 0; i < n; i++) {
      const at = new Date(now - i * 3_600_000).toISOString();
      rows.push(
        `('Incident ${i + 1}', 'Stalking', 'Followed to the door again.', '${at}', '${at}', '${at}')`,
      );
    }
    await window.tavrelDev.db.execAsync(
      'INSERT INTO entries (title, category, description, date_time, created_at, updated_at) VALUES ' +
        rows.join(','),
    );
  }, count);
}

async function listShows(page, count) {
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="total-entries"]')?.textContent?.trim() === String(n),
    count,
    { timeout: 60_000 },
  );
}

test('reloads with a large journal open never say it is open elsewhere; a second tab is told, and its reload waits', async () => {
  const context = await app.newContext();
  // notes in the tab's storage, across its reloads, whether the message ever showed
  await context.addInitScript((text) => {
    new MutationObserver(() => {
      if (document.body?.innerText.includes(text)) sessionStorage.setItem('sawElsewhere', '1');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, OPEN_ELSEWHERE);
  const page = await openApp(context, app.url);
  await storeReady(page);
  await seedMany(page, ENTRIES);
  let refusals = 0;
  page.on('console', (message) => {
    if (/Setup failed/.test(message.text())) refusals += 1;
  });

  for (let reload = 0; reload < 4; reload++) {
    await (reload % 2 ? page.goto(app.url + '/') : page.reload());
    await listShows(page, ENTRIES);
  }
  await shot(page, 'reload-large-journal');
  assert.equal(await page.evaluate(() => sessionStorage.getItem('sawElsewhere')), null);
  console.log(`refused opens waited out over the reloads: ${refusals}`);

  const second = await context.newPage();
  await second.goto(app.url);
  await second.getByText(OPEN_ELSEWHERE, { exact: true }).waitFor({ timeout: 30_000 });
  // told at once: no waits were counted in its storage
  assert.equal(
    await second.evaluate(() => sessionStorage.getItem('tavrel.heldJournalRetry')),
    null,
  );
  await shot(second, 'second-tab-open-elsewhere');

  // A reload of that tab waits for the journal: the first tab is closed
  // while it waits, and the journal opens without the message showing again.
  await second.evaluate(() => sessionStorage.removeItem('sawElsewhere'));
  await second.reload();
  await second.waitForTimeout(800);
  assert.equal(await second.getByText(OPEN_ELSEWHERE, { exact: true }).count(), 0);
  await page.close();
  await listShows(second, ENTRIES);
  assert.equal(await second.evaluate(() => sessionStorage.getItem('sawElsewhere')), null);
  assert.equal(
    await second.evaluate(() => sessionStorage.getItem('tavrel.heldJournalRetry')),
    null,
  );
});
