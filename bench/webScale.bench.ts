// The web build in Chromium at 1,000, 10,000 and 30,000 entries, as a person
// feels it: the app's start, the Timeline tab, the Entries tab and the
// pattern detail opened, an entry saved, and the quick PDF and the evidence
// package made and downloaded, with their longest main-thread task, the
// progress the overlay showed and the growth of the browser's memory. One
// profile is grown from size to size (the journal seeded in one statement).
import * as fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { ms, report } from './report';
import {
  descendantsResident,
  longestTask,
  seedJournal,
  watchLongTasks,
  type Page,
  withWebApp,
} from './web';

const SIZES = [1000, 10_000, 30_000] as const;
/** Timed opens of each screen at each size, after one warm-up. */
const RUNS = 3;
/** A task this long or longer is felt as a frozen page. */
const STALL_LIMIT_MS = 200;
/** Growth allowed from 1,000 to 10,000 entries, and from 10,000 to 30,000. */
const GROWTH_10K = 12;
const GROWTH_30K = 3.6;
const LIMIT_30K_MS = 1000;
const START_LIMIT = 3;
const PAGE_MEMORY_LIMIT = 300 * 1024 * 1024;
const MB = 1024 * 1024;

type Dev = { db: { execAsync(sql: string): Promise<void> } };

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const count = (n: number) => n.toLocaleString('en-US');

/** Waits until the Entries tab's total reads `n` and a card stands. */
async function entriesShown(page: Page, n: number, timeout = 300_000): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="total-entries"]')?.textContent?.trim() ===
        String(expected) && document.querySelector('[data-testid^="entry-card-"]') !== null,
    n,
    { timeout, polling: 'raf' },
  );
}

/**
 * Loads `path` until `ready` holds. Right after a large write, or at 30,000
 * entries after any reload, the page before may still hold the journal's
 * file: the app then says it is open elsewhere, and "Try again" is pressed,
 * as a person would, until it opens. Gives the number of presses.
 */
async function loadPage(page: Page, url: string, ready: () => Promise<boolean>): Promise<number> {
  await page.goto(url);
  for (let presses = 0; presses < 120; presses++) {
    if (await ready()) return presses;
    const retry = page.getByText('Try again', { exact: true });
    if (await retry.count()) await retry.first().click();
  }
  throw new Error(`${url} did not open`);
}

/** Presses of "Try again" the loads needed, per size. */
const presses: Record<number, number> = {};

async function loadApp(page: Page, baseUrl: string, n: number): Promise<void> {
  const count = await loadPage(page, baseUrl + '/', () =>
    entriesShown(page, n, 2000).then(
      () => true,
      () => false,
    ),
  );
  presses[n] = (presses[n] ?? 0) + count;
}

/** Median time of `RUNS` runs of `once` after a warm-up. */
async function timed(once: () => Promise<number>): Promise<number> {
  await once();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await once());
  return median(times);
}

/** From the Settings tab, the click on another tab until `ready` holds. */
async function tabOpen(page: Page, tab: string, ready: () => Promise<void>): Promise<number> {
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByText('Security').first().waitFor();
  const start = performance.now();
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await ready();
  return performance.now() - start;
}

interface Made {
  time: number;
  stall: number;
  steps: number;
  last: string;
  pages: number;
  memory: number;
  size: number;
}

/** Makes an export from the export screen and waits for its download. */
async function makeExport(page: Page, baseUrl: string, row: string, action: string): Promise<Made> {
  await loadPage(page, baseUrl + '/export', () =>
    page
      .getByText('Export & Share')
      .waitFor({ timeout: 2000 })
      .then(
        () => true,
        () => false,
      ),
  );
  await page.getByText(row, { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.waitForTimeout(500);
  await watchLongTasks(page);
  const details: string[] = [];
  const notices: string[] = [];
  const base = descendantsResident();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, descendantsResident())), 100);
  const download = page.waitForEvent('download', { timeout: 900_000 });
  const start = performance.now();
  await page.getByText(action, { exact: true }).click();
  let done = false;
  download.then(() => (done = true)).catch(() => (done = true));
  while (!done) {
    const text = await page
      .locator('[data-testid="export-progress-detail"]')
      .textContent({ timeout: 200 })
      .catch(() => null);
    if (text && details.at(-1) !== text) details.push(text);
    // What the export tells before it shares (files missing or changed,
    // memos left out) waits for her answer: the bench goes on as she would.
    const alert = page.locator('[data-testid="app-alert"]');
    if (await alert.isVisible().catch(() => false)) {
      const told = await alert.textContent().catch(() => null);
      if (told) notices.push(told.slice(0, 80));
      await alert
        .getByText(/^(OK|Share Anyway)$/)
        .first()
        .click({ timeout: 1000 })
        .catch(() => undefined);
    }
    await page.waitForTimeout(250);
  }
  const file = await download;
  const time = performance.now() - start;
  clearInterval(sampler);
  const saved = await file.path();
  const size = saved ? fs.statSync(saved).size : 0;
  if (size < 10_000) throw new Error(`the download of "${row}" is missing or too small`);
  if (notices.length > 0) console.log(`${row}: answered ${notices.join(' | ')}`);
  // "Page 40 · incident 400 of 1,000", then "Writing 334 pages..."
  const pageCounts = details.map((d) =>
    Number(/(?:^Page|Writing) (\d[\d,]*)/.exec(d)?.[1]?.replace(/,/g, '')),
  );
  const pages = Math.max(0, ...pageCounts.filter((n) => Number.isFinite(n)));
  const stall = await longestTask(page);
  if (saved) fs.rmSync(saved, { force: true });
  return {
    time,
    stall,
    steps: details.length,
    last: details.at(-1) ?? 'none',
    pages,
    memory: peak - base,
    size,
  };
}

