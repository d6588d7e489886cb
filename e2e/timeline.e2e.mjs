// A burst of incidents today: the Entries banner leads to the frequency
// analysis, which leads on to the Timeline tab and its three views; one entry
// is then shared redacted from its own path.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startApp, storeReady } from './harness.mjs';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/** Puts the journal in place: three entries within the hour, two ten days old. */
async function writeJournal(page) {
  return page.evaluate(
    async ({ minute, day }) => {
      const dev = window.tavrelDev;
      const ago = (ms) => new Date(Date.now() - ms).toISOString();
      const ids = [];
      ids.push(
        await dev.createEntry({
          title: 'Followed from the station',
          category: 'Stalking',
          description: 'Same car as yesterday.\nLicence plate noted.',
          location_text: 'Central Station',
          tags: 'car,night',
          date_time: ago(30 * minute),
        }),
      );
      for (const minutes of [10, 20]) {
        ids.push(
          await dev.createEntry({
            title: 'Messages',
            category: 'Harassment',
            description: 'Text messages all evening',
            date_time: ago(minutes * minute),
          }),
        );
      }
      for (const place of ['Office', 'Office']) {
        ids.push(
          await dev.createEntry({
            title: 'At work',
            category: 'Harassment',
            location_text: place,
            date_time: ago(10 * day),
          }),
        );
      }
      return ids;
    },
    { minute: MINUTE, day: DAY },
  );
}

test('a burst of three today: banner, frequency analysis, timeline views and a redacted share', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  const [stationId] = await writeJournal(page);

  // the Entries tab reads the journal when it gains focus: reload it
  await page.reload();
  await storeReady(page);
  const banner = page.getByTestId('escalation-banner');
  await banner.getByText('Severe Escalation', { exact: true }).waitFor();
  await banner.click();

  await page.getByText('Frequency Analysis', { exact: true }).waitFor();
  const headline = page.getByTestId('pattern-headline');
  await page.getByText('Loading analysis…').waitFor({ state: 'detached' });
  assert.equal(await headline.innerText(), 'Severe Escalation');
  const box = page.getByTestId('pattern-alert');
  assert.match(await box.innerText(), /This Week\s+3 incidents/);
  assert.match(await box.innerText(), /Last Week\s+2 incidents/);
  assert.match(await box.innerText(), /PATTERN: Sudden increase/);
  assert.equal(
    await box.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(200, 46, 38)', // the darker red, under which white text reads
  );

  await page.getByText('View Timeline', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/timeline');
  const alert = page.getByTestId('escalation-alert');
  await alert.getByText('Severe Escalation Detected').waitFor();
  assert.match(await alert.innerText(), /3 incidents this week vs\. 2 last week/);
  assert.equal(await page.getByTestId('summary-total').innerText(), '5');
  assert.match(await page.getByTestId('trend-badge').innerText(), /Severe/);
  // in the browser the pattern screen stays beneath, for Back; it does not show
  await page.getByText('Frequency Analysis').waitFor({ state: 'hidden' });

  await page.getByText('Categories', { exact: true }).click();
  await page.getByText('Category Breakdown').waitFor();
  const harassment = page.getByTestId('category-Harassment');
  assert.match(await harassment.innerText(), /Harassment\s+4[\s\S]*80% of total/);
  assert.match(
    await page.getByTestId('category-Stalking').innerText(),
    /Stalking\s+1[\s\S]*20% of total/,
  );

  await page.getByText('Locations', { exact: true }).click();
  await page.getByText('Location Patterns').waitFor();
  const rows = page.getByTestId(/^location-/);
  assert.deepEqual(
    (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim()),
    ['📍 Office 2', '📍 Unknown 2', '📍 Central Station 1'],
  );

  // the share screen has no control leading to it: only its path
  await page.addInitScript(() => {
    window.__shared = [];
    navigator.share = async (data) => {
      window.__shared.push(data);
    };
  });
  await page.goto(`${app.url}/share/${stationId}`);
  await storeReady(page);
  await page.getByText('Redaction Review', { exact: true }).waitFor();
  const preview = page.getByTestId('share-preview');
  const shown = JSON.parse(await preview.innerText());
  // the time is when the entry was saved, not when the incident happened
  const saved = await page.evaluate((id) => window.tavrelDev.getEntryById(id), stationId);
  assert.deepEqual(shown, {
    title: 'Followed from the station',
    category: 'Stalking',
    description: 'Same car as yesterday.\nLicence plate noted.',
    location: 'Central Station',
    time: saved.created_at,
    tags: 'car,night',
    incident_at: saved.date_time,
  });
  assert.notEqual(saved.created_at, saved.date_time);

  await page.getByRole('switch', { name: 'Hide Location' }).click();
  assert.equal(JSON.parse(await preview.innerText()).location, '[REDACTED]');

  await page.getByText('Share redacted data', { exact: true }).click();
  await page.getByText('Safety Check', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Review Again' }).click();
  await page.getByText('Safety Check', { exact: true }).waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => window.__shared), []);

  await page.getByText('Share redacted data', { exact: true }).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.waitForFunction(() => window.__shared.length === 1);
  const [sent] = await page.evaluate(() => window.__shared);
  assert.equal(sent.title, 'Tavrel – Redacted entry');
  assert.deepEqual(Object.keys(JSON.parse(sent.text)), [
    'category',
    'description',
    'title',
    'created_at',
    'tags',
  ]);
  assert.match(sent.text, /"description": "Same car as yesterday\.\\nLicence plate noted\.",\n/);
});
