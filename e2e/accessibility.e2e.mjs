// The app for a hurried or keyboard user, at a phone's size (412 x 915) and a
// desktop's (1280 x 800): every visible control has a touch area of at least
// 48 x 48, accessible names hold no icon-font glyphs, the desktop shows the
// list beside a side rail, the editor works from the keyboard, and Escape closes every
// dialog, sheet and modal screen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, startApp, storeReady } from './harness.mjs';
import { VIEWPORTS, seedJournal } from './journal.mjs';

const MIN = 48;
// A pixel's rounding either way.
const TOLERANCE = 0.5;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * The visible controls that are too small: buttons, tabs and links by their
 * own box, switches by the row that takes their presses.
 */
async function smallControls(page) {
  return page.evaluate(
    ({ MIN, TOLERANCE }) => {
      const visible = (el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
      };
      // Only what is on top: a dialog covers the page beneath it.
      const dialogs = [...document.querySelectorAll('[aria-modal="true"][role="dialog"]')];
      const scope = dialogs.length ? dialogs[dialogs.length - 1] : document;
      const found = [];
      const check = (el, target, name) => {
        const box = target.getBoundingClientRect();
        if (box.width + TOLERANCE < MIN || box.height + TOLERANCE < MIN) {
          found.push(`${name} (${Math.round(box.width)}x${Math.round(box.height)})`);
        }
      };
      for (const el of scope.querySelectorAll('[role="button"], [role="tab"], [role="link"]')) {
        if (!visible(el)) continue;
        check(el, el, el.getAttribute('aria-label') || el.innerText.trim() || el.outerHTML);
      }
      for (const el of scope.querySelectorAll('input[role="switch"]')) {
        if (!visible(el)) continue;
        const row = el.closest('[data-testid$="-row"]');
        if (!row) found.push(`${el.getAttribute('aria-label')} (no touch row)`);
        else check(el, row, el.getAttribute('aria-label'));
      }
      return found;
    },
    { MIN, TOLERANCE },
  );
}

/** Names read out for the page that carry private-use (icon font) characters. */
async function glyphNames(page) {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').filter((line) => /[\uE000-\uF8FF]/.test(line));
}

async function expectAccessible(page, where) {
  assert.deepEqual(await smallControls(page), [], `controls under 48 x 48 on ${where}`);
  assert.deepEqual(await glyphNames(page), [], `icon glyphs in names on ${where}`);
}

const settle = (page) => page.waitForTimeout(600);

