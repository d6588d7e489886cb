// Finding her way in the browser: the Entries list searched by a tag and a
// witness's name and narrowed by category and date, its empty states; and the
// pattern report reached from the Timeline, drawn by the web's own PDF writer,
// downloaded and read back.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const DAY = 86_400_000;
const work = mkdtempSync(join(tmpdir(), 'tavrel-find-'));

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const plain = (text) => text.replace(/\s+/g, ' ').trim();

async function cardTitles(page) {
  // the cards follow the search a moment after the field: read them once they have
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
  const titles = await page.$$eval('[data-testid^="entry-card-"]', (cards) =>
    cards.map((card) => card.querySelector('div[dir=auto]').innerText),
  );
  return titles.map(plain).sort();
}

async function seed(page) {
  await page.evaluate(async (DAY) => {
    const t = window.tavrelDev;
    const at = (ms) => new Date(Date.now() - ms).toISOString();
    await t.createEntry({
      title: 'Doorstep note',
      category: 'Threats',
      tags: 'evening, porch',
      location_text: 'Front door',
      date_time: at(DAY),
    });
    await t.createEntry({
      title: 'Phone calls',
      category: 'Harassment',
      witness_name: 'Maria Lopez',
      date_time: at(3 * DAY),
    });
    await t.createEntry({
      title: 'Followed home',
      category: 'Stalking',
      location_text: 'Front door',
      date_time: at(10 * DAY),
    });
    await t.createEntry({
      title: 'Office email',
      category: 'Workplace',
      tags: 'Evening',
      date_time: at(45 * DAY),
    });
  }, DAY);
}

test('search and filters narrow the list; an empty journal and an empty search say so', async () => {
  const context = await app.newContext({ locale: 'en-US', timezoneId: 'Europe/Berlin' });
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.getByText('Your journal is empty.', { exact: false }).waitFor();
  await shot(page, 'home-empty');

  await seed(page);
  await page.reload();
  await storeReady(page);
  await page.getByTestId('total-entries').getByText('4').waitFor();

  const search = page.getByPlaceholder('Search entries...');
  await search.fill('evening');
  assert.deepEqual(await cardTitles(page), ['Doorstep note', 'Office email']);
  await search.fill('maria');
  assert.deepEqual(await cardTitles(page), ['Phone calls']);
  await search.fill('');

  await page.getByTestId('filters-toggle').click();
  await page.getByTestId('category-chip-Stalking').click();
  assert.deepEqual(await cardTitles(page), ['Followed home']);
  assert.equal(
    await page.getByTestId('category-chip-Stalking').getAttribute('aria-pressed'),
    'true',
  );
  await page.getByTestId('category-chip-Threats').click();
  await page.getByTestId('range-last7').click();
  assert.deepEqual(await cardTitles(page), ['Doorstep note']);
  await page.getByTestId('range-last30').click();
  assert.deepEqual(await cardTitles(page), ['Doorstep note', 'Followed home']);
  await shot(page, 'home-filters');

  await search.fill('office');
  await page.getByText('No entries match').waitFor();
  await shot(page, 'home-no-match');
  await page.getByRole('button', { name: 'Clear Search and Filters' }).click();
  assert.equal(await search.inputValue(), '');
  assert.equal((await cardTitles(page)).length, 4);
  await context.close();
});

test('the Timeline opens the pattern report sheet; the report downloads as a real PDF', async () => {
  const context = await app.newContext({ locale: 'en-US', timezoneId: 'Europe/Berlin' });
  const page = await openApp(context, app.url, '/timeline');
  await storeReady(page);
  await seed(page);
  await page.reload();
  await storeReady(page);

  await page.getByText('Export Pattern Report (PDF)').click();
  await page.waitForURL(/\/export/);
  await page.getByText('Configure Export').waitFor();
  await page.getByText('Generate Report', { exact: true }).waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Hide Titles' }).count(), 0);
  await page.getByRole('switch', { name: 'Hide Location' }).click();
  await shot(page, 'export-pattern-report-sheet');

  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByText('Generate Report', { exact: true }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^Tavrel_Pattern_Report_\d{4}-\d{2}-\d{2}\.pdf$/);
  const target = join(work, 'report.pdf');
  await file.saveAs(target);
  const text = execFileSync('pdftotext', ['-raw', target, '-'], { encoding: 'utf8' }).replace(
    /\s+/g,
    ' ',
  );
  assert.match(text, /PATTERN REPORT/);
  assert.match(text, /Total Incidents 4/);
  assert.match(text, /Frequency (Increasing|Stable|Decreasing)/);
  assert.match(text, /Threats 1 \(25%\)/);
  assert.match(text, /Places \[REDACTED\]/);
  assert.doesNotMatch(text, /Front door/);
  await context.close();
});
