// The web build in Chromium at 1,000, 10,000 and 30,000 entries of the size she
// writes them (a paragraph each, every other one with a photo named), as she
// meets it: a key typed in the search field until the page paints it (the
// browser's Event Timing, keydown to the next paint), with the list's results
// checked after each word; and the first open of each tab after a fresh start
// (cold: a new tab of the browser, the journal opened anew) beside its warm
// repeat, against a plain SELECT * of the same rows on the same connection,
// timed right after each open.
import { performance } from 'node:perf_hooks';

import { ms, report } from './report';
import {
  entriesShown,
  freshStart,
  keyTimes,
  loadPage,
  seedRealisticJournal,
  type Page,
  watchKeys,
  withWebApp,
} from './web';

type Dev = {
  db: {
    execAsync(sql: string): Promise<void>;
    getAllAsync<T>(sql: string, params?: unknown[]): Promise<T[]>;
  };
};

/** TAVREL_BENCH_SIZES="1000,10000" measures those sizes only (the targets then hold at the largest). */
const SIZES: number[] = (process.env.TAVREL_BENCH_SIZES ?? '1000,10000,30000')
  .split(',')
  .map(Number);

const LARGE = SIZES[SIZES.length - 1];
/** Words typed into the search field, a key every 120 ms, as a quick typist does. */
const WORDS = ['station', 'grey van', 'reference 12', 'the kitchen window', 'neighbour saw'];
const KEY_DELAY_MS = 120;
const KEY_LIMIT_MS = 50;
/** How much the page's CPU is slowed for the figures of a slower computer. */
const SLOWDOWN = 4;
/** Cold opens of each tab at each size, each after its own fresh start. */
const RUNS = 3;
const COLD_LIMIT_MS = 600;
const COLD_RATIO_LIMIT = 2;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const count = (n: number) => n.toLocaleString('en-US');

/** The ids of the entries whose searched fields hold `query`, as the list's search finds them. */
async function matchingIds(page: Page, query: string): Promise<Set<number>> {
  const rows = await page.evaluate(
    (q) =>
      (window.tavrelDev as unknown as Dev).db.getAllAsync<{ id: number }>(
        `SELECT id FROM entries WHERE instr(lower(title || char(0) || ifnull(description, '') ||
           char(0) || ifnull(category, '') || char(0) || ifnull(location_text, '') || char(0) ||
           ifnull(tags, '') || char(0) || ifnull(witness_name, '')), ?) > 0`,
        [q],
      ),
    query.trim().toLowerCase(),
  );
  return new Set(rows.map((r) => r.id));
}

/** The ids of the cards the list has drawn. */
async function drawnIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="entry-card-"]')).map((card) =>
      Number(card.getAttribute('data-testid')?.slice('entry-card-'.length)),
    ),
  );
}

interface Typed {
  times: number[];
  /** Words after which the list did not come to show only, and some of, the matching entries. */
  wrong: string[];
}

/** Types each word into the search field of the list, key by key, and checks what the list shows. */
async function typeWords(page: Page, baseUrl: string, size: number): Promise<Typed> {
  await loadPage(page, baseUrl + '/', () =>
    entriesShown(page, size, 2000).then(
      () => true,
      () => false,
    ),
  );
  await page.waitForTimeout(1000);
  const field = page.getByPlaceholder('Search entries...');
  const times: number[] = [];
  const wrong: string[] = [];
  for (const word of WORDS) {
    await field.click();
    await field.fill('');
    await entriesShown(page, size);
    await page.waitForTimeout(500);
    await watchKeys(page);
    await page.keyboard.type(word, { delay: KEY_DELAY_MS });
    times.push(...(await keyTimes(page)));
    const expected = await matchingIds(page, word);
    const shown = await page
      .waitForFunction(
        (ids) => {
          const cards = Array.from(document.querySelectorAll('[data-testid^="entry-card-"]'));
          return (
            cards.length > 0 &&
            cards.every((card) =>
              ids.includes(Number(card.getAttribute('data-testid')?.slice('entry-card-'.length))),
            )
          );
        },
        [...expected].slice(0, 100_000),
        { timeout: 10_000, polling: 250 },
      )
      .then(
        () => true,
        () => false,
      );
    const drawn = await drawnIds(page);
    if (!shown || expected.size === 0 || !drawn.every((id) => expected.has(id))) wrong.push(word);
  }
  await field.fill('');
  return { times, wrong };
}

