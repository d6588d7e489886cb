// The Entries tab in the browser: entries written through the store show with
// their statistics, the search narrows the list, and the escalation banner
// leads to the pattern detail screen and can be closed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startApp, storeReady } from './harness.mjs';

const TIME_ZONE = 'Europe/Berlin';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/** The last-incident text as the card must show it, worked out here. */
function usEnglish(time) {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: TIME_ZONE,
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(time));
}

const plain = (text) => text.replace(/\s+/g, ' ').trim();

async function text(page, testId) {
  return plain(await page.getByTestId(testId).innerText());
}

async function cardTitles(page) {
  // the cards follow the search a moment after the field: read them once they have
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
  const titles = await page.$$eval('[data-testid^="entry-card-"]', (cards) =>
    cards.map((card) => card.querySelector('div[dir=auto]').innerText),
  );
  return titles.map(plain);
}

test('the home screen sums up, searches and warns about the journal', async () => {
  const context = await app.newContext({
    locale: 'en-US',
    timezoneId: TIME_ZONE,
  });
  const page = await openApp(context, app.url);
  await storeReady(page);

  // An empty journal.
  await page.getByTestId('last-incident').getByText('None').waitFor();
  assert.equal(await text(page, 'total-entries'), '0');
  assert.equal(await text(page, 'status-badge'), '- Stable');
  assert.equal(await text(page, 'evidence-share'), '0%');
  assert.equal(await page.getByTestId('escalation-banner').count(), 0);
  await page.getByText('RECENT ENTRIES').waitFor();

  // Three incidents this week, one last week; two of four with evidence.
  const latest = await page.evaluate(
    async ({ HOUR, DAY }) => {
      const t = window.tavrelDev;
      const now = Date.now();
      const at = (ms) => new Date(now - ms).toISOString();
      await t.createEntry({
        title: 'Old message',
        category: 'Verbal Abuse',
        date_time: at(10 * DAY),
      });
      await t.createEntry({
        title: 'Car outside',
        category: 'Stalking',
        date_time: at(3 * DAY),
      });
      await t.createEntry({
        title: 'Call',
        description: 'He came to my home at night',
        witness_name: 'Sam',
        date_time: at(2 * DAY),
      });
      const letterbox = await t.createEntry({
        title: 'Letterbox',
        category: 'Harassment',
        location_text: 'Home Address',
        date_time: at(36 * HOUR),
      });
      await t.addPhoto({
        entry_id: letterbox,
        file_path: 'file:///documents/tavrel_photo_1_a.jpg',
      });
      return now - 36 * HOUR;
    },
    { HOUR, DAY },
  );
  await page.reload();
  await storeReady(page);

  await page.getByTestId('total-entries').getByText('4').waitFor();
  assert.equal(await text(page, 'status-badge'), '↑ Increasing');
  assert.equal(await text(page, 'last-incident'), plain(usEnglish(latest)));
  assert.equal(await text(page, 'evidence-share'), '50%');
  const banner = page.getByTestId('escalation-banner');
  await banner.getByText('Frequency Increasing').waitFor();
  await banner.getByText('3 incidents this week vs. 1 last week').waitFor();
  assert.deepEqual(await cardTitles(page), ['Letterbox', 'Call', 'Car outside', 'Old message']);
  await page.getByText('1 photo', { exact: true }).waitFor();
  await page.getByText('1 witness').waitFor();
  await page.getByText('VERBAL ABUSE').waitFor();

  // The search narrows the list; the statistics still count the journal.
  const search = page.getByPlaceholder('Search entries...');
  await search.fill('  HOME ');
  await page.getByText('SEARCH RESULTS').waitFor();
  assert.deepEqual(await cardTitles(page), ['Letterbox', 'Call']);
  await search.fill('no such thing');
  assert.deepEqual(await cardTitles(page), []);
  assert.equal(await text(page, 'total-entries'), '4');
  await search.fill('');
  await page.getByText('RECENT ENTRIES').waitFor();
  assert.equal((await cardTitles(page)).length, 4);

  // The banner opens the pattern detail; coming back reloads the journal.
  await banner.click();
  await page.waitForURL((url) => url.pathname === '/pattern-detail');
  await page.evaluate(() => window.tavrelDev.createEntry({ title: 'While away' }));
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('total-entries').getByText('5').waitFor();
  assert.equal((await cardTitles(page))[0], 'While away');

  // Closing the banner does not open the pattern detail, and it stays closed.
  await page.getByTestId('dismiss-banner').click();
  await banner.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');
  await page.evaluate(async (HOUR) => {
    for (let i = 0; i < 3; i++) {
      await window.tavrelDev.createEntry({
        title: `Burst ${i}`,
        date_time: new Date(Date.now() - HOUR).toISOString(),
      });
    }
  }, HOUR);
  await page.getByText('New Entry').click();
  await page.waitForURL((url) => url.pathname === '/create');
  await page.goBack();
  await page.getByTestId('total-entries').getByText('8').waitFor();
  assert.equal(await text(page, 'status-badge'), '⚠️ Severe');
  assert.equal(await banner.count(), 0);
});

test('the search field keeps the focus while the list scrolls, whoever scrolls it', async () => {
  const context = await app.newContext({ locale: 'en-US', timezoneId: TIME_ZONE });
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.evaluate(async () => {
    for (let i = 1; i <= 40; i++) {
      await window.tavrelDev.createEntry({ title: `Visit ${i}`, description: 'at the gate' });
    }
    await window.tavrelDev.createEntry({ title: 'Station', description: 'followed off the train' });
  });
  await page.reload();
  await page.getByText('Visit 1', { exact: true }).waitFor();
  const search = page.getByPlaceholder('Search entries...');
  await search.click();
  // a scroll the page makes itself (the list settling, the field brought into view)
  await page.getByTestId('home-list').evaluate((list) => {
    list.scrollTop = 120;
  });
  await page.waitForTimeout(300);
  await page.keyboard.type('stat');
  // and her own, with the wheel, part way through the word
  await page.getByTestId('home-list').hover();
  await page.mouse.wheel(0, 200);
  await page.waitForTimeout(300);
  await page.keyboard.type('ion');
  assert.equal(await search.inputValue(), 'station');
  assert.deepEqual(await cardTitles(page), ['Station']);
  await context.close();
});
