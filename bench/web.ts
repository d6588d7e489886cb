// Shared by the browser benchmarks: the exported web build, a journal seeded
// in one statement, and the memory of the browser's processes.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

export type Page = import('playwright-core').Page;
type BrowserContext = import('playwright-core').BrowserContext;

const root = path.join(__dirname, '..');

type Harness = typeof import('../e2e/harness.mjs');
export type WebApp = Awaited<ReturnType<Harness['startApp']>>;

/**
 * Runs `bench` against the web build in Chromium, then closes the browser and
 * removes the build. TAVREL_BENCH_WEB_DIST names a build to use instead of
 * exporting one (it is kept).
 */
export async function withWebApp(
  bench: (app: WebApp, harness: Harness) => Promise<void>,
): Promise<void> {
  const given = process.env.TAVREL_BENCH_WEB_DIST;
  const dist = given ?? buildWeb();
  process.env.TAVREL_WEB_DIST = dist;
  const harness: Harness = await import('../e2e/harness.mjs');
  const app = await harness.startApp();
  try {
    await bench(app, harness);
  } finally {
    await app.close();
    if (!given) fs.rmSync(dist, { recursive: true, force: true });
  }
}

/** Exports the web build with the developer tools into a temporary folder. */
export function buildWeb(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-web-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_TOOLS: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('web export failed');
  return out;
}

/**
 * Adds `count` ordinary entries in one statement (one by one through the
 * store, a browser takes minutes for ten thousand), each an hour before the
 * last, with a photo and a voice-memo row for every other one. The media rows
 * carry a digest, as the app saves them: rows without one send the start-up's
 * background digest pass to look for every file at every start.
 */
export async function seedJournal(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const dev = window.tavrelDev as unknown as {
      db: { execAsync(sql: string): Promise<void> };
    };
    const now = Date.now();
    const rows: string[] = [];
    const photos: string[] = [];
    const memos: string[] = [];
    for (let i = 0; i < n; i++) {
      const at = new Date(now - i * 3_600_000).toISOString();
      const created = new Date(now - (n - i) * 1000).toISOString();
      const category = ['Harassment', 'Stalking', 'Verbal', 'Online'][i % 4];
      rows.push(
        `(${i + 1}, 'Incident ${i + 1}: followed from the station', '${category}', ` +
          `'He waited by the car again and followed me to the door.', '${at}', ` +
          `'Main Street ${i % 7}', ${i % 3 ? "'A. Neighbour'" : 'NULL'}, 'evening', '${created}', '${created}')`,
      );
      if (i % 2 === 0) {
        const digest = i.toString(16).padStart(64, '0');
        photos.push(
          `(${i + 1}, 'file:///documents/photo_${i}.jpg', '${at}', '${at}', '${digest}')`,
        );
        memos.push(
          `(${i + 1}, 'file:///documents/memo_${i}.m4a', 12, '${at}', '${at}', '${digest}')`,
        );
      }
    }
    await dev.db.execAsync(
      'BEGIN;' +
        'INSERT INTO entries (id, title, category, description, date_time, location_text, ' +
        'witness_name, tags, created_at, updated_at) VALUES ' +
        rows.join(',') +
        ';' +
        (photos.length
          ? 'INSERT INTO photos (entry_id, file_path, captured_at, created_at, sha256) VALUES ' +
            photos.join(',') +
            ';' +
            'INSERT INTO voice_memos (entry_id, file_path, duration, recorded_at, created_at, sha256) VALUES ' +
            memos.join(',') +
            ';'
          : '') +
        'COMMIT;',
    );
  }, count);
}

