// The installable web app: the page links its manifest, the service worker
// precaches the build on the first visit, and with the network off a reload
// (and a deep link) still opens the journal, whose entries were never cached.
// A new build waits while the old one is open and takes over at the next start.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { makeInstallable } from '../scripts/pwa.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { openApp, shot, startApp, storeReady } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('after one visit the app starts with the network off', async () => {
  const context = await app.newContext({ serviceWorkers: 'allow' });
  const page = await openApp(context, app.url);
  await storeReady(page);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    return (await fetch(link.href)).json();
  });
  assert.equal(manifest.name, 'Tavrel');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.theme_color, '#4A2C6B');
  assert.deepEqual(
    manifest.icons.map((icon) => icon.sizes),
    ['192x192', '512x512', '512x512'],
  );

  const id = await page.evaluate(() =>
    window.tavrelDev.createEntry({ title: 'Written before going offline', category: 'Threats' }),
  );
  // The worker has precached the build once it is active.
  const state = await page.evaluate(async () => (await navigator.serviceWorker.ready).active.state);
  assert.equal(state, 'activated');

  await context.setOffline(true);
  await page.reload();
  await storeReady(page);
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
  // the browser's SQLite engine still has the isolation it needs
  assert.equal(await page.evaluate(() => window.crossOriginIsolated), true);
  await page.getByText('Written before going offline').waitFor();
  await shot(page, 'offline-start');

  // A deep link opens offline too: every route is the one cached page.
  await page.goto(`${app.url}/entry/${id}`);
  await storeReady(page);
  await page.getByText('Written before going offline').first().waitFor();

  // Only the build's own files are cached: nothing of the journal.
  const cached = await page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
  assert.ok(cached.includes('/index.html'));
  assert.ok(cached.some((path) => path.endsWith('.wasm')));
  for (const path of cached) {
    assert.match(
      path,
      /^\/(index\.html|manifest\.webmanifest|icons\/.+\.png|_expo\/static\/.+\.js|assets\/.+)$/,
      `${path} should not be cached`,
    );
  }
  await context.close();
});

/** A copy of the build whose page carries `version`, with its service worker made anew. */
async function buildVersion(work, version) {
  const dist = process.env.TAVREL_WEB_DIST ?? join(import.meta.dirname, '..', 'dist-e2e');
  const copy = join(work, version);
  cpSync(dist, copy, { recursive: true });
  const index = join(copy, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace(
      '<head>',
      `<head><meta name="tavrel-build" content="${version}">`,
    ),
  );
  await makeInstallable(copy);
  return copy;
}

const builtVersion = (page) =>
  page.evaluate(() => document.querySelector('meta[name="tavrel-build"]')?.content);

test('a new build waits while the app is open and takes over at the next start', async () => {
  const work = mkdtempSync(join(tmpdir(), 'tavrel-pwa-'));
  const first = await buildVersion(work, 'v1');
  const second = await buildVersion(work, 'v2');
  // One address for both builds: the served directory is a link, turned to the new build.
  const current = join(work, 'current');
  symlinkSync(first, current);
  const server = await startStaticServer(current);
  const context = await app.newContext({ serviceWorkers: 'allow' });
  try {
    // The second start runs under the first build's worker.
    const page = await openApp(context, server.url);
    await storeReady(page);
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active.state);
    await page.reload();
    await storeReady(page);
    assert.equal(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), true);
    assert.equal(await builtVersion(page), 'v1');

    // The new build is published; the browser finds its worker, which installs and waits.
    rmSync(current);
    symlinkSync(second, current);
    const states = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      const seen = [worker.state];
      await new Promise((resolve) => {
        if (worker.state === 'installed') resolve();
        worker.addEventListener('statechange', () => {
          seen.push(worker.state);
          if (worker.state === 'installed' || worker.state === 'redundant') resolve();
        });
      });
      return seen;
    });
    assert.equal(states.at(-1), 'installed');
    // While the app is open, even across a reload, it keeps the build it started with.
    await page.reload();
    await storeReady(page);
    assert.equal(await builtVersion(page), 'v1');
    assert.equal(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration()).waiting?.state,
      ),
      'installed',
    );

    // Every window closed, the next start runs the new build.
    await page.close();
    let version;
    for (let attempt = 0; attempt < 40 && version !== 'v2'; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      const next = await openApp(context, server.url);
      await storeReady(next);
      version = await builtVersion(next);
      if (version !== 'v2') await next.close();
    }
    assert.equal(version, 'v2');
  } finally {
    await context.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