for (const [size, viewport] of Object.entries(VIEWPORTS)) {
  test(`every screen's controls are large enough and named in words (${size})`, async () => {
    const context = await app.newContext({
      viewport,
      locale: 'en-US',
      timezoneId: 'Europe/Berlin',
    });
    const page = await openApp(context, app.url);
    await storeReady(page);
    const ids = await seedJournal(page);
    const followed = ids[2];

    await page.goto(app.url + '/');
    await page.getByTestId('total-entries').waitFor();
    await settle(page);
    await expectAccessible(page, 'the home screen');
    for (const name of ['Entries', 'Timeline', 'Settings', 'Export']) {
      assert.equal(await page.getByRole('tab', { name, exact: true }).count(), 1, name);
    }

    if (size === 'desktop') {
      // A list of readable width beside the side rail, not a stretched phone.
      const card = await page.getByTestId('home-list').boundingBox();
      const rail = await page.getByTestId('side-rail').boundingBox();
      assert.ok(card.width <= 722, `column ${card.width} wide`);
      assert.ok(card.x >= rail.x + rail.width, 'the list beside the rail');
    }

    await page.getByTestId('escalation-banner').click();
    await page.getByTestId('pattern-headline').filter({ hasText: 'Severe Escalation' }).waitFor();
    await settle(page);
    await expectAccessible(page, 'the pattern screen');
    // The support lines are right there in the severe state.
    await page.getByTestId('severe-support').getByText('National DV Hotline').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/');

    await page.goto(app.url + '/timeline');
    await page.getByText('Frequency Over Time').waitFor();
    for (const tab of ['Categories', 'Locations', 'Frequency']) {
      await page.getByRole('tab', { name: tab }).click();
      await settle(page);
      await expectAccessible(page, `the ${tab} view`);
    }

    await page.goto(app.url + `/entry/${followed}`);
    await page.getByText('Delete Entry').waitFor();
    await settle(page);
    await expectAccessible(page, 'the entry detail');
    // A place that is the coordinates themselves (no address on the web) shows them once.
    await page.evaluate(
      (id) => window.tavrelDev.updateEntry(id, { location_text: '52.52001, 13.40495' }),
      followed,
    );
    await page.reload();
    await page.getByTestId('location-card').getByText('52.52001, 13.40495').waitFor();
    assert.equal(await page.getByText('52.520010, 13.404950').count(), 0);

    await page.goto(app.url + `/share/${followed}`);
    await page.getByText('Redaction Review').waitFor();
    await settle(page);
    await expectAccessible(page, 'the share screen');
    // The label toggles its switch.
    const hideTags = page.getByRole('switch', { name: 'Hide Tags' });
    await page.getByText('Hide Tags', { exact: true }).click();
    assert.equal(await hideTags.isChecked(), true);
    await hideTags.click();
    assert.equal(await hideTags.isChecked(), false);
    if (size === 'desktop') {
      // In the browser the redacted entry downloads under a name that says what it is.
      await page.getByText('Share redacted data').click();
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Proceed' }).click();
      assert.equal((await download).suggestedFilename(), `Tavrel_Entry_${followed}.txt`);
      await page
        .getByText(`"Tavrel_Entry_${followed}.txt" is in your browser's downloads folder.`)
        .waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
    }

    await page.goto(app.url + '/export');
    await page.getByText('Full Evidence Package').click();
    await page.getByText('Configure Export').waitFor();
    await settle(page);
    await expectAccessible(page, 'the export sheet');
    assert.equal(await page.getByText('AirDrop').count(), 0);
    await page.getByText('Hide Category', { exact: true }).click();
    assert.equal(await page.getByRole('switch', { name: 'Hide Category' }).isChecked(), true);

    await page.goto(app.url + '/settings');
    await page.getByText('Screen Privacy', { exact: true }).waitFor();
    await settle(page);
    await expectAccessible(page, 'the settings screen');

    await page.goto(app.url + '/create');
    await page.getByPlaceholder('Title').waitFor();
    await settle(page);
    await expectAccessible(page, 'the editor');

    await page.goto(app.url + '/no-such-screen');
    await page.getByText('This screen does not exist.').waitFor();
    await expectAccessible(page, 'the not-found screen');
  });
}

