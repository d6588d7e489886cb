// Browser journeys: serve the exported web build with the developer tools
// (dist-e2e/, made by `npm run build:e2e`; never dist/, which `npm run serve`
// serves) and drive Debian's Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Starts the server and the browser. `newContext(options)` gives a fresh
 * browser profile (its own Origin Private File System, so an empty journal)
 * with downloads accepted; options go to Playwright's `browser.newContext`.
 */
export async function startApp() {
  const dist = process.env.TAVREL_WEB_DIST ?? join(root, 'dist-e2e');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No web build at ${dist}: run "npm run build:e2e" first`);
  }
  const server = await startStaticServer(dist);
  const launch = {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  };
  const browser = await chromium.launch(launch);
  const contexts = [];
  const profiles = [];
  // What the page's Content-Security-Policy refused: the app must need nothing it forbids.
  const refused = [];
  const contextOptions = {
    acceptDownloads: true,
    viewport: { width: 420, height: 900 },
    // The build's service worker stays out of the journeys unless one
    // asks for it (the offline start), so each starts from the network.
    serviceWorkers: 'block',
  };
  const watched = (context) => {
    contexts.push(context);
    context.on('page', (page) =>
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      }),
    );
    return context;
  };
  return {
    refused,
    url: server.url,
    browser,
    async newContext(options = {}) {
      const context = await browser.newContext({ ...contextOptions, ...options });
      return watched(context);
    },
    /**
     * A fresh profile kept in a folder on disk, in a browser of its own, as a
     * person's browser keeps it: its private file system is written to disk
     * (a `newContext` profile keeps it in the browser's memory, where every
     * file written counts as memory).
     */
    async newDiskContext(options = {}) {
      const folder = mkdtempSync(join(tmpdir(), 'tavrel-profile-'));
      profiles.push(folder);
      const context = await chromium.launchPersistentContext(folder, {
        ...launch,
        ...contextOptions,
        ...options,
      });
      return watched(context);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
      for (const folder of profiles) rmSync(folder, { recursive: true, force: true });
      if (refused.length > 0) {
        throw new Error(`The page's Content-Security-Policy refused:\n${refused.join('\n')}`);
      }
    },
  };
}

/** Opens a page on the given path and waits for the app's first screen. */
export async function openApp(context, baseUrl, path = '/') {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(baseUrl + path);
  await page.waitForFunction(() => Boolean(window.tavrelDev), null, { timeout: 30_000 });
  return page;
}

/** Waits until the dev tools report the journal store as initialised. */
export async function storeReady(page) {
  await page.waitForFunction(() => window.tavrelDev?.ready === true, null, { timeout: 30_000 });
}

/** Waits until the lock screen's field takes digits (its stored count read, no guess being counted). */
export async function passcodeReady(page) {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="passcode-input"]')?.readOnly === false,
    null,
    { timeout: 30_000 },
  );
}

/**
 * Saves a screenshot of the page as `<name>.png` in TAVREL_SCREENSHOTS when
 * that variable is set; otherwise does nothing.
 */
export async function shot(page, name, options = {}) {
  const shots = process.env.TAVREL_SCREENSHOTS;
  if (!shots) return;
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`), ...options });
}

/** Every file under a folder, recursively (those that go while it is read are skipped). */
function filesUnder(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    let info;
    try {
      info = statSync(file);
    } catch {
      continue;
    }
    if (info.isDirectory()) found.push(...filesUnder(file));
    else found.push(file);
  }
  return found;
}

/**
 * Each file under `folder` read as another program on the computer would, as
 * [its path inside the folder, its bytes]; a file that cannot be read is left out.
 */
export function filesOnDisk(folder) {
  const files = [];
  for (const file of filesUnder(folder)) {
    try {
      files.push([file.slice(folder.length + 1), readFileSync(file)]);
    } catch {
      // a file the browser holds open or has just removed
    }
  }
  return files;
}

/** The paths (inside `folder`) of the files that hold any of the needles. */
export function filesHolding(folder, needles) {
  return filesOnDisk(folder)
    .filter(([, bytes]) => needles.some((needle) => bytes.includes(needle)))
    .map(([name]) => name);
}
