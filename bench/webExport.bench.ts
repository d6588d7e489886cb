// The web build in Chromium, where the app itself does the heavy work on the
// page: an evidence package of 300 MB of media built and handed to the
// download (the growth of the browser's memory over both), and an entry whose
// description is a megabyte of emoji, drawn whole. The journal at 1,000,
// 10,000 and 30,000 entries is webScale's.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';

import { ms, report } from './report';
import { descendantsResident, longestTask, watchLongTasks, type Page, withWebApp } from './web';

const MB = 1024 * 1024;
/** A stall this long or longer is felt as a frozen page. */
const STALL_LIMIT_MS = 200;

type Dev = Record<string, (...args: unknown[]) => Promise<unknown>> & {
  db: { getAllAsync(sql: string): Promise<unknown[]> };
};

/**
 * An evidence package of 300 MB of media (25 photos of 4 MB and a voice memo
 * of 200 MB, random bytes in the private file system) built from the export
 * screen and handed to the download: the growth of the resident memory of all
 * the browser's processes, sampled every 20 ms from the click on "Generate
 * Package" until the download is complete.
 */
async function handOffMemory(page: Page, baseUrl: string) {
  const media = [
    ...Array.from({ length: 25 }, (_, i) => ({ name: `tavrel_photo_0_p${i}.jpg`, size: 4 * MB })),
    { name: 'tavrel_voice_0_memo.m4a', size: 200 * MB },
  ];
  const total = media.reduce((sum, m) => sum + m.size, 0);
  await page.evaluate(async (list) => {
    const dev = window.tavrelDev as unknown as Dev;
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const block = new Uint8Array(1 << 20);
    for (const [i, { name, size }] of list.entries()) {
      const handle = await documents.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      for (let written = 0; written < size; written += block.length) {
        crypto.getRandomValues(block.subarray(0, 65536));
        await writable.write(block);
      }
      await writable.close();
      const id = (await dev.createEntry({
        title: `Incident ${i + 1}`,
        category: 'Stalking',
      })) as number;
      const file_path = `file:///documents/${name}`;
      if (name.endsWith('.m4a')) await dev.addVoiceMemo({ entry_id: id, file_path, duration: 600 });
      else await dev.addPhoto({ entry_id: id, file_path });
    }
  }, media);
  await page.goto(baseUrl + '/export');
  await page.getByText('Export & Share').waitFor();
  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.waitForTimeout(1000);
  const base = descendantsResident();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, descendantsResident())), 20);
  const download = page.waitForEvent('download', { timeout: 900_000 });
  const start = performance.now();
  await page.getByText('Generate Package', { exact: true }).click();
  const file = await download;
  const saved = await file.path();
  const elapsed = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, descendantsResident());
  const size = saved ? fs.statSync(saved).size : 0;
  if (size < total) throw new Error(`the package downloaded is ${size} bytes, less than its media`);
  if (saved) fs.rmSync(saved, { force: true });
  const growth = peak - base;
  const limit = 64 * MB;
  report({
    name: `browser evidence package of ${Math.round(total / MB)} MB of media built and downloaded: memory growth`,
    ratio: growth / size,
    detail: `the browser's processes grew by ${(growth / MB).toFixed(1)} MB at most while the ${(size / MB).toFixed(0)} MB package was built and went to the download (${ms(elapsed)}); ratio = growth / package size`,
    target: `growth under ${limit / MB} MB, whatever the package weighs`,
    met: growth < limit,
  });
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

/**
 * A page in a browser whose profile is kept on disk, as an installed app's
 * is. A new context of the harness's browser is off the record, and there the
 * private file system is held in the browser's memory: every stored byte (the
 * media, the package written) would count as growth, whatever the app does.
 */
async function onDiskProfile(
  url: string,
  { openApp, storeReady, chromiumPath }: Parameters<Parameters<typeof withWebApp>[0]>[1],
) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    acceptDownloads: true,
    viewport: { width: 420, height: 900 },
    serviceWorkers: 'block',
  });
  const page: Page = await openApp(context, url);
  await storeReady(page);
  return {
    page,
    async close() {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function main() {
  await withWebApp(async (app, harness) => {
    const { openApp, storeReady } = harness;
    {
      const { page, close } = await onDiskProfile(app.url, harness);
      await handOffMemory(page, app.url);
      await close();
    }
    const fresh = async () => {
      const context = await app.newContext();
      const page: Page = await openApp(context, app.url);
      await storeReady(page);
      return { context, page };
    };
    for (const step of [(page: Page) => longDescription(page, app.url)]) {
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
