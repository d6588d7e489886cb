// The web build in Chromium, where the app itself does the heavy work on the
// page: the quick PDF of 1,000 entries (its longest main-thread stall, and
// the progress the overlay shows meanwhile), the hand-off of a 300 MB package
// to the download (the growth of the browser's memory), the Timeline tab
// opened on 1,000 and 10,000 entries against a plain select on the same
// page, and an entry whose description is a megabyte of emoji, drawn whole.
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

const MB = 1024 * 1024;
/** A stall this long or longer is felt as a frozen page. */
const STALL_LIMIT_MS = 200;

type Dev = Record<string, (...args: unknown[]) => Promise<unknown>> & {
  db: { getAllAsync(sql: string): Promise<unknown[]> };
};

async function quickPdfStall(page: Page, baseUrl: string) {
  await seedJournal(page, 1000);
  await page.goto(baseUrl + '/export');
  await page.getByText('Export & Share').waitFor();
  await page.getByText('Quick PDF Timeline', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.waitForTimeout(500);
  await watchLongTasks(page);
  const details = new Set<string>();
  const download = page.waitForEvent('download', { timeout: 600_000 });
  const start = performance.now();
  await page.getByText('Generate PDF', { exact: true }).click();
  let done = false;
  download.then(() => (done = true)).catch(() => (done = true));
  while (!done) {
    const text = await page
      .locator('[data-testid="export-progress-detail"]')
      .textContent({ timeout: 200 })
      .catch(() => null);
    if (text) details.add(text);
    await page.waitForTimeout(100);
  }
  const file = await download;
  const elapsed = performance.now() - start;
  const path = await file.path();
  if (!path || fs.statSync(path).size < 100_000) throw new Error('the PDF is missing or too small');
  const stall = await longestTask(page);
  report({
    name: 'browser quick PDF, 1,000 entries: longest main-thread stall',
    value: Math.round(stall),
    unit: 'ms',
    detail: `the PDF made and downloaded in ${ms(elapsed)}; the overlay showed ${details.size} progress steps (last: "${[...details].at(-1) ?? 'none'}"); stalls from the browser's long-task timing`,
    target: `at most ${STALL_LIMIT_MS} ms`,
    met: stall <= STALL_LIMIT_MS,
  });
}

async function handOffMemory(page: Page) {
  const size = 300 * MB;
  const uri = await page.evaluate(async (bytes) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const handle = await documents.getFileHandle('Tavrel_Evidence_bench.zip', { create: true });
    const writable = await handle.createWritable();
    const block = new Uint8Array(1 << 20);
    for (let written = 0; written < bytes; written += block.length) {
      crypto.getRandomValues(block.subarray(0, 65536));
      await writable.write(block);
    }
    await writable.close();
    return 'file:///documents/Tavrel_Evidence_bench.zip';
  }, size);
  await page.waitForTimeout(1000);
  const base = descendantsResident();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, descendantsResident())), 20);
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.evaluate(
    (address) =>
      (window.tavrelDev as unknown as Dev).shareFile(address, {
        mimeType: 'application/zip',
        dialogTitle: 'Save evidence package',
        UTI: 'public.zip-archive',
      }),
    uri,
  );
  const file = await download;
  const saved = await file.path();
  clearInterval(sampler);
  peak = Math.max(peak, descendantsResident());
  if (!saved || fs.statSync(saved).size !== size) throw new Error('the download is incomplete');
  const growth = peak - base;
  const limit = 64 * MB;
  report({
    name: 'browser hand-off of a 300 MB package to the download: memory growth',
    ratio: growth / size,
    detail: `the browser's processes grew by ${(growth / MB).toFixed(1)} MB at most while the stored file went to the download; ratio = growth / package size`,
    target: `growth under ${limit / MB} MB (the file is passed on, not read)`,
    met: growth < limit,
  });
}

/** Clicks the Timeline tab on another tab's page and waits for its total to read `count`. */
async function openTimelineTab(page: Page, baseUrl: string, count: number): Promise<number> {
  await page.goto(baseUrl + '/settings');
  await page.waitForFunction(
    () => (window as { tavrelDev?: { ready?: boolean } }).tavrelDev?.ready === true,
  );
  const start = performance.now();
  await page.getByRole('tab', { name: /Timeline/ }).click();
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="summary-total"]')?.textContent?.trim() === String(n),
    count,
    { timeout: 120_000, polling: 'raf' },
  );
  return performance.now() - start;
}

/**
 * The Timeline tab opened on a journal, against what it cannot do without:
 * reading the rows once (a plain select on the same page) and drawing the
 * tab (its opening on an empty journal, in another profile). Runs taken in turn.
 */
