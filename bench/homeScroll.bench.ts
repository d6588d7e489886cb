// The web build in Chromium: the Entries list of a 10,000-entry journal
// scrolled from top to bottom in steps, one step a frame over about five
// seconds. The figure is the longest frame meanwhile (the gap between two
// animation frames, so any stall of the main thread shows), and the list
// must be as tall as the journal from the start: its scroll height the same
// at the top and at the end, the last card drawn at the end of the scroll.
// Then the same at a reading pace from the middle, where a card must stand
// at the middle of the list after every step.

import { ms, report } from './report';
import { seedJournal, type Page, withWebApp } from './web';

const COUNT = 10_000;
const PASSES = 3;
/** Steps of one pass, one per frame: about five seconds at 60 frames a second. */
const STEPS = 300;
/** A frame this long is felt as a hitch in the scroll. */
const FRAME_LIMIT_MS = 100;
/** Below the last card only the list's bottom padding and the card's gap may remain. */
const SLACK_LIMIT_PX = 100;
/** Pixels a frame of the reading pace: 2,400 px (a dozen cards) a second. */
const READING_STRIDE = 40;
/** Steps of the fast pass that may show no card yet at the middle of the list: one in ten. */
const FAST_BLANK_LIMIT = STEPS / 10;

interface Pass {
  longestFrame: number;
  medianFrame: number;
  frames: number;
  blank: number;
  longestTask: number;
  heightAtTop: number;
  heightAtEnd: number;
  lastCardDrawn: boolean;
  lastCardVisible: boolean;
  slackBelowLastCard: number;
  elapsed: number;
}

/**
 * One pass from the top to the end of the list, measured on the page's own
 * clock; with a `stride`, that many pixels a step from the middle of the list
 * instead, the pace of someone reading as they scroll.
 */
async function scrollPass(page: Page, lastId: number, stride = 0): Promise<Pass> {
  return page.evaluate(
    // No named functions inside: the page has no `__name` that the
    // TypeScript loader wraps them in.
    async ({ steps, lastId, stride }) => {
      const list = document.querySelector<HTMLElement>('[data-testid="home-list"]');
      if (!list) throw new Error('no list');
      const from = stride ? Math.round(list.scrollHeight / 2) : 0;
      list.scrollTop = from;
      // Let the list settle at the top before timing.
      for (let i = 0; i < 30; i++)
        await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const heightAtTop = list.scrollHeight;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const deltas: number[] = [];
      // Steps after which no card stood at the middle of the list.
      let blank = 0;
      const start = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let last = start;
      for (let step = 1; step <= steps; step++) {
        // The end is read each step: a list that grows as it is scrolled
        // shows here as a scroll height changed at the end.
        const end = list.scrollHeight - list.clientHeight;
        list.scrollTop = stride ? from + stride * step : Math.round((end * step) / steps);
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        deltas.push(now - last);
        last = now;
        // Read after the frame is drawn, so the read costs the next frame
        // nothing it would not do anyway.
        const view = list.getBoundingClientRect();
        // Two points a card's gap apart, so that a gap between cards is no blank.
        const x = view.left + view.width / 2;
        const y = view.top + view.height / 2;
        const card = '[data-testid^="entry-card-"]';
        if (
          !document.elementFromPoint(x, y)?.closest(card) &&
          !document.elementFromPoint(x, y + 20)?.closest(card)
        ) {
          blank++;
        }
      }
      // The list draws the cards around the new place within a few frames.
      for (let i = 0; i < 30; i++) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        deltas.push(now - last);
        last = now;
      }
      observer.disconnect();
      const card = document.querySelector<HTMLElement>(`[data-testid="entry-card-${lastId}"]`);
      const view = list.getBoundingClientRect();
      const box = card?.getBoundingClientRect();
      const sorted = [...deltas].sort((a, b) => a - b);
      return {
        longestFrame: sorted[sorted.length - 1],
        medianFrame: sorted[Math.floor(sorted.length / 2)],
        frames: deltas.length,
        blank,
        longestTask: tasks.length ? Math.max(...tasks) : 0,
        heightAtTop,
        heightAtEnd: list.scrollHeight,
        lastCardDrawn: Boolean(card),
        lastCardVisible: Boolean(box && box.top >= view.top && box.bottom <= view.bottom),
        slackBelowLastCard: box
          ? Math.round(list.scrollHeight - (list.scrollTop + (box.bottom - view.top)))
          : Number.NaN,
        elapsed: last - start,
      };
    },
    { steps: STEPS, lastId, stride },
  );
}

