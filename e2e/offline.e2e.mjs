// The installable web app: the page links its manifest, the service worker
// precaches the build on the first visit, and with the network off a reload
// (and a deep link) still opens the journal, whose entries were never cached.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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
