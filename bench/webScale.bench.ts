// The web build in Chromium at 1,000, 10,000 and 30,000 entries of the size she
// writes them (a paragraph each, every other one naming a photo), as a person
// feels it: the app's start (each in a new browser tab), the Timeline tab, the
// Entries tab and the pattern detail opened, an entry saved, and the quick PDF
// and the evidence package (with 50 real photos of a few megabytes) made and
// downloaded, with their longest main-thread task, the progress the overlay
// showed and the growth of the browser's memory over its level after a garbage
// collection; beside them, plain pdf-lib writing as many pages and `zip -0`
// storing the same photos. One profile is grown from size to size (the
// journal seeded in a few statements); the package is made in a second one
// kept on disk, as a person's browser keeps its files.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ms, report } from './report';
import {
  collectGarbage,
  copyIntoBrowser,
  descendantsResident,
  entriesShown,
  freshStart,
  loadPage,
  longestTask,
  makePhotos,
  type MediaFile,
  seedRealisticJournal,
  watchLongTasks,
  type Page,
  withWebApp,
} from './web';

type BrowserContext = import('playwright-core').BrowserContext;

/** TAVREL_BENCH_SIZES="1000,10000" measures those sizes only (three are needed for the growth figures). */
const SIZES: number[] = (process.env.TAVREL_BENCH_SIZES ?? '1000,10000,30000')
  .split(',')
  .map(Number);
/**
 * TAVREL_BENCH_ROWS=package measures only the evidence package's rows (and zip -0 beside
 * them); TAVREL_BENCH_ROWS=pdf only the quick PDF's (and plain pdf-lib beside it): trials
 * whose figures are printed and not kept.
 */
const ROWS = process.env.TAVREL_BENCH_ROWS;
const PACKAGE_ONLY = ROWS === 'package';
const PDF_ONLY = ROWS === 'pdf';
/** Real photos in the evidence package, and the most its media part may take of zip -0's time. */
const PHOTOS = 50;
const MEDIA_LIMIT = 2;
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

type Dev = {
  db: {
    execAsync(sql: string): Promise<void>;
    runAsync(sql: string, params: unknown[]): Promise<unknown>;
  };
};

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const count = (n: number) => n.toLocaleString('en-US');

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

/**
 * The app started in a new browser tab (the one before closed, and its hold on
 * the journal with it, see freshStart) until the list shows the journal.
 */
async function startFresh(
  context: BrowserContext,
  before: Page,
  baseUrl: string,
  n: number,
): Promise<{ page: Page; time: number }> {
  const started = await freshStart(context, before, baseUrl + '/', (fresh) =>
    entriesShown(fresh, n, 2000),
  );
  presses[n] = (presses[n] ?? 0) + started.presses;
  return { page: started.page, time: started.time };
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
  /** Milliseconds from "gathering media" until the timeline's stage began (the package's media part). */
  mediaPart: number;
  /** What the export told before it shared (a complete journal tells nothing). */
  notices: string[];
  /** The largest growth of the browser's memory while each stage of the overlay showed. */
  stagePeaks: Record<string, number>;
  /** The longest task that began while each stage showed, in milliseconds. */
  stageTasks: Record<string, number>;
}

