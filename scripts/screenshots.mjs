// Screenshots of the main screens at a phone's size (412 x 915) and a
// desktop's (1280 x 800), in the light and the dark look, written to
// docs/screenshots/. Run against a web
// build made with the developer tools (in dist-e2e/, never dist/):
//   npm run build:e2e
//   node scripts/screenshots.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openApp, startApp, storeReady } from '../e2e/harness.mjs';
import { VIEWPORTS, seedJournal } from '../e2e/journal.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
mkdirSync(out, { recursive: true });

const app = await startApp();
try {
  // Each layout in each look: the light files keep their names, the dark ones end in "-dark".
  for (const [size, viewport, scheme] of Object.entries(VIEWPORTS).flatMap(([size, viewport]) => [
    [size, viewport, 'light'],
    [size, viewport, 'dark'],
  ])) {
    const context = await app.newContext({
      viewport,
      locale: 'en-US',
      timezoneId: 'Europe/Berlin',
      colorScheme: scheme,
    });
    // The first-start notice has its own journey; the screens are shown as she sees them after it.
    await context.addInitScript(() => localStorage.setItem('tavrel.browserNoticeAnswered', '1'));
    const page = await openApp(context, app.url);
    await storeReady(page);
    // The bus-stop entry has photos, a voice memo and a place.
    const followed = (await seedJournal(page))[2];
    const shot = async (name) => {
      // Let fades and the store's reads settle.
      await page.waitForTimeout(700);
      const look = scheme === 'dark' ? '-dark' : '';
      await page.screenshot({ path: join(out, `${name}-${size}${look}.png`) });
    };

    await page.goto(app.url + '/');
    await page.getByTestId('total-entries').waitFor();
    await shot('home');

    await page.goto(app.url + '/timeline');
    await page.getByText('Frequency Over Time').waitFor();
    await shot('timeline');

    await page.goto(app.url + '/');
    await page.getByTestId('escalation-banner').click();
    await page.getByTestId('pattern-headline').filter({ hasText: 'Severe Escalation' }).waitFor();
    await shot('pattern-detail');

    await page.goto(app.url + `/entry/${followed}`);
    await page.getByText('Delete Entry').waitFor();
    await shot('entry-detail');

    await page.goto(app.url + '/create');
    await page.getByPlaceholder('Title').waitFor();
    await shot('editor');

    await page.goto(app.url + '/export');
    await page.getByText('Full Evidence Package').waitFor();
    await shot('export');
    await page.getByText('Full Evidence Package').click();
    await page.getByText('Configure Export').waitFor();
    await shot('export-sheet');

    await page.goto(app.url + '/settings');
    await page.getByText('Screen Privacy', { exact: true }).waitFor();
    await shot('settings');

    await page.goto(app.url + `/share/${followed}`);
    await page.getByText('Redaction Review').waitFor();
    await shot('share');

    await page.evaluate(() => window.tavrelDev.updateSettings({ passcode_hash: 'f'.repeat(64) }));
    await page.goto(app.url + '/');
    await page.getByText('Enter Passcode').waitFor();
    await shot('lock');
    await context.close();
  }
} finally {
  await app.close();
}
console.log(`Screenshots in ${out}`);
