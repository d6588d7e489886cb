// The desktop layout at 1440 x 900 and the dark look: the destinations in a
// side rail, the Entries list beside the open entry (its address /entry/<id>,
// Back closing it), and the system's dark setting followed until a look is
// chosen in Settings.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';
import { seedJournal } from './journal.mjs';

const WIDE = { width: 1440, height: 900 };

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

async function open(options = {}) {
  const context = await app.newContext({
    viewport: WIDE,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    ...options,
  });
  const page = await openApp(context, app.url);
  await storeReady(page);
  return page;
}

/** The one shown: the tabs stay beneath a screen opened above them. */
const shown = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const box = (page, testId) =>
  page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
const background = (page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('a side rail, and the list beside the open entry at /entry/<id>', async () => {
  const page = await open();
  const ids = await seedJournal(page);
  await page.goto(app.url + '/');
  await page.getByTestId('total-entries').waitFor();

  // The rail holds the four destinations, Entries selected; no bottom tab bar.
  const rail = shown(page, 'side-rail');
  const tabs = rail.getByRole('tab');
  assert.deepEqual(
    await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ['Entries', 'Timeline', 'Settings', 'Export'],
  );
  assert.equal(
    await rail.getByRole('tab', { name: 'Entries' }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(
    await rail.getByRole('tab', { name: 'Timeline' }).getAttribute('aria-selected'),
    'false',
  );
  // The bar with Quick Exit (and Lock Now) runs across the top; the rail fills the window below it.
  const railBox = await box(page, 'side-rail');
  const barBox = await box(page, 'header-actions');
  assert.ok(barBox.width >= WIDE.width - 2, 'the bar runs the window width');
  assert.ok(
    railBox.y >= barBox.y + barBox.height - 2 && railBox.y + railBox.height >= WIDE.height - 2,
    'the rail runs from the bar to the window foot',
  );
  await page.getByText('Choose an entry in the list to read it here.').waitFor();
  await shot(page, 'desktop-home');

  // An entry opens beside the list; the address is the entry's own.
  const [newest, second] = ids;
  await shown(page, `entry-card-${newest}`).click();
  await page.waitForURL((url) => url.pathname === `/entry/${newest}`);
  await page.getByText('Delete Entry').waitFor();
  const list = await box(page, 'list-pane');
  const detail = await box(page, 'detail-pane');
  assert.ok(list.x + list.width <= detail.x + 1, 'the list lies left of the entry');
  assert.ok(detail.width >= 600, `the entry pane is ${detail.width} wide`);
  assert.ok(await shown(page, 'side-rail').isVisible(), 'the rail stays');
  await shot(page, 'desktop-entry');

  // Another card shows that entry in its place; Back returns to the list alone.
  await shown(page, `entry-card-${second}`).click();
  await page.waitForURL((url) => url.pathname === `/entry/${second}`);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Choose an entry in the list to read it here.').waitFor();

  // The address opens the same split directly, and the rail goes to another destination.
  await page.goto(app.url + `/entry/${second}`);
  await page.getByText('Delete Entry').waitFor();
  assert.ok(await shown(page, 'list-pane').isVisible());
  await shown(page, 'side-rail').getByRole('tab', { name: 'Timeline' }).click();
  await page.waitForURL((url) => url.pathname === '/timeline');
  await page.getByText('Frequency Over Time').waitFor();
  assert.equal(
    await page
      .getByTestId('side-rail')
      .getByRole('tab', { name: 'Timeline' })
      .getAttribute('aria-selected'),
    'true',
  );
  await shot(page, 'desktop-timeline');
});

test('dark when the system is dark, light when chosen, and the choice kept', async () => {
  const page = await open({ colorScheme: 'dark' });
  await page.goto(app.url + '/settings');
  await page.getByText('Screen Privacy', { exact: true }).waitFor();
  assert.equal(await background(page), 'rgb(19, 17, 22)');
  assert.equal(
    await page.getByRole('radio', { name: 'System' }).getAttribute('aria-checked'),
    'true',
  );
  await shot(page, 'desktop-settings-dark');

  await page.getByRole('radio', { name: 'Light' }).click();
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(245, 243, 240)',
  );
  await page.reload();
  await page.getByText('Screen Privacy', { exact: true }).waitFor();
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(245, 243, 240)',
  );
  assert.equal(
    await page.getByRole('radio', { name: 'Light' }).getAttribute('aria-checked'),
    'true',
  );
  await page.getByRole('radio', { name: 'System' }).click();
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(19, 17, 22)',
  );
});

test("the keyboard focus ring is 2 px in the look's ring colour", async () => {
  const page = await open();
  await page.goto(app.url + '/');
  await page.getByTestId('total-entries').waitFor();
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return { width: style.outlineWidth, color: style.outlineColor, offset: style.outlineOffset };
  });
  assert.deepEqual(ring, { width: '2px', color: 'rgb(31, 95, 191)', offset: '2px' });
});