/** Saves a new entry from the editor until the list shows it. */
async function saveEntry(page: Page, baseUrl: string, total: number): Promise<number> {
  await page.getByText('New Entry').first().click();
  await page.getByPlaceholder('Title').waitFor();
  await page.getByPlaceholder('Title').fill(`Saved at ${total}`);
  const start = performance.now();
  await page.getByText('Save', { exact: true }).click();
  await entriesShown(page, total);
  return performance.now() - start;
}

interface AtSize {
  start: number;
  timeline: number;
  entries: number;
  pattern: number;
  patternBy: string;
  save: number;
  pdf: Made;
  pkg: Made;
}

async function measureAt(page: Page, baseUrl: string, size: number): Promise<AtSize> {
  await loadApp(page, baseUrl, size);
  // The app's start: the page loaded until the list shows the journal.
  const start = await timed(async () => {
    const t = performance.now();
    await loadApp(page, baseUrl, size);
    return performance.now() - t;
  });
  const timeline = await timed(() =>
    tabOpen(page, 'Timeline', () =>
      page
        .waitForFunction(
          (n) =>
            document.querySelector('[data-testid="summary-total"]')?.textContent?.trim() ===
            String(n),
          size,
          { timeout: 300_000, polling: 'raf' },
        )
        .then(() => undefined),
    ),
  );
  const entries = await timed(() => tabOpen(page, 'Entries', () => entriesShown(page, size)));
  // The pattern detail, from the Entries tab's banner when incidents are rising.
  let patternBy = 'its banner on the Entries tab';
  const pattern = await timed(async () => {
    await loadApp(page, baseUrl, size);
    const banner = page.getByTestId('escalation-banner');
    const t = performance.now();
    if (await banner.count()) {
      await banner.click();
    } else {
      patternBy = 'its address (no banner shown), the app started with it';
      await page.goto(baseUrl + '/pattern-detail');
    }
    await page.getByTestId('pattern-headline').waitFor({ timeout: 300_000 });
    return performance.now() - t;
  });
  await loadApp(page, baseUrl, size);
  let total = size;
  const save = await timed(() => saveEntry(page, baseUrl, ++total));
  const pdf = await makeExport(page, baseUrl, 'Quick PDF Timeline', 'Generate PDF');
  const pkg = await makeExport(page, baseUrl, 'Full Evidence Package', 'Generate Package');
  // the entries saved here go again, so the next size starts from the seed alone
  await page.evaluate(
    (n) => (window.tavrelDev as unknown as Dev).db.execAsync(`DELETE FROM entries WHERE id > ${n}`),
    size,
  );
  return { start, timeline, entries, pattern, patternBy, save, pdf, pkg };
}