test('the editor from the keyboard alone, and Escape closing each dialog', async () => {
  const context = await app.newContext({
    viewport: VIEWPORTS.desktop,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
  });
  const page = await openApp(context, app.url);
  await storeReady(page);
  const ids = await seedJournal(page);
  const [newest] = ids;
  await page.goto(app.url + '/');
  await page.getByText('New Entry', { exact: true }).click();

  // The editor opens on its title.
  const title = page.getByPlaceholder('Title');
  await title.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Title');
  await page.keyboard.type('Typed with the keyboard');

  // Tab walks the form in reading order.
  const order = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return (
          el?.getAttribute('aria-label') ||
          el?.getAttribute('placeholder') ||
          el?.innerText?.trim() ||
          el?.tagName
        );
      }),
    );
  }
  const at = (name) => order.findIndex((item) => item.includes(name));
  const expected = [
    'Describe what happened',
    'Where it happened',
    'Attach location',
    'Camera',
    'Gallery',
    'Voice',
  ];
  for (const name of expected) assert.ok(at(name) >= 0, `${name} in ${order.join(' | ')}`);
  const positions = expected.map(at);
  assert.deepEqual(
    positions,
    [...positions].sort((a, b) => a - b),
    order.join(' | '),
  );

  // The description and the place, typed; Enter on Save saves.
  await page.getByPlaceholder('Describe what happened in detail...').focus();
  await page.keyboard.type('He waited at the corner.');
  await page.getByLabel('Where it happened').focus();
  await page.keyboard.type('Corner of Elm Street');
  await page.getByRole('button', { name: 'Save' }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Typed with the keyboard').waitFor();
  const saved = (await page.evaluate(() => window.tavrelDev.getEntries())).find(
    (entry) => entry.title === 'Typed with the keyboard',
  );
  assert.equal(saved.location_text, 'Corner of Elm Street');
  assert.equal(saved.description, 'He waited at the corner.');

  // A dialog answers Escape once it has faded in.
  const dialogReady = () => page.locator('[role="dialog"]').waitFor();

  // The category sheet takes the focus and Escape closes it, then the editor.
  await page.getByText('New Entry', { exact: true }).click();
  await title.waitFor();
  await page.getByText('Harassment', { exact: true }).click();
  await page.getByTestId('category-sheet').waitFor();
  await page.waitForFunction(() =>
    document.activeElement?.closest('[aria-modal="true"][role="dialog"]'),
  );
  await dialogReady();
  await page.keyboard.press('Escape');
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/create');
  await page.keyboard.press('Escape');
  await page.waitForURL((url) => url.pathname === '/');

  // Something typed: Escape asks first, and "Keep Editing" keeps it.
  await page.getByText('New Entry', { exact: true }).click();
  await title.waitFor();
  await page.keyboard.type('Half written');
  await page.keyboard.press('Escape');
  const alert = page.getByTestId('app-alert');
  await alert.getByText('Discard Entry?').waitFor();
  await page.waitForFunction(() => document.activeElement?.innerText?.trim() === 'Keep Editing');
  await dialogReady();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  assert.equal(await title.inputValue(), 'Half written');
  await page.keyboard.press('Escape');
  await alert.getByRole('button', { name: 'Discard' }).click();
  await page.waitForURL((url) => url.pathname === '/');

  // A confirmation: focus on Cancel, Escape cancels, nothing is deleted.
  await page.goto(app.url + `/entry/${newest}`);
  await page.getByText('Delete Entry').click();
  await alert.getByText('Are you sure you want to delete this entry?', { exact: false }).waitFor();
  await page.waitForFunction(() => document.activeElement?.innerText?.trim() === 'Cancel');
  await dialogReady();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  assert.ok(await page.evaluate((id) => window.tavrelDev.getEntryById(id), newest));

  // The photo viewer takes the focus on its close button and closes with Escape.
  await page.goto(app.url + `/entry/${ids[2]}`);
  await page.getByRole('button', { name: 'Open photo' }).first().click();
  await page.getByTestId('photo-viewer').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Close photo',
  );
  await dialogReady();
  await page.keyboard.press('Escape');
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
  await page.getByText('Delete Entry').waitFor();

  // An alert with one button is acknowledged by Escape.
  await page.goto(app.url + '/create');
  await title.waitFor();
  await page.getByRole('button', { name: 'Save' }).click();
  await alert.getByText('Missing Info').waitFor();
  await dialogReady();
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });

  // The export sheet and the share screen close with Escape.
  await page.goto(app.url + '/export');
  await page.getByText('Quick PDF Timeline').click();
  await page.getByText('Configure Export').waitFor();
  await dialogReady();
  await page.keyboard.press('Escape');
  await page.getByText('Configure Export').waitFor({ state: 'detached' });
  await page.goto(app.url + `/share/${newest}`);
  await page.getByText('Redaction Review').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Redaction Review').waitFor({ state: 'detached' });
});