/**
 * Makes an export from the export screen and waits for its download. The
 * memory is sampled over its level after a garbage collection, every 100 ms.
 */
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
  // when each stage of the overlay appears, and when each long task began, by the page's clock
  await page.evaluate(() => {
    const w = window as unknown as { stages: [string, number][]; timedTasks: [number, number][] };
    w.stages = [];
    w.timedTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.timedTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="export-progress-message"]')?.textContent;
      if (text && w.stages.at(-1)?.[0] !== text) {
        w.stages.push([text, globalThis.performance.now()]);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const details: string[] = [];
  const notices: string[] = [];
  await collectGarbage(page);
  const base = descendantsResident();
  let peak = base;
  let stage = 'before the first stage';
  const stagePeaks: Record<string, number> = {};
  const sampler = setInterval(() => {
    const now = descendantsResident();
    peak = Math.max(peak, now);
    stagePeaks[stage] = Math.max(stagePeaks[stage] ?? 0, now - base);
  }, 100);
  const download = page.waitForEvent('download', { timeout: 1_800_000 });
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
    stage =
      (await page
        .locator('[data-testid="export-progress-message"]')
        .textContent({ timeout: 200 })
        .catch(() => null)) ?? stage;
    // What the export tells before it shares (files missing or changed,
    // memos left out) waits for her answer: the bench goes on as she would,
    // and the row that heard it fails.
    const alert = page.locator('[data-testid="app-alert"]');
    if (await alert.isVisible().catch(() => false)) {
      const told = await alert.textContent().catch(() => null);
      // the browser's word that the file is in the downloads folder is no warning
      if (told && !told.startsWith('Downloaded')) notices.push(told.slice(0, 80));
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
  const stages = await page.evaluate(
    () => (window as unknown as { stages: [string, number][] }).stages,
  );
  const at = (text: string) => stages.find(([shown]) => shown === text)?.[1];
  const stageTasks: Record<string, number> = {};
  const timedTasks = await page.evaluate(
    () => (window as unknown as { timedTasks: [number, number][] }).timedTasks,
  );
  for (const [began, duration] of timedTasks) {
    const shown =
      stages.filter(([, since]) => since <= began).at(-1)?.[0] ?? 'before the first stage';
    stageTasks[shown] = Math.max(stageTasks[shown] ?? 0, Math.round(duration));
  }
  const gathering = at('Redacting entries & gathering media...');
  const timeline = at('Generating Legal Timeline PDF...');
  if (saved) fs.rmSync(saved, { force: true });
  return {
    time,
    stall,
    steps: details.length,
    last: details.at(-1) ?? 'none',
    pages,
    memory: peak - base,
    size,
    mediaPart: gathering !== undefined && timeline !== undefined ? timeline - gathering : NaN,
    notices,
    stagePeaks,
    stageTasks,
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

/**
 * The package's journal: the photo rows give way to `photos.length` rows
 * whose files are real (in the browser's documents, with the digests taken
 * of them), spread over the journal, so that nothing is missing or changed.
 */
async function realPhotos(page: Page, photos: MediaFile[], size: number): Promise<MediaFile[]> {
  const step = Math.max(1, Math.floor(size / photos.length));
  const named = photos.map((photo, i) => ({
    ...photo,
    entry: Math.min(size, 1 + i * step),
    name: `tavrel_photo_${Math.min(size, 1 + i * step)}_${photo.name}`,
  }));
  await page.evaluate(async (rows) => {
    const db = (window.tavrelDev as unknown as Dev).db;
    await db.execAsync('DELETE FROM photos');
    for (const row of rows) {
      await db.runAsync(
        'INSERT INTO photos (entry_id, file_path, captured_at, created_at, sha256, digest_taken) ' +
          "VALUES (?, ?, datetime('now'), datetime('now'), ?, 'at_save')",
        [row.entry, `file:///documents/${row.name}`, row.sha256],
      );
    }
  }, named);
  await copyIntoBrowser(page, named);
  return named;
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
  plain: { time: number; memory: number };
  packaged: number;
}

async function measureAt(
  context: BrowserContext,
  first: Page,
  baseUrl: string,
  size: number,
  photos: MediaFile[],
  disk: Page,
): Promise<{ page: Page; at: AtSize }> {
  let page = first;
  // The exports in a profile kept on disk, as hers is: in the other profile
  // the browser keeps its private file system in memory, so the export's own
  // file (and the photos') would count as the browser's memory.
  const onDisk = async () => {
    await disk.evaluate(() =>
      (window.tavrelDev as unknown as Dev).db.execAsync(
        'DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;',
      ),
    );
    await seedRealisticJournal(disk, size);
    await loadApp(disk, baseUrl, size);
  };
  const quickPdf = async () => {
    const pdf = await makeExport(disk, baseUrl, 'Quick PDF Timeline', 'Generate PDF');
    const plain = await plainPdfLib(disk.context(), pdf.pages);
    return { pdf, plain };
  };
  // the package's journal keeps its entries, its photo rows giving way to the real photos
  const evidencePackage = async () => {
    const packaged = (await realPhotos(disk, photos, size)).length;
    await loadApp(disk, baseUrl, size);
    const pkg = await makeExport(disk, baseUrl, 'Full Evidence Package', 'Generate Package');
    return { packaged, pkg };
  };
  const none = NaN;
  const skipped = { start: none, timeline: none, entries: none, pattern: none, save: none };
  if (PACKAGE_ONLY) {
    await onDisk();
    const { packaged, pkg } = await evidencePackage();
    return {
      page,
      at: {
        ...skipped,
        ...{ patternBy: '', pdf: { ...pkg, time: none }, pkg },
        ...{ plain: { time: none, memory: none }, packaged },
      },
    };
  }
  if (PDF_ONLY) {
    await onDisk();
    const { pdf, plain } = await quickPdf();
    return {
      page,
      at: { ...skipped, ...{ patternBy: '', pdf, pkg: pdf, plain, packaged: 0 } },
    };
  }
  // The app's start, each in a new tab: the navigation until the list shows the journal.
  const start = await timed(async () => {
    const started = await startFresh(context, page, baseUrl, size);
    page = started.page;
    return started.time;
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
  // the entries saved here go again, so the exports see the seed alone
  await page.evaluate(
    (n) => (window.tavrelDev as unknown as Dev).db.execAsync(`DELETE FROM entries WHERE id > ${n}`),
    size,
  );
  await onDisk();
  const { pdf, plain } = await quickPdf();
  const { packaged, pkg } = await evidencePackage();
  return {
    page,
    at: { start, timeline, entries, pattern, patternBy, save, pdf, pkg, plain, packaged },
  };
}

/**
 * Plain pdf-lib in the same browser, on a blank tab: `pages` pages of 45 lines
 * of text each in a standard font (no embedded face, no shaping, no
 * redaction), written with pdf-lib's own save, a turn of the event loop every
 * 20 pages: the time and the growth of the browser's memory, as the quick PDF's.
 */
async function plainPdfLib(
  context: BrowserContext,
  pages: number,
): Promise<{ time: number; memory: number }> {
  const blank = await context.newPage();
  await blank.addScriptTag({
    content: fs.readFileSync(require.resolve('pdf-lib/dist/pdf-lib.min.js'), 'utf8'),
  });
  await collectGarbage(blank);
  const base = descendantsResident();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, descendantsResident())), 100);
  const start = performance.now();
  const bytes = await blank.evaluate(async (n) => {
    const lib = (window as unknown as { PDFLib: typeof import('pdf-lib') }).PDFLib;
    const doc = await lib.PDFDocument.create();
    const font = await doc.embedFont(lib.StandardFonts.Helvetica);
    const line =
      'He was waiting by the car again when I left the station after work, 10 metres back.';
    for (let p = 0; p < n; p++) {
      const page = doc.addPage([595.28, 841.89]);
      for (let l = 0; l < 45; l++) {
        page.drawText(`${p + 1}.${l + 1} ${line}`, { x: 50, y: 790 - l * 16, size: 10, font });
      }
      if (p % 20 === 19) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return (await doc.save()).length;
  }, pages);
  const time = performance.now() - start;
  clearInterval(sampler);
  await blank.close();
  if (bytes < pages * 100) throw new Error('plain pdf-lib wrote too little');
  return { time, memory: peak - base };
}

/** Median milliseconds of `zip -0` storing the files (its start included), of three runs. */
function zipStored(files: MediaFile[]): number {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-zip-')), 'media.zip');
  const times: number[] = [];
  for (let run = 0; run < 3; run++) {
    fs.rmSync(out, { force: true });
    const start = performance.now();
    const zipped = spawnSync('zip', ['-0', '-q', '-j', out, ...files.map((f) => f.file)]);
    times.push(performance.now() - start);
    if (zipped.status !== 0) throw new Error('zip -0 failed');
  }
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  return median(times);
}

async function main() {
  const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-photos-'));
  const photos = PDF_ONLY ? [] : makePhotos(photoDir, PHOTOS);
  const photoBytes = photos.reduce((sum, p) => sum + p.size, 0);
  await withWebApp(async (app, { openApp, storeReady }) => {
    const context = await app.newContext();
    let page: Page = await openApp(context, app.url);
    await storeReady(page);
    const disk = await openApp(await app.newDiskContext(), app.url);
    await storeReady(disk);
    const at: Record<number, AtSize> = {};
    const zips: Record<number, number> = {};
    for (const size of SIZES) {
      await page.evaluate(() =>
        (window.tavrelDev as unknown as Dev).db.execAsync(
          'DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;',
        ),
      );
      if (!ROWS) await seedRealisticJournal(page, size);
      const measured = await measureAt(context, page, app.url, size, photos, disk);
      page = measured.page;
      at[size] = measured.at;
      zips[size] = PDF_ONLY ? NaN : zipStored(photos);
      console.log(`${count(size)} entries: ${JSON.stringify(at[size])}, zip -0 ${ms(zips[size])}`);
    }
    await context.close();

    // the growth figures need the three sizes; a subset run reports the rest
    const three = SIZES.length === 3 && !PACKAGE_ONLY;
    const [small, middle, large] = three
      ? SIZES.map((n) => at[n])
      : [at[SIZES[0]], at[SIZES[0]], at[SIZES[0]]];
    const sizesText = (pick: (a: AtSize) => number) =>
      SIZES.map((n) => `${count(n)} ${ms(pick(at[n]))}`).join(', ');

    for (const [label, pick, how] of three && !PDF_ONLY
      ? ([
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
          [
            'an entry saved',
            (a: AtSize) => a.save,
            'from the click on "Save" until the list shows it',
          ],
        ] as const)
      : []) {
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
    const startGrowth = three ? large.start / small.start : NaN;
    const held = SIZES.reduce((sum, n) => sum + (presses[n] ?? 0), 0);
    if (!ROWS)
      report({
        name: 'browser, the app’s start: 30,000 entries vs 1,000',
        ratio: startGrowth,
        detail: `${sizesText((a) => a.start)} from navigation until the list shows the journal (medians of ${RUNS} after a warm-up, each start in a new browser tab once the tab before and its database worker had ended); "Try again" pressed ${SIZES.map((n) => `${presses[n] ?? 0} times at ${count(n)}`).join(', ')} over all loads, where the page before still held the journal's file`,
        target: `at most ${START_LIMIT}x, no start finding the journal held`,
        met: startGrowth <= START_LIMIT && held === 0,
      });

    for (const [label, pick] of [
      ['quick PDF', (a: AtSize) => a.pdf],
      ['evidence package', (a: AtSize) => a.pkg],
    ] as const) {
      if ((PACKAGE_ONLY && label === 'quick PDF') || (PDF_ONLY && label !== 'quick PDF')) continue;
      const made = SIZES.map((n) => pick(at[n]));
      const stall = Math.max(...made.map((m) => m.stall));
      const progressed = made.every((m) => m.steps >= 3);
      const told = SIZES.flatMap((n, i) => made[i].notices.map((t) => `${count(n)}: "${t}"`));
      const last = made.length - 1;
      // at the largest size, each stage of the overlay with what it took
      const byStage = (
        pick: (m: Made) => Record<string, number>,
        shown: (value: number) => string,
      ) =>
        `; by stage at ${count(SIZES[last])}: ${Object.entries(pick(made[last]))
          .map(([stage, value]) => `"${stage}" ${shown(value)}`)
          .join(', ')}`;
      const withPhotos =
        label === 'evidence package'
          ? `, each with ${PHOTOS} real photos (${(photoBytes / MB).toFixed(0)} MB of JPEGs with EXIF) as its only media`
          : ', every other entry naming a photo';
      report({
        name: `browser ${label}, 1,000 to 30,000 entries: longest main-thread task`,
        value: Math.round(stall),
        unit: 'ms',
        detail:
          SIZES.map(
            (n, i) =>
              `${count(n)}: ${ms(made[i].time)}, longest task ${Math.round(made[i].stall)} ms, ${made[i].steps} progress texts (last "${made[i].last}"), ${(made[i].size / MB).toFixed(1)} MB`,
          ).join('; ') +
          `; entries of a paragraph each${withPhotos}; tasks from the browser’s long-task timing${byStage(
            (m) => m.stageTasks,
            (v) => `${v} ms`,
          )}; ${told.length ? `told before sharing: ${told.join(', ')}` : 'nothing told before sharing'}`,
        target: `at most ${STALL_LIMIT_MS} ms at every size, the progress moving (3 texts or more), nothing missing or changed`,
        met: stall <= STALL_LIMIT_MS && progressed && told.length === 0,
      });
      const plain =
        label === 'quick PDF'
          ? `; plain pdf-lib writing as many pages of text in the same browser: ${SIZES.map((n) => `${count(n)}: ${ms(at[n].plain.time)}, ${(at[n].plain.memory / MB).toFixed(0)} MB`).join(', ')}`
          : '';
      report({
        name: `browser ${label}, 30,000 entries: growth of the browser’s memory`,
        value: Math.round(made[last].memory / MB),
        unit: 'MB',
        detail:
          SIZES.map((n, i) => `${count(n)}: ${(made[i].memory / MB).toFixed(0)} MB`).join(', ') +
          `; the resident memory of all the browser’s processes, sampled every 100 ms, over its level before the click, taken after a garbage collection${byStage(
            (m) => m.stagePeaks,
            (v) => `${(v / MB).toFixed(0)} MB`,
          )}${plain}`,
        target: `at most ${PAGE_MEMORY_LIMIT / MB} MB`,
        met: made[last].memory <= PAGE_MEMORY_LIMIT,
      });
      if (label === 'quick PDF' && three) {
        // the time each further page costs, between the sizes: fixed costs drop out
        const early = (made[1].time - made[0].time) / (made[1].pages - made[0].pages);
        const late = (made[2].time - made[1].time) / (made[2].pages - made[1].pages);
        const slope = late / early;
        const ours = made[last].time / at[SIZES[last]].plain.time;
        report({
          name: 'browser quick PDF: time per page from 10,000 to 30,000 entries vs from 1,000 to 10,000',
          ratio: slope,
          detail: `${SIZES.map((n, i) => `${count(n)} entries ${made[i].pages} pages`).join(', ')}; ${early.toFixed(1)} ms a page from 1,000 to 10,000, ${late.toFixed(1)} ms from 10,000 to 30,000; at ${count(SIZES[last])} ${ours.toFixed(2)}x the time of plain pdf-lib for as many pages`,
          target: 'at most 1.25 (flat)',
          met: Number.isFinite(slope) && slope <= 1.25,
        });
      } else if (label === 'evidence package') {
        const ratios = SIZES.map((n, i) => made[i].mediaPart / zips[n]);
        const worst = Math.max(...ratios);
        report({
          name: `browser evidence package, ${PHOTOS} real photos: media part vs zip -0`,
          ratio: worst,
          detail: `${SIZES.map((n, i) => `${count(n)} entries: ${ms(made[i].mediaPart)} against zip -0 ${ms(zips[n])} (${ratios[i].toFixed(2)}x)`).join('; ')}; the media part from "gathering media" until the timeline's stage begins (the sheet as it opens, no field hidden: every entry redacted by it, each photo read, hashed and stored); zip -0 -j storing the same ${PHOTOS} files from this machine's disk, its start included, median of 3; the worst size counts`,
          target: `at most ${MEDIA_LIMIT}x zip -0 at every size`,
          met: Number.isFinite(worst) && worst <= MEDIA_LIMIT,
        });
      }
    }
  });
  fs.rmSync(photoDir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
