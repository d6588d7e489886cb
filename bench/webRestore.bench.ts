// The web build in Chromium (a profile on disk) restoring a full backup whose backup.json is
// about 400 MB (400 entries of 1 MB descriptions) from the Settings screen:
// the growth of the resident memory of all the browser's processes from the
// press of "Restore" until "400 entries restored." shows, which must stay
// under 300 MB. The backup is written by the app's own writer in Node (the
// same format the browser writes) and chosen through the file picker.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';

import { ms, report } from './report';
import { collectGarbage, descendantsResident, withWebApp } from './web';

process.env.TAVREL_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-webrestore-'));

const MB = 1024 * 1024;
const ENTRIES = Number(process.env.TAVREL_BENCH_RESTORE_ENTRIES ?? 400);
const GROWTH_LIMIT = 300 * MB;
const PASSWORD = 'bench restore password';

/** The full backup of a journal of `ENTRIES` entries with 1 MB descriptions, written in Node. */
async function writeBackup(): Promise<string> {
  const { randomBytes } = await import('node:crypto');
  const { initDatabase } = await import('@/database/schema');
  const store = await import('@/database/store');
  const { writeFullBackup } = await import('@/backup/fullBackup');
  const { closeStore } = await import('@/database/db');
  await initDatabase();
  for (let i = 0; i < ENTRIES; i++) {
    await store.createEntry({
      title: `Incident ${i}`,
      category: 'Harassment',
      description: `Entry ${i}: ${randomBytes(MB / 2).toString('hex')}`.slice(0, MB),
      date_time: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString(),
    });
  }
  const { uri } = await writeFullBackup(PASSWORD);
  await closeStore();
  return new URL(uri).pathname;
}

async function main() {
  const backup = await writeBackup();
  const size = fs.statSync(backup).size;
  await withWebApp(async (app, harness) => {
    // A profile on disk, as a browser keeps one: the journeys' fresh contexts
    // keep the private file system in the browser's own memory, which would
    // count the 400 MB journal written as the restore's growth.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: harness.chromiumPath(),
      headless: true,
      viewport: { width: 420, height: 900 },
      serviceWorkers: 'block',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/settings`);
    await harness.storeReady(page);
    const notice = page.getByText('Continue', { exact: true });
    if (await notice.count()) await notice.click();
    await page.getByText('Restore Backup', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Backup File', { exact: true }).click();
    await (await chooser).setFiles(backup);
    await page.getByText(path.basename(backup), { exact: true }).waitFor();
    await page.getByPlaceholder('Backup password').fill(PASSWORD);
    // what handing the file over started settles before the base is taken
    await page.waitForTimeout(3000);
    await collectGarbage(page);
    const base = descendantsResident();
    let peak = base;
    const sampler = setInterval(() => (peak = Math.max(peak, descendantsResident())), 50);
    const start = performance.now();
    await page.getByText('Restore', { exact: true }).click();
    // the restore's own words, or the alert that says why not
    const dialog = page.getByTestId('app-alert');
    await dialog.waitFor({ timeout: 1_800_000 }).finally(() => clearInterval(sampler));
    const said = await dialog.innerText();
    if (!said.includes(`${ENTRIES} entries restored.`))
      throw new Error(`the restore said: ${said}`);
    const elapsed = performance.now() - start;
    peak = Math.max(peak, descendantsResident());
    const count = await page.evaluate(async () => {
      const dev = window.tavrelDev as unknown as {
        db: { getFirstAsync(sql: string): Promise<{ n: number }> };
      };
      return (await dev.db.getFirstAsync('SELECT count(*) AS n FROM entries')).n;
    });
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
    if (count !== ENTRIES) throw new Error(`the journal holds ${count} entries`);
    const growth = peak - base;
    report({
      name: `browser full backup restore, backup.json of ${ENTRIES} MB: memory growth`,
      value: Math.round(growth / MB),
      unit: 'MB',
      detail: `the browser's processes grew by ${(growth / MB).toFixed(1)} MB at most while the ${Math.round(size / MB)} MB backup was read, checked and restored into an empty journal (${ms(elapsed)})`,
      target: `growth under ${GROWTH_LIMIT / MB} MB`,
      met: growth < GROWTH_LIMIT,
    });
  });
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
