// The web build in Chromium: time from opening the page to the Entries list
// shown, on an empty journal and on one of 1,000 entries (each with a photo
// and a voice-memo row). Each is the median of several reloads of a warm page.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ms, report } from './report';

const RUNS = 9;
const root = path.join(__dirname, '..');

function buildWeb(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-web-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_TOOLS: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('web export failed');
  return out;
}

type Page = import('playwright-core').Page;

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
  const dist = buildWeb();
  process.env.TAVREL_WEB_DIST = dist;
  const { startApp, openApp, storeReady } = await import('../e2e/harness.mjs');
  const app = await startApp();
  try {
    const medians: Record<number, number> = {};
    for (const count of [0, 1000]) {
      const context = await app.newContext();
      const page: Page = await openApp(context, app.url);
      await storeReady(page);
      if (count > 0) {
        await page.evaluate(async (n) => {
          const dev = window.tavrelDev as unknown as Record<
            string,
            (...args: unknown[]) => Promise<number>
          >;
          const base = Date.now() - n * 3_600_000;
          for (let i = 0; i < n; i++) {
            const id = await dev.createEntry({
              title: `Entry ${i}`,
              category: 'Harassment',
              description: `Incident number ${i}`,
              date_time: new Date(base + i * 3_600_000).toISOString(),
              location_text: 'Main Street',
            });
            await dev.addPhoto({ entry_id: id, file_path: `file:///documents/photo_${i}.jpg` });
            await dev.addVoiceMemo({
              entry_id: id,
              file_path: `file:///documents/memo_${i}.m4a`,
              duration: 12,
            });
          }
        }, count);
      }
      await timeStart(page, app.url, count); // warm-up
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await timeStart(page, app.url, count));
      times.sort((a, b) => a - b);
      medians[count] = times[Math.floor(RUNS / 2)];
      await context.close();
    }
    const ratio = medians[1000] / medians[0];
    report({
      name: 'web start, 1,000 entries vs empty journal',
      ratio,
      detail: `empty ${ms(medians[0])}, 1,000 entries ${ms(medians[1000])} (median of ${RUNS} loads each)`,
      target: 'at most 2x',
      met: ratio <= 2,
    });
  } finally {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