async function timelineOpen(page: Page, empty: Page, baseUrl: string) {
  let seeded = 0;
  for (const count of [1000, 10_000]) {
    await seedMore(page, seeded, count);
    seeded = count;
    const opens: number[] = [];
    const floors: number[] = [];
    const selects: number[] = [];
    const ratios: number[] = [];
    for (let run = 0; run < 6; run++) {
      const open = await openTimelineTab(page, baseUrl, count);
      const select = await page.evaluate(async () => {
        // the page's own clock (this file's `performance` is Node's)
        const clock = globalThis.performance;
        const t = clock.now();
        await (window.tavrelDev as unknown as Dev).db.getAllAsync('SELECT * FROM entries');
        return clock.now() - t;
      });
      const bare = await openTimelineTab(empty, baseUrl, 0);
      if (run === 0) continue; // warm-up
      opens.push(open);
      selects.push(select);
      floors.push(bare);
      ratios.push(open / (select + bare));
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const ratio = median(ratios);
    report({
      name: `browser Timeline tab opened, ${count.toLocaleString('en-US')} entries vs a plain select and the empty tab`,
      ratio,
      detail: `opened with its figures in ${ms(median(opens))}; plain SELECT * FROM entries on the page ${ms(median(selects))}, the tab on an empty journal ${ms(median(floors))}; ratio = open / (select + empty tab), median of ${ratios.length} interleaved runs`,
      target: 'at most 2x',
      met: ratio <= 2,
    });
  }
}

/** Grows the journal from `from` to `to` ordinary entries. */
async function seedMore(page: Page, from: number, to: number) {
  if (from === 0) return seedJournal(page, to);
  await page.evaluate(async () => {
    await (
      window.tavrelDev as unknown as { db: { execAsync(s: string): Promise<void> } }
    ).db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
  });
  return seedJournal(page, to);
}

async function longDescription(page: Page, baseUrl: string) {
  const unit = '\u{1F621}\u{1F4F7} he waited again by the car \u{1F697}\u{1F6A8} ';
  const id = await page.evaluate(
    async ({ unit }) => {
      let text = '';
      while (text.length < 1_000_000) text += unit;
      return (window.tavrelDev as unknown as Dev).createEntry({
        title: 'A megabyte of emoji',
        description: text,
        location_text: text.slice(0, 5000),
      });
    },
    { unit },
  );
  const expected = await page.evaluate(
    async (entryId) =>
      (
        (await (window.tavrelDev as unknown as Dev).getEntryById(entryId)) as {
          description: string;
        }
      ).description.length,
    id,
  );
  // the Entries tab with that entry among its cards
  await page.goto(baseUrl + '/');
  await watchLongTasks(page);
  await page.locator(`[data-testid="entry-card-${id}"]`).waitFor({ timeout: 120_000 });
  await page.waitForTimeout(500);
  const listStall = await longestTask(page);
  // its detail screen, until the whole description stands
  await page.goto(baseUrl + `/entry/${id}`);
  await watchLongTasks(page);
  const start = performance.now();
  await page.locator('[data-testid="entry-description"]').waitFor({ timeout: 120_000 });
  const first = performance.now() - start;
  await page.waitForFunction(
    (length) =>
      (document.querySelector('[data-testid="entry-description"]')?.textContent?.length ?? 0) >=
      length,
    expected,
    { timeout: 300_000, polling: 500 },
  );
  const whole = performance.now() - start;
  const detailStall = await longestTask(page);
  const stall = Math.max(listStall, detailStall);
  report({
    name: 'browser, a 1 MB description of emoji: longest main-thread stall on the list and the detail screen',
    value: Math.round(stall),
    unit: 'ms',
    detail: `list ${Math.round(listStall)} ms, detail ${Math.round(detailStall)} ms; the detail showed its first piece after ${ms(first)} and the whole text after ${ms(whole)}`,
    target: `at most ${STALL_LIMIT_MS} ms`,
    met: stall <= STALL_LIMIT_MS,
  });
}

async function main() {
  await withWebApp(async (app, { openApp, storeReady }) => {
    const fresh = async () => {
      const context = await app.newContext();
      const page: Page = await openApp(context, app.url);
      await storeReady(page);
      return { context, page };
    };
    for (const step of [
      (page: Page) => quickPdfStall(page, app.url),
      (page: Page) => handOffMemory(page),
      async (page: Page) => {
        const other = await fresh();
        await timelineOpen(page, other.page, app.url);
        await other.context.close();
      },
      (page: Page) => longDescription(page, app.url),
    ]) {
      const { context, page } = await fresh();
      await step(page);
      await context.close();
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
