// The web build in Chromium: time from opening the page to the Entries list
// shown, on an empty journal and on one of 1,000 entries (every other one
// with a photo and a voice-memo row), the loads of the two taken in turn.
import { performance } from 'node:perf_hooks';

import { interleaved, ms, report } from './report';
import { seedJournal, type Page, withWebApp } from './web';

const RUNS = 9;

/** Loads the page and waits until the list shows `count` entries' statistics (and a card when there are any). */
async function timeStart(page: Page, url: string, count: number): Promise<number> {
  const start = performance.now();
  await page.goto(url);
  await page.waitForFunction(
    (expected) => {
      const total = document.querySelector('[data-testid="total-entries"]');
      if (!total || total.textContent?.trim() !== String(expected)) return false;
      return expected === 0 || document.querySelector('[data-testid^="entry-card-"]') !== null;
    },
    count,
    { timeout: 120_000, polling: 'raf' },
  );
  return performance.now() - start;
}

async function main() {
  await withWebApp(async (app, { openApp, storeReady }) => {
    // Two profiles, an empty journal and one of 1,000 entries, loaded in turn.
    const pages: Record<number, Page> = {};
    for (const count of [0, 1000]) {
      const context = await app.newContext();
      const page: Page = await openApp(context, app.url);
      await storeReady(page);
      if (count > 0) await seedJournal(page, count);
      pages[count] = page;
    }
    const times = await interleaved(
      () => timeStart(pages[1000], app.url, 1000),
      () => timeStart(pages[0], app.url, 0),
      RUNS,
    );
    report({
      name: 'web start, 1,000 entries vs empty journal',
      ratio: times.ratio,
      detail: `empty ${ms(times.b)}, 1,000 entries ${ms(times.a)} (median of ${RUNS} interleaved loads of a warm page)`,
      target: 'at most 2x',
      met: times.ratio <= 2,
    });
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