async function main() {
  await withWebApp(async (app, { openApp, storeReady }) => {
    const context = await app.newContext();
    const page: Page = await openApp(context, app.url);
    await storeReady(page);
    await seedJournal(page, COUNT);
    // The list's last card: the entry written first.
    const lastId = await page.evaluate(async () => {
      const dev = window.tavrelDev as unknown as {
        db: { getAllAsync(sql: string): Promise<{ id: number }[]> };
      };
      const rows = await dev.db.getAllAsync(
        'SELECT id FROM entries ORDER BY created_at ASC LIMIT 1',
      );
      return rows[0].id;
    });
    // Opened from another tab, as a user would: the list reads the journal
    // again at each gain of focus. (A reload of the page may find the last
    // page's database still held and refuse to start.)
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('tab', { name: 'Entries', exact: true }).click();
    await page
      .waitForFunction(
        (expected) =>
          document.querySelector('[data-testid="total-entries"]')?.textContent?.trim() ===
            String(expected) && document.querySelector('[data-testid^="entry-card-"]') !== null,
        COUNT,
        { timeout: 120_000 },
      )
      .catch(async (error) => {
        const shown = await page.evaluate(() => document.body.innerText.slice(0, 300));
        console.error(`the list did not show the journal; the page showed: ${shown}`);
        throw error;
      });
    await page.waitForTimeout(1000);

    await scrollPass(page, lastId); // warm-up
    const passes: Pass[] = [];
    for (let i = 0; i < PASSES; i++) passes.push(await scrollPass(page, lastId));

    const reading: Pass[] = [];
    for (let i = 0; i < PASSES; i++) reading.push(await scrollPass(page, lastId, READING_STRIDE));

    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const longest = median(passes.map((p) => p.longestFrame));
    const worst = Math.max(...passes.map((p) => p.longestFrame));
    const spans = passes.every(
      (p) =>
        Math.abs(p.heightAtEnd - p.heightAtTop) <= 1 &&
        p.lastCardDrawn &&
        p.lastCardVisible &&
        p.slackBelowLastCard >= 0 &&
        p.slackBelowLastCard <= SLACK_LIMIT_PX,
    );
    const first = passes[0];
    const fastBlank = median(passes.map((p) => p.blank));
    report({
      name: 'browser Entries list scrolled top to bottom, 10,000 entries: longest frame',
      value: Math.round(longest),
      unit: 'ms',
      detail:
        `median of ${PASSES} passes of ${STEPS} steps, one per frame (${ms(median(passes.map((p) => p.elapsed)))} a pass); ` +
        `worst pass ${ms(worst)}, median frame ${ms(median(passes.map((p) => p.medianFrame)))}, ` +
        `${fastBlank} of ${STEPS} steps with no card yet at the middle of the list, ` +
        `longest task ${ms(Math.max(...passes.map((p) => p.longestTask)))}; ` +
        `scroll height ${first.heightAtTop} px at the top and ${first.heightAtEnd} px at the end, ` +
        `last card ${first.lastCardVisible ? 'shown' : 'not shown'} at the end with ${first.slackBelowLastCard} px below it`,
      target: `at most ${FRAME_LIMIT_MS} ms, at most ${FAST_BLANK_LIMIT} of ${STEPS} steps with no card at the middle, the scroll height the whole journal's from the top and the last card reached`,
      met: longest <= FRAME_LIMIT_MS && fastBlank <= FAST_BLANK_LIMIT && spans,
    });
    const readingLongest = median(reading.map((p) => p.longestFrame));
    const readingBlank = median(reading.map((p) => p.blank));
    report({
      name: 'browser Entries list scrolled at a reading pace, 10,000 entries: longest frame',
      value: Math.round(readingLongest),
      unit: 'ms',
      detail:
        `median of ${PASSES} passes of ${STEPS} steps of ${READING_STRIDE} px from the middle of the list, one per frame; ` +
        `worst pass ${ms(Math.max(...reading.map((p) => p.longestFrame)))}, longest task ${ms(Math.max(...reading.map((p) => p.longestTask)))}; ` +
        `${readingBlank} of ${STEPS} steps with no card at the middle of the list`,
      target: `at most ${FRAME_LIMIT_MS} ms, a card at the middle of the list after every step`,
      met: readingLongest <= FRAME_LIMIT_MS && readingBlank === 0,
    });
    if (!spans) console.log(JSON.stringify(passes, null, 1));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