async function main() {
  await withWebApp(async (app, { openApp, storeReady }) => {
    const context = await app.newContext();
    const page: Page = await openApp(context, app.url);
    await storeReady(page);
    const at: Record<number, AtSize> = {};
    for (const size of SIZES) {
      await page.evaluate(() =>
        (window.tavrelDev as unknown as Dev).db.execAsync(
          'DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;',
        ),
      );
      await seedJournal(page, size);
      at[size] = await measureAt(page, app.url, size);
      console.log(`${count(size)} entries: ${JSON.stringify(at[size])}`);
    }
    await context.close();

    const [small, middle, large] = SIZES.map((n) => at[n]);
    const sizesText = (pick: (a: AtSize) => number) =>
      SIZES.map((n) => `${count(n)} ${ms(pick(at[n]))}`).join(', ');

    for (const [label, pick, how] of [
      [
        'Timeline tab opened',
        (a: AtSize) => a.timeline,
        'from the Settings tab until its total reads the journal’s count',
      ],
      [
        'Entries tab opened',
        (a: AtSize) => a.entries,
        'from the Settings tab until its total and a card stand',
      ],
      [
        'pattern detail opened',
        (a: AtSize) => a.pattern,
        `by ${large.patternBy}, until its headline stands`,
      ],
      ['an entry saved', (a: AtSize) => a.save, 'from the click on "Save" until the list shows it'],
    ] as const) {
      const g10 = pick(middle) / pick(small);
      const g30 = pick(large) / pick(middle);
      report({
        name: `browser, ${label}: 30,000 entries`,
        value: Math.round(pick(large)),
        unit: 'ms',
        detail: `${sizesText(pick)} (medians of ${RUNS} after a warm-up), ${how}; ${g10.toFixed(1)}x from 1,000 to 10,000, ${g30.toFixed(1)}x from 10,000 to 30,000`,
        target: `under ${LIMIT_30K_MS} ms at 30,000; at most ${GROWTH_10K}x from 1,000 to 10,000 and ${GROWTH_30K}x from 10,000 to 30,000`,
        met: pick(large) < LIMIT_30K_MS && g10 <= GROWTH_10K && g30 <= GROWTH_30K,
      });
    }
    const startGrowth = large.start / small.start;
    report({
      name: 'browser, the app’s start: 30,000 entries vs 1,000',
      ratio: startGrowth,
      detail: `${sizesText((a) => a.start)} from navigation until the list shows the journal (medians of ${RUNS}); "Try again" pressed ${SIZES.map((n) => `${presses[n] ?? 0} times at ${count(n)}`).join(', ')} over all loads, where the page before still held the journal's file (counted in the start's time)`,
      target: `at most ${START_LIMIT}x`,
      met: startGrowth <= START_LIMIT,
    });

    for (const [label, pick] of [
      ['quick PDF', (a: AtSize) => a.pdf],
      ['evidence package', (a: AtSize) => a.pkg],
    ] as const) {
      const made = SIZES.map((n) => pick(at[n]));
      const stall = Math.max(...made.map((m) => m.stall));
      const progressed = made.every((m) => m.steps >= 3);
      report({
        name: `browser ${label}, 1,000 to 30,000 entries: longest main-thread task`,
        value: Math.round(stall),
        unit: 'ms',
        detail:
          SIZES.map(
            (n, i) =>
              `${count(n)}: ${ms(made[i].time)}, longest task ${Math.round(made[i].stall)} ms, ${made[i].steps} progress texts (last "${made[i].last}"), ${(made[i].size / MB).toFixed(1)} MB`,
          ).join('; ') + '; tasks from the browser’s long-task timing',
        target: `at most ${STALL_LIMIT_MS} ms at every size, the progress moving (3 texts or more)`,
        met: stall <= STALL_LIMIT_MS && progressed,
      });
      report({
        name: `browser ${label}, 30,000 entries: growth of the browser’s memory`,
        value: Math.round(made[2].memory / MB),
        unit: 'MB',
        detail:
          SIZES.map((n, i) => `${count(n)}: ${(made[i].memory / MB).toFixed(0)} MB`).join(', ') +
          '; the resident memory of all the browser’s processes, sampled every 100 ms, over its level before the click',
        target: `at most ${PAGE_MEMORY_LIMIT / MB} MB`,
        met: made[2].memory <= PAGE_MEMORY_LIMIT,
      });
      if (label === 'quick PDF') {
        // the time each further page costs, between the sizes: fixed costs drop out
        const early = (made[1].time - made[0].time) / (made[1].pages - made[0].pages);
        const late = (made[2].time - made[1].time) / (made[2].pages - made[1].pages);
        const slope = late / early;
        report({
          name: 'browser quick PDF: time per page from 10,000 to 30,000 entries vs from 1,000 to 10,000',
          ratio: slope,
          detail: `${SIZES.map((n, i) => `${count(n)} entries ${made[i].pages} pages`).join(', ')}; ${early.toFixed(1)} ms a page from 1,000 to 10,000, ${late.toFixed(1)} ms from 10,000 to 30,000`,
          target: 'at most 1.25 (flat)',
          met: Number.isFinite(slope) && slope <= 1.25,
        });
      }
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