/** What marks each tab as open, its figures read from the journal where it shows any. */
const TABS: { tab: string; ready: (page: Page, size: number) => Promise<void> }[] = [
  { tab: 'Entries', ready: (page, size) => entriesShown(page, size, 2000) },
  {
    tab: 'Timeline',
    ready: (page, size) =>
      page
        .waitForFunction(
          (n) =>
            document.querySelector('[data-testid="summary-total"]')?.textContent?.trim() ===
            String(n),
          size,
          { timeout: 300_000, polling: 'raf' },
        )
        .then(() => undefined),
  },
  {
    tab: 'Settings',
    ready: (page) => page.getByText('Security').first().waitFor({ timeout: 300_000 }),
  },
  {
    tab: 'Export',
    ready: (page) => page.getByText('Quick PDF Timeline').first().waitFor({ timeout: 300_000 }),
  },
];

interface Opened {
  cold: number;
  warm: number;
  select: number;
  /** Median of each cold open over the SELECT * timed right after it. */
  ratio: number;
  presses: number;
}

/** Milliseconds of a plain SELECT * FROM entries on the page's own connection. */
async function plainSelect(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = (window.tavrelDev as unknown as Dev).db;
    const start = globalThis.performance.now();
    await db.getAllAsync('SELECT * FROM entries');
    return globalThis.performance.now() - start;
  });
}

async function openTabs(
  context: import('playwright-core').BrowserContext,
  first: Page,
  baseUrl: string,
  size: number,
): Promise<{ page: Page; opened: Record<string, Opened> }> {
  let page = first;
  const opened: Record<string, Opened> = {};
  for (const { tab, ready } of TABS) {
    const colds: number[] = [];
    const warms: number[] = [];
    const selects: number[] = [];
    const ratios: number[] = [];
    let presses = 0;
    for (let run = 0; run <= RUNS; run++) {
      let cold: number;
      let select: number;
      if (tab === 'Entries') {
        // The app opens on the Entries tab: its first open is the start. Its
        // read is the journal's first after a start, and so is the plain
        // SELECT * it is measured against, the first read of a start on the
        // Settings tab.
        // The select is asked as soon as the tab stands: the full check of
        // the journal, which reads every page, begins half a second after
        // the start, and a select after it would find the pages read.
        const bare = await freshStart(context, page, baseUrl + '/settings', (fresh) =>
          fresh.getByText('Security').first().waitFor({ timeout: 2000 }),
        );
        select = await plainSelect(bare.page);
        const started = await freshStart(context, bare.page, baseUrl + '/', (fresh) =>
          ready(fresh, size),
        );
        page = started.page;
        presses += bare.presses + started.presses;
        cold = started.time;
      } else {
        const started = await freshStart(context, page, baseUrl + '/', (fresh) =>
          entriesShown(fresh, size, 2000),
        );
        page = started.page;
        presses += started.presses;
        await page.waitForTimeout(1000);
        const start = performance.now();
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await ready(page, size);
        cold = performance.now() - start;
        await page.waitForTimeout(300);
        select = await plainSelect(page);
      }
      // the warm repeat: away to another tab and back
      const away = tab === 'Settings' ? 'Export' : 'Settings';
      await page.getByRole('tab', { name: away, exact: true }).click();
      await page.waitForTimeout(500);
      const again = performance.now();
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await ready(page, size);
      const warm = performance.now() - again;
      if (run === 0) continue; // the warm-up
      colds.push(cold);
      warms.push(warm);
      selects.push(select);
      ratios.push(cold / select);
    }
    opened[tab] = {
      cold: median(colds),
      warm: median(warms),
      select: median(selects),
      ratio: median(ratios),
      presses,
    };
  }
  return { page, opened };
}

