// The browser's database engine against the one before it (expo-sqlite's web
// build, a pool of hidden files), side by side in one run at 1,000, 10,000
// and 30,000 entries, as a person meets them: the app's start, the Timeline
// tab's first open, an entry saved, a keystroke in the search field. The
// measurements of the two builds are taken in turn. Then, on the new engine,
// the same journal encrypted (SQLCipher's format) against it plain: its open
// and first read, the list's read, a save and a search by text, through the
// engine's connection.
//
// The build before is exported from the last commit whose browser engine was
// expo-sqlite's (TAVREL_BENCH_PREVIOUS_DIST names a build to use instead);
// the build of this tree as bench/web.ts makes it (TAVREL_BENCH_WEB_DIST).
import { execFileSync, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ms, report } from './report';
import { buildWeb, seedJournal, type Page, type WebApp } from './web';

const SIZES: number[] = (process.env.TAVREL_BENCH_ENGINE_SIZES ?? '1000,10000,30000')
  .split(',')
  .map(Number);
const RUNS = 3;
/** The new engine may be no slower than the old, within the noise of a browser. */
const NO_SLOWER = 1.1;
const ENCRYPTED_LIMIT = 1.3;
const KEY = 'c3'.repeat(32);

const root = path.join(__dirname, '..');
type Harness = typeof import('../e2e/harness.mjs');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const count = (n: number) => n.toLocaleString('en-US');

/** The newest commit whose browser engine was expo-sqlite's. */
function previousEngineCommit(): string {
  const commits = execFileSync(
    'git',
    ['log', '--format=%H', '--', 'platform/sqlite/index.web.ts'],
    { cwd: root, encoding: 'utf8' },
  )
    .trim()
    .split('\n');
  for (const commit of commits) {
    const text = execFileSync('git', ['show', `${commit}:platform/sqlite/index.web.ts`], {
      cwd: root,
      encoding: 'utf8',
    });
    if (text.includes("from 'expo-sqlite'")) return commit;
  }
  throw new Error('No commit with the earlier browser engine');
}

/** Exports the web build of the commit before the engine, with this tree's packages. */
function buildPrevious(): string {
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-previous-src-'));
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-previous-web-'));
  const archive = execFileSync('git', ['archive', previousEngineCommit()], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', source], { input: archive });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(source, 'node_modules'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: source,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_TOOLS: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  fs.rmSync(source, { recursive: true, force: true });
  if (build.status !== 0) throw new Error('web export of the earlier engine failed');
  return out;
}

async function startBuild(dist: string): Promise<WebApp> {
  process.env.TAVREL_WEB_DIST = dist;
  const harness: Harness = await import('../e2e/harness.mjs');
  return harness.startApp();
}

async function entriesShown(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="total-entries"]')?.textContent?.trim() ===
        String(expected) && document.querySelector('[data-testid^="entry-card-"]') !== null,
    n,
    { timeout: 300_000, polling: 'raf' },
  );
}

/** The page loaded until the list shows the journal ("Try again" pressed if the page before held it). */
async function start(page: Page, url: string, n: number): Promise<number> {
  const t = performance.now();
  await page.goto(url + '/');
  for (let presses = 0; ; presses++) {
    const shown = await entriesShown(page, n).then(
      () => true,
      () => false,
    );
    if (shown) break;
    if (presses > 20) throw new Error('the app did not start');
    await page.getByText('Try again', { exact: true }).first().click();
  }
  return performance.now() - t;
}

/** From a fresh start, the Timeline tab opened until its total reads the journal's count. */
async function timelineFirstOpen(page: Page, url: string, n: number): Promise<number> {
  await start(page, url, n);
  const t = performance.now();
  await page.getByRole('tab', { name: 'Timeline', exact: true }).click();
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="summary-total"]')?.textContent?.trim() ===
      String(expected),
    n,
    { timeout: 300_000, polling: 'raf' },
  );
  return performance.now() - t;
}

async function save(page: Page, total: number): Promise<number> {
  await page.getByText('New Entry').first().click();
  await page.getByPlaceholder('Title').waitFor();
  await page.getByPlaceholder('Title').fill(`Saved at ${total}`);
  const t = performance.now();
  await page.getByText('Save', { exact: true }).click();
  await entriesShown(page, total);
  return performance.now() - t;
}

/** The last keystroke of "Incident 7:" until the list shows that entry alone (of 7, 70, 700 ...). */
async function keystroke(page: Page): Promise<number> {
  const field = page.getByPlaceholder('Search entries...');
  await field.fill('');
  await field.fill('Incident 7');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="entry-card-"]').length > 1,
    null,
    { timeout: 60_000 },
  );
  const t = performance.now();
  await field.press(':');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="entry-card-7"]') !== null &&
      document.querySelectorAll('[data-testid^="entry-card-"]').length === 1,
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  const time = performance.now() - t;
  await field.fill('');
  return time;
}