/** Waits until the Entries tab's total reads `n` and a card stands. */
export async function entriesShown(page: Page, n: number, timeout = 300_000): Promise<void> {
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
export async function loadPage(
  page: Page,
  url: string,
  ready: () => Promise<boolean>,
): Promise<number> {
  await page.goto(url);
  // counts the presses, not the looks: a start longer than one look is no press
  let presses = 0;
  for (let look = 0; look < 120; look++) {
    if (await ready()) return presses;
    const retry = page.getByText('Try again', { exact: true });
    if (await retry.count()) {
      await retry.first().click();
      presses++;
    }
  }
  throw new Error(`${url} did not open`);
}

/**
 * A fresh start: the tab before is closed (its journal let go with it) and a
 * new one opens `path`, until `ready` holds. Gives the page, the presses of
 * "Try again" it needed and the time from the navigation until `ready` held.
 */
export async function freshStart(
  context: BrowserContext,
  before: Page | null,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<{ page: Page; presses: number; time: number }> {
  if (before) {
    // The tab's database worker lets go of the journal's file only as it
    // ends, a moment after the tab has closed: a start before that finds the
    // journal held. Someone opening the app again takes longer than that.
    const ended = before
      .workers()
      .map((worker) => new Promise<void>((resolve) => worker.once('close', () => resolve())));
    await before.close();
    await Promise.race([Promise.all(ended), new Promise((resolve) => setTimeout(resolve, 10_000))]);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await journalLetGo(page, url);
  const start = performance.now();
  const presses = await loadPage(page, url, () =>
    Promise.race([
      ready(page).then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 2000)),
    ]).catch(() => false),
  );
  return { page, presses, time: performance.now() - start };
}

/**
 * Waits, on a blank page of the app's origin, until no file of the origin's
 * private file system is held: a worker there takes and lets go of each
 * file's exclusive handle, as the journal's engine takes them, until every
 * one is given. The handles of a tab that has closed are let go a moment
 * after its database worker ends; a start before that finds the journal
 * held. Gives up after ten seconds (the start then tells what it finds).
 */
export async function journalLetGo(page: Page, appUrl: string): Promise<void> {
  const blank = new URL('/bench-blank', appUrl).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate(async () => {
    const source = `
      async function held(dir) {
        for await (const entry of dir.values()) {
          if (entry.kind === 'directory') {
            if (await held(entry)) return true;
            continue;
          }
          try {
            const handle = await entry.createSyncAccessHandle();
            handle.close();
          } catch (error) {
            if (error && error.name === 'NoModificationAllowedError') return true;
          }
        }
        return false;
      }
      onmessage = async () => postMessage(await held(await navigator.storage.getDirectory()));
    `;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    const until = Date.now() + 10_000;
    for (;;) {
      // (no functions declared in here: the page has no `__name` helper the bundler would call)
      const stillHeld = await new Promise<boolean>((resolve) => {
        worker.onmessage = (event) => resolve(event.data === true);
        worker.postMessage('check');
      });
      if (!stillHeld || Date.now() > until) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    worker.terminate();
  });
}

/** Starts recording the page's long tasks (50 ms and more). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The longest task since `watchLongTasks`, in milliseconds (0 when none reached 50 ms). */
export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tasks = (window as unknown as { longTasks: number[] }).longTasks;
    return tasks.length ? Math.max(...tasks) : 0;
  });
}

/** Resident memory of every process descended from this one (the browser's), in bytes. */
export function descendantsResident(): number {
  const parents = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), parent);
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  for (const pid of parents.keys()) {
    let up = parents.get(pid);
    while (up !== undefined && up !== process.pid && up > 1) up = parents.get(up);
    if (up !== process.pid) continue;
    try {
      const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

/** Sentences an entry's paragraph is made of, picked by its number so that searches narrow. */
const SENTENCES = [
  'He was waiting by the car again when I left the station after work.',
  'I crossed the road twice and he crossed with me, keeping about ten metres back.',
  'A neighbour saw him standing at the gate for most of the evening.',
  'Three missed calls from a withheld number between eleven and midnight.',
  'He sent a message saying he knows which bus I take on Thursdays.',
  'The same grey van was parked outside the school at pick-up time.',
  'My manager forwarded another anonymous email about my private life.',
  'Someone left flowers and a note on the doorstep with no name on it.',
  'He shouted at me in the supermarket queue until the guard came over.',
  'I took a photo of the car and its number plate from the kitchen window.',
  'The comments under my photos started again from a new account.',
  'He told my sister he would be at the party whether I liked it or not.',
];

/**
 * A journal as she keeps it: `count` entries seeded in one statement, each an
 * hour before the last, each with a paragraph of five or six sentences, a
 * place, tags and for one in three a witness, and every other entry with a
 * photo row (its file named, as the timeline lists it). `photoPath(i)` names
 * the file of the i-th photo; it defaults to a name no file has.
 */
export async function seedRealisticJournal(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ({ n, sentences }) => {
      const dev = window.tavrelDev as unknown as {
        db: { execAsync(sql: string): Promise<void> };
      };
      const now = Date.now();
      // no functions declared in here: the page has no `__name` helper the bundler would call
      const quoteMark = /'/g;
      const categories = ['Harassment', 'Stalking', 'Verbal Abuse', 'Online', 'Threats'];
      for (let startAt = 0; startAt < n; startAt += 5000) {
        const rows: string[] = [];
        const photos: string[] = [];
        for (let i = startAt; i < Math.min(n, startAt + 5000); i++) {
          const at = new Date(now - i * 3_600_000).toISOString();
          const created = new Date(now - (n - i) * 1000).toISOString();
          const words: string[] = [];
          for (let s = 0; s < 5 + (i % 2); s++)
            words.push(sentences[(i * 7 + s * 5) % sentences.length]);
          words.push(`Reference ${i + 1}.`);
          rows.push(
            `(${i + 1}, 'Incident ${i + 1}: ${sentences[i % sentences.length].slice(0, 40).replace(quoteMark, "''")}', ` +
              `'${categories[i % categories.length]}', '${words.join(' ').replace(quoteMark, "''")}', '${at}', ` +
              `'${(i % 90) + 1} Main Street, Riverside', ${i % 3 ? 'NULL' : "'A. Neighbour'"}, ` +
              `'evening, street', '${created}', '${created}')`,
          );
          if (i % 2 === 0) {
            const digest = i.toString(16).padStart(64, '0');
            photos.push(
              `(${i + 1}, 'file:///documents/tavrel_photo_${i + 1}_IMG_${String(i).padStart(5, '0')}.jpg', '${at}', '${at}', '${digest}')`,
            );
          }
        }
        await dev.db.execAsync(
          'BEGIN;' +
            'INSERT INTO entries (id, title, category, description, date_time, location_text, ' +
            'witness_name, tags, created_at, updated_at) VALUES ' +
            rows.join(',') +
            ';' +
            (photos.length
              ? 'INSERT INTO photos (entry_id, file_path, captured_at, created_at, sha256) VALUES ' +
                photos.join(',') +
                ';'
              : '') +
            'COMMIT;',
        );
      }
    },
    { n: count, sentences: SENTENCES },
  );
}

/** Starts recording the durations of the page's key presses (the browser's Event Timing) afresh. */
export async function watchKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { keyTimes?: number[]; keys: number };
    if (!w.keyTimes) {
      addEventListener('keydown', () => w.keys++, { capture: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'keydown') w.keyTimes?.push(entry.duration);
        }
      }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    }
    w.keyTimes = [];
    w.keys = 0;
  });
}