async function main() {
  await withWebApp(async (app, { openApp, storeReady }) => {
    const context = await app.newContext();
    let page: Page = await openApp(context, app.url);
    await storeReady(page);
    const typed: Record<number, Typed> = {};
    let slowed: Typed = { times: [], wrong: [] };
    const tabs: Record<number, Record<string, Opened>> = {};
    for (const size of SIZES) {
      await page.evaluate(() =>
        (window.tavrelDev as unknown as Dev).db.execAsync(
          'DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;',
        ),
      );
      await seedRealisticJournal(page, size);
      typed[size] = await typeWords(page, app.url, size);
      if (size === LARGE) {
        // the same on a slower computer: the page's CPU slowed four times (for the record)
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
        slowed = await typeWords(page, app.url, size);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await cdp.detach();
      }
      const done = await openTabs(context, page, app.url, size);
      page = done.page;
      tabs[size] = done.opened;
      console.log(
        `${count(size)} entries: keys ${JSON.stringify(typed[size])}, tabs ${JSON.stringify(tabs[size])}`,
      );
    }
    await context.close();

    const keyMedian = (n: number) => median(typed[n].times);
    const keyHigh = (n: number) => {
      const sorted = [...typed[n].times].sort((a, b) => a - b);
      return sorted[Math.floor(sorted.length * 0.9)];
    };
    const wrong = SIZES.flatMap((n) => typed[n].wrong.map((w) => `"${w}" at ${count(n)}`));
    report({
      name: `browser search keystroke, ${count(LARGE)} entries: keydown to next paint`,
      value: keyMedian(LARGE),
      unit: 'ms',
      detail:
        SIZES.map(
          (n) =>
            `${count(n)}: median ${keyMedian(n)} ms, 90th percentile ${keyHigh(n)} ms, longest ${Math.max(...typed[n].times)} ms over ${typed[n].times.length} keys`,
        ).join('; ') +
        `; with the page's CPU slowed ${SLOWDOWN}x at ${count(LARGE)}: median ${median(slowed.times)} ms, longest ${Math.max(...slowed.times)} ms${slowed.wrong.length ? `, the list wrong after ${slowed.wrong.join(', ')}` : ''} (for the record)` +
        `; ${WORDS.length} words typed a key every ${KEY_DELAY_MS} ms, the browser's Event Timing (it reports 16 ms and more, in steps of 8; a key it does not report counts 16); the list showed only matching entries after every word${wrong.length ? `, except ${wrong.join(', ')}` : ''}`,
      target: `median at most ${KEY_LIMIT_MS} ms at ${count(LARGE)}, the list's results right after every word`,
      met: keyMedian(LARGE) <= KEY_LIMIT_MS && wrong.length === 0,
    });

    for (const { tab } of TABS) {
      const at = (n: number) => tabs[n][tab];
      const reads = tab === 'Entries' || tab === 'Timeline';
      const big = at(LARGE);
      const presses = SIZES.reduce((sum, n) => sum + at(n).presses, 0);
      report({
        name: `browser, ${tab} tab's first open after a start, ${count(LARGE)} entries`,
        value: Math.round(big.cold),
        unit: 'ms',
        detail:
          SIZES.map(
            (n) =>
              `${count(n)}: cold ${ms(at(n).cold)}, warm ${ms(at(n).warm)}, SELECT * ${ms(at(n).select)}${reads ? ` (${at(n).ratio.toFixed(2)}x)` : ''}`,
          ).join('; ') +
          `; medians of ${RUNS}, each after a fresh start in a new browser tab (a warm-up first); ${
            tab === 'Entries'
              ? 'cold is the start itself (the app opens on this tab), from the navigation until its total and a card stand, against SELECT * FROM entries as the first read of a start on the Settings tab'
              : `cold from the click on the tab, once the start has shown the Entries tab, until ${tab === 'Timeline' ? 'its total reads the journal’s count' : 'its content stands'}, against SELECT * FROM entries on the page's connection right after`
          }; warm the same after going to another tab and back${reads ? '; ratio = cold / SELECT *, median of the runs’ ratios' : ''}; "Try again" pressed ${presses} times over these starts`,
        target: reads
          ? `cold under ${COLD_LIMIT_MS} ms at ${count(LARGE)} and at most ${COLD_RATIO_LIMIT}x the plain SELECT *, no start finding the journal held`
          : `cold under ${COLD_LIMIT_MS} ms at ${count(LARGE)}, no start finding the journal held`,
        met: big.cold < COLD_LIMIT_MS && (!reads || big.ratio <= COLD_RATIO_LIMIT) && presses === 0,
      });
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