interface Side {
  page: Page;
  url: string;
}

/** Each measurement `RUNS` times, the old and the new engine in turn; medians. */
async function sideBySide(
  sides: { old: Side; current: Side },
  once: (side: Side, run: number) => Promise<number>,
) {
  const times = { old: [] as number[], current: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    times.old.push(await once(sides.old, run));
    times.current.push(await once(sides.current, run));
  }
  return { old: median(times.old), current: median(times.current) };
}

type Dev = {
  engine: {
    closeStore(): Promise<void>;
    open(name: string): Promise<Connection>;
    openKeyed(engine: unknown, name: string, key: string): Promise<Connection>;
    encryption: { list(): Promise<string[]> };
  };
};
type Connection = {
  execAsync(sql: string): Promise<void>;
  getAllAsync(sql: string, params?: unknown[]): Promise<unknown[]>;
  close(): Promise<void>;
};

/**
 * The journal copied into an encrypted file beside it, then the same reads
 * and writes on each, in turn: the open with its first read, the list's
 * read, an entry saved and a search by text. Milliseconds, medians.
 */
async function encryptedAgainstPlain(page: Page, key: string) {
  // the names the compiler gives functions, in the page
  await page.evaluate('globalThis.__name = (target) => target');
  return page.evaluate(
    async ({ key, runs }) => {
      const { engine } = (window as unknown as { tavrelDev: Dev }).tavrelDev;
      await engine.closeStore();
      // a copy of the journal in SQLCipher's format, beside it
      const copy = await engine.openKeyed(engine, 'vorin-bench-encrypted.db', key);
      await copy.execAsync(`ATTACH DATABASE '/databases/vorin.db' AS plain KEY ''`);
      const objects = (await copy.getAllAsync(
        "SELECT type, name, sql FROM plain.sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )) as { type: string; name: string; sql: string }[];
      await copy.execAsync('BEGIN');
      for (const o of objects.filter((o) => o.type === 'table')) {
        await copy.execAsync(o.sql);
        await copy.execAsync(`INSERT INTO main."${o.name}" SELECT * FROM plain."${o.name}"`);
      }
      for (const o of objects.filter((o) => o.type === 'index')) await copy.execAsync(o.sql);
      await copy.execAsync('COMMIT');
      await copy.execAsync('DETACH DATABASE plain');
      await copy.close();

      const open = (encrypted: boolean) =>
        encrypted
          ? engine.openKeyed(engine, 'vorin-bench-encrypted.db', key)
          : engine.open('vorin.db');
      const steps = {
        open: async (encrypted: boolean) => {
          const t = window.performance.now();
          const c = await open(encrypted);
          await c.execAsync('PRAGMA cache_size = -65536');
          await c.getAllAsync('SELECT count(*) AS n FROM entries');
          const time = window.performance.now() - t;
          await c.close();
          return time;
        },
        list: async (encrypted: boolean) => {
          const c = await open(encrypted);
          const t = window.performance.now();
          await c.getAllAsync('SELECT * FROM entries ORDER BY date_time DESC');
          const time = window.performance.now() - t;
          await c.close();
          return time;
        },
        save: async (encrypted: boolean) => {
          const c = await open(encrypted);
          await c.execAsync('PRAGMA secure_delete = ON');
          const t = window.performance.now();
          await c.execAsync(
            "BEGIN; INSERT INTO entries (title, description, date_time, created_at, updated_at) VALUES ('Saved for the bench', 'He was there again.', '2026-01-01T10:00:00Z', '2026-01-01T10:00:00Z', '2026-01-01T10:00:00Z'); COMMIT;",
          );
          const time = window.performance.now() - t;
          await c.execAsync("DELETE FROM entries WHERE title = 'Saved for the bench'");
          await c.close();
          return time;
        },
        search: async (encrypted: boolean) => {
          const c = await open(encrypted);
          const t = window.performance.now();
          await c.getAllAsync(
            "SELECT id FROM entries WHERE description LIKE '%door%' OR title LIKE '%Incident 7:%'",
          );
          const time = window.performance.now() - t;
          await c.close();
          return time;
        },
      };
      const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
      const out: Record<string, { plain: number; encrypted: number }> = {};
      for (const [name, step] of Object.entries(steps)) {
        const plain: number[] = [];
        const encrypted: number[] = [];
        await step(false);
        await step(true);
        for (let i = 0; i < runs; i++) {
          plain.push(await step(false));
          encrypted.push(await step(true));
        }
        out[name] = { plain: med(plain), encrypted: med(encrypted) };
      }
      return out;
    },
    { key, runs: RUNS * 3 },
  );
}

async function main() {
  const previousDist = process.env.TAVREL_BENCH_PREVIOUS_DIST ?? buildPrevious();
  const currentDist = process.env.TAVREL_BENCH_WEB_DIST ?? buildWeb();
  const oldApp = await startBuild(previousDist);
  const newApp = await startBuild(currentDist);
  const harness: Harness = await import('../e2e/harness.mjs');
  const rows: Record<string, Record<number, { old: number; current: number }>> = {
    start: {},
    timeline: {},
    save: {},
    keystroke: {},
  };
  const cipher: Record<number, Awaited<ReturnType<typeof encryptedAgainstPlain>>> = {};
  try {
    for (const size of SIZES) {
      const side = async (app: WebApp): Promise<Side> => {
        const page: Page = await harness.openApp(await app.newContext(), app.url);
        await harness.storeReady(page);
        await seedJournal(page, size);
        return { page, url: app.url };
      };
      const sides = { old: await side(oldApp), current: await side(newApp) };
      rows.start[size] = await sideBySide(sides, (s) => start(s.page, s.url, size));
      rows.timeline[size] = await sideBySide(sides, (s) => timelineFirstOpen(s.page, s.url, size));
      for (const s of [sides.old, sides.current]) await start(s.page, s.url, size);
      rows.save[size] = await sideBySide(sides, (s, run) => save(s.page, size + run + 1));
      rows.keystroke[size] = await sideBySide(sides, (s) => keystroke(s.page));
      cipher[size] = await encryptedAgainstPlain(sides.current.page, KEY);
      console.log(
        `${count(size)}: ${JSON.stringify({ ...rowsAt(rows, size), cipher: cipher[size] })}`,
      );
      for (const s of [sides.old, sides.current]) await s.page.context().close();
    }
  } finally {
    await oldApp.close();
    await newApp.close();
    if (!process.env.TAVREL_BENCH_PREVIOUS_DIST)
      fs.rmSync(previousDist, { recursive: true, force: true });
    if (!process.env.TAVREL_BENCH_WEB_DIST)
      fs.rmSync(currentDist, { recursive: true, force: true });
  }

  const names: Record<string, string> = {
    start: "the app's start",
    timeline: "Timeline's first open",
    save: 'an entry saved',
    keystroke: 'a search keystroke',
  };
  for (const [row, bySize] of Object.entries(rows)) {
    const ratios = SIZES.map((size) => bySize[size].current / bySize[size].old);
    const worst = Math.max(...ratios);
    report({
      name: `browser engine, ${names[row]}: new engine vs expo-sqlite's, worst of ${SIZES.map((size: number) => count(size)).join(', ')} entries`,
      ratio: worst,
      detail: SIZES.map(
        (size: number, i: number) =>
          `${count(size)}: ${ms(bySize[size].current)} vs ${ms(bySize[size].old)} (${ratios[i].toFixed(2)}x)`,
      )
        .concat([`medians of ${RUNS}, the two builds in turn`])
        .join('; '),
      target: `at most ${NO_SLOWER}x (no slower, within a browser's noise)`,
      met: worst <= NO_SLOWER,
    });
  }
  for (const step of ['open', 'list', 'save', 'search'] as const) {
    const ratios = SIZES.map((size) => cipher[size][step].encrypted / cipher[size][step].plain);
    const worst = Math.max(...ratios);
    report({
      name: `browser engine, encrypted vs plain journal (${step === 'open' ? 'open and first read' : step === 'list' ? "the list's read" : step === 'save' ? 'an entry saved' : 'a search by text'}), worst of ${SIZES.map((size: number) => count(size)).join(', ')} entries`,
      ratio: worst,
      detail: SIZES.map(
        (size: number, i: number) =>
          `${count(size)}: ${ms(cipher[size][step].encrypted)} vs ${ms(cipher[size][step].plain)} (${ratios[i].toFixed(2)}x)`,
      )
        .concat([
          `medians of ${RUNS * 3} in turn, through the engine's connection on the same journal`,
        ])
        .join('; '),
      target: `at most ${ENCRYPTED_LIMIT}x`,
      met: worst <= ENCRYPTED_LIMIT,
    });
  }
}

function rowsAt(
  rows: Record<string, Record<number, { old: number; current: number }>>,
  size: number,
) {
  return Object.fromEntries(Object.entries(rows).map(([name, bySize]) => [name, bySize[size]]));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