/**
 * The keydown-to-paint time of each key pressed since `watchKeys`, in
 * milliseconds. The browser reports only presses of 16 ms or more (in steps
 * of 8 ms): a press it does not report counts as 16.
 */
export async function keyTimes(page: Page): Promise<number[]> {
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const w = window as unknown as { keyTimes: number[]; keys: number };
    const reported = w.keyTimes;
    return [...reported, ...new Array(Math.max(0, w.keys - reported.length)).fill(16)];
  });
}

export interface MediaFile {
  /** Its name in the app's documents (as made, the camera's name: the caller names its copy). */
  name: string;
  /** Where the file stands on this machine. */
  file: string;
  size: number;
  sha256: string;
}

/**
 * `count` real photos: JPEGs of 3264 x 2448 pixels (a phone camera's 8 MP)
 * of a few megabytes each, a moving test picture with grain so that no two
 * are alike, each with a camera's EXIF (make, model, time, GPS position), as
 * the package's metadata cleaning meets them. Made with ffmpeg and exiftool
 * in `dir`.
 */
export function makePhotos(dir: string, count: number): MediaFile[] {
  const made = spawnSync(
    'ffmpeg',
    [
      ...['-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', 'testsrc2=s=3264x2448:r=1,noise=alls=40:allf=t'],
      ...['-frames:v', String(count), '-q:v', '4', path.join(dir, 'IMG_%04d.jpg')],
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (made.status !== 0) throw new Error('ffmpeg could not make the photos');
  const tagged = spawnSync(
    'exiftool',
    [
      ...['-q', '-overwrite_original', '-Make=Google', '-Model=Pixel 7'],
      ...['-DateTimeOriginal=2026:12:01 18:40:00', '-GPSLatitude=51.5072', '-GPSLatitudeRef=N'],
      ...['-GPSLongitude=0.1276', '-GPSLongitudeRef=W', dir],
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (tagged.status !== 0) throw new Error('exiftool could not tag the photos');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.jpg'))
    .sort()
    .map((name) => {
      const file = path.join(dir, name);
      const bytes = fs.readFileSync(file);
      return {
        name,
        file,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      };
    });
}

/**
 * Copies the files into the browser's private file system, where the app
 * keeps its documents (the page fetches each from an address the bench
 * answers, a few at a time, and writes it there).
 */
export async function copyIntoBrowser(page: Page, media: MediaFile[]): Promise<void> {
  const byName = new Map(media.map((m) => [m.name, m]));
  await page.route('**/bench-media/*', (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    const found = byName.get(name);
    return found
      ? route.fulfill({ path: found.file, contentType: 'application/octet-stream' })
      : route.fulfill({ status: 404 });
  });
  await page.evaluate(
    async (names) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      for (const name of names) {
        const response = await fetch(`/bench-media/${encodeURIComponent(name)}`);
        if (!response.ok || !response.body) throw new Error(`${name} could not be fetched`);
        const handle = await documents.getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await response.body.pipeTo(writable);
      }
    },
    [...byName.keys()],
  );
  await page.unroute('**/bench-media/*');
}

/** Collects the page's garbage (the whole V8 heap) and lets the browser settle. */
export async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await page.waitForTimeout(500);
}
