// Shared by the browser benchmarks: the exported web build, a journal seeded
// in one statement, and the memory of the browser's processes.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export type Page = import('playwright-core').Page;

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
