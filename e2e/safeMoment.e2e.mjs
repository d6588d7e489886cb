// Safe in the moment, second pass, in the browser: Quick Exit from an open
// sheet by touch on a phone-sized screen and by keyboard at a desk, and from
// the editor's category picker, with no Referer to the neutral page; a page
// back after Quick Exit without a passcode stays blank; the first passcode
// turns locking again on; App Disguise changes the tab and stays after a
// reload; the help lines follow the browser's region or the one chosen;
// "Forgot Passcode?" restores a full backup into a new journal; a dark start
// paints no light frame.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, passcodeReady, shot, startApp, storeReady } from './harness.mjs';

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-safe-'));

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const DESK = { viewport: { width: 1440, height: 900 } };

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The neutral page served in place of the real search; records each request's headers. */
async function neutralPage(context) {
  const requests = [];
  await context.route('https://www.google.com/**', (route) => {
    requests.push(route.request().headers());
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>weather</title><p>Weather today</p>',
    });
  });
  return requests;
}

for (const [name, options] of [
  ['a phone with touch', PHONE],
  ['a desktop, by keyboard', DESK],
]) {
  test(`Quick Exit from the open export sheet on ${name}, one press, no Referer`, async () => {
    const context = await app.newContext(options);
    const requests = await neutralPage(context);
    // an earlier page of the app in the tab's history, for Back to come back to
    const page = await openApp(context, app.url, '/');
    await storeReady(page);
    await page.goto(`${app.url}/export`);
    await storeReady(page);
    await page.evaluate(() =>
      window.tavrelDev.createEntry({ title: 'Shouting in the stairwell', description: 'Again.' }),
    );
    await page.getByText('Full Evidence Package', { exact: true }).click();
    await page.getByText('Configure Export').waitFor();
    const exit = page.getByTestId('sheet-quick-exit');
    await exit.waitFor();
    await shot(page, `safe-sheet-${options.hasTouch ? 'phone' : 'desk'}`);
    if (options.hasTouch) {
      await exit.tap();
    } else {
      // the sheet holds the focus on its Cancel; Quick Exit is the next stop
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() =>
        document.activeElement?.getAttribute('data-testid'),
      );
      assert.equal(focused, 'sheet-quick-exit');
      await page.keyboard.press('Enter');
    }
    await page.waitForURL(/^https:\/\/www\.google\.com\//, { timeout: 10_000 });
    await page.getByText('Weather today').waitFor();
    assert.equal(requests.length, 1);
    assert.equal(requests[0].referer, undefined, 'no Referer goes to the neutral page');
    // the policy is in the page and in what the server sends
    const served = await fetch(`${app.url}/`);
    assert.equal(served.headers.get('referrer-policy'), 'no-referrer');
    assert.match(await served.text(), /<meta name="referrer" content="no-referrer"/);

    // Back without a passcode: the blank cover, nothing of the journal, until she returns
    await page.goBack();
    await page.getByTestId('return-from-cover').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Shouting in the stairwell').count(), 0);
    assert.equal(await page.getByText('Export & Share').count(), 0);
    await shot(page, `safe-cover-${options.hasTouch ? 'phone' : 'desk'}`);
    await page.getByTestId('return-from-cover').click();
    await page.getByText('Shouting in the stairwell').waitFor();
    await context.close();
  });
}

test('the first passcode turns locking after 1 minute away on, from the notice\'s "Set a Passcode"', async () => {
  const context = await app.newContext(PHONE);
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  await page.getByText('Set a Passcode', { exact: true }).click();
  await page.getByTestId('passcode-editor').waitFor();
  const chosen = page.getByTestId('passcode-lock-again-away_1m');
  assert.equal(await chosen.getAttribute('aria-checked'), 'true');
  await shot(page, 'safe-first-passcode');
  for (let i = 0; i < 2; i += 1) {
    await page.getByTestId('passcode-input').fill('1470');
    await page.getByTestId('passcode-save').click();
  }
  const dialog = page.getByTestId('app-alert');
  await dialog
    .getByText('Passcode set. Tavrel asks for it each time it starts and after 1 minute away.')
    .waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByText('After 1 Minute Away').first().waitFor();
  await context.close();
});

test('App Disguise changes the tab title and icon, which stay after a reload; the lock screen names nothing', async () => {
  const context = await app.newContext(DESK);
  const page = await openApp(context, app.url, '/settings');
  await storeReady(page);
  assert.equal(await page.title(), 'Tavrel');
  await page.getByTestId('disguise-calculator').click();
  await page.waitForFunction(() => document.title === 'Calculator');
  const icon = () =>
    page.evaluate(() => document.getElementById('tavrel-tab-icon')?.getAttribute('href'));
  assert.equal(await icon(), '/icons/disguise-calculator.png');
  // a passcode, so that the next start locks
  await page.evaluate(async () => {
    const digest = Array.from(
      new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode('2468'))),
    )
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    await window.tavrelDev.updateSettings({ passcode_hash: digest });
  });
  // the title as the page's first script sets it, before the app runs
  const titles = [];
  page.on('framenavigated', () => undefined);
  await page.reload({ waitUntil: 'domcontentloaded' });
  titles.push(await page.title());
  await page.getByTestId('passcode-input').waitFor({ timeout: 30_000 });
  titles.push(await page.title());
  assert.deepEqual(titles, ['Calculator', 'Calculator']);
  assert.equal(await icon(), '/icons/disguise-calculator.png');
  assert.equal(await page.getByText('TAVREL').count(), 0);
  assert.equal(await page.getByRole('img').count(), 0);
  await shot(page, 'safe-disguised-lock');
  await context.close();
});

for (const [how, system, choose] of [
  ['the system dark', 'dark', null],
  ['Dark chosen in a light system', 'light', 'Dark'],
]) {
  test(`a dark start (${how}) paints no light frame`, async () => {
    const context = await app.newContext({ ...PHONE, colorScheme: system });
    const first = await openApp(context, app.url, choose ? '/settings' : '/');
    await storeReady(first);
    if (choose) {
      await first.getByRole('radio', { name: choose }).click();
      await first.waitForFunction(() => localStorage.getItem('tavrel.look') === 'dark');
    }
    await first.close();
    const page = await context.newPage();
    // the background of the page in its first frames, as the browser paints them
    await page.addInitScript(() => {
      window.tavrelFrames = [];
      const sample = () => {
        const root = getComputedStyle(document.documentElement).backgroundColor;
        const body = document.body ? getComputedStyle(document.body).backgroundColor : '';
        window.tavrelFrames.push([root, body]);
        if (window.tavrelFrames.length < 240) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    const session = await context.newCDPSession(page);
    const frames = [];
    // From the parsed page on (the app's script starts then): the canvas the browser
    // shows before any of the page arrives is the browser's, not the page's.
    let parsed = false;
    page.on('domcontentloaded', () => {
      parsed = true;
    });
    session.on('Page.screencastFrame', async (frame) => {
      if (parsed) frames.push(frame.data);
      await session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(app.url + '/');
    await page.waitForFunction(() => Boolean(window.tavrelDev?.ready), null, { timeout: 30_000 });
    await page.waitForTimeout(300);
    await session.send('Page.stopScreencast');
    const sampled = await page.evaluate(() => window.tavrelFrames);
    const light = (colour) => {
      const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
      return r + g + b > 3 * 128;
    };
    assert.ok(sampled.length > 0);
    for (const [root] of sampled) assert.ok(!light(root), `a light page background: ${root}`);
    // and each captured frame's top-left pixel is dark
    const { PNG } = await import('pngjs').catch(() => ({ PNG: null }));
    if (PNG) {
      assert.ok(frames.length > 0, 'frames were captured');
      frames.forEach((data, index) => {
        const png = PNG.sync.read(Buffer.from(data, 'base64'));
        const [r, g, b] = png.data;
        assert.ok(
          r + g + b < 3 * 128,
          `a light frame (${index} of ${frames.length}): ${r},${g},${b}`,
        );
      });
    }
    await context.close();
  });
}

test("Quick Exit from the editor's category picker, one tap", async () => {
  const context = await app.newContext(PHONE);
  const requests = await neutralPage(context);
  const page = await openApp(context, app.url, '/create');
  await storeReady(page);
  await page.getByText('Harassment', { exact: true }).first().tap();
  await page.getByTestId('category-sheet').waitFor();
  await shot(page, 'safe-category-sheet');
  await page.getByTestId('sheet-quick-exit').tap();
  await page.waitForURL(/^https:\/\/www\.google\.com\//, { timeout: 10_000 });
  assert.equal(requests.length, 1);
  await context.close();
});

test("the help lines follow the browser's region, or the one chosen in Settings", async () => {
  const context = await app.newContext({ ...DESK, locale: 'en-GB' });
  const page = await openApp(context, app.url, '/timeline');
  await storeReady(page);
  await page.getByText('0808 2000 247').waitFor();
  await page.getByText('Help lines for the United Kingdom').waitFor();
  assert.equal(await page.getByText('1-800-799-7233').count(), 0);
  await shot(page, 'safe-help-lines-gb', { fullPage: true });

  await page.goto(`${app.url}/settings`);
  await storeReady(page);
  await page
    .getByTestId('help-region-row')
    .getByText('From This Device (United Kingdom)')
    .waitFor();
  await page.getByTestId('help-region-row').click();
  await page.getByTestId('help-region-NZ').click();
  await page.getByTestId('help-region-row').getByText('New Zealand').waitFor();
  await page.goto(`${app.url}/timeline`);
  await storeReady(page);
  await page.getByText('0800 733 843').waitFor();
  await page.getByText('24 hours, every day').waitFor();
  await context.close();
});

test('"Forgot Passcode?" restores a full backup into a new journal, the locked one kept', async () => {
  const context = await app.newContext(DESK);
  const page = await openApp(context, app.url, '/settings');
  await storeReady(page);
  await page.evaluate(() =>
    window.tavrelDev.createEntry({ title: 'Kept in the backup', description: 'First.' }),
  );
  await page.getByText('Export Full Backup', { exact: true }).click();
  await page.getByPlaceholder('Backup password').fill('correct horse 9');
  await page.getByPlaceholder('Repeat password').fill('correct horse 9');
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    page.getByText('Save Full Backup', { exact: true }).click(),
  ]);
  const backup = join(work, download.suggestedFilename());
  await download.saveAs(backup);
  const dialog = page.getByTestId('app-alert');
  await dialog.getByRole('button', { name: 'Done', exact: true }).click();

  // later: another entry, a passcode, and the passcode forgotten
  const digest = createHash('sha256').update('8024').digest('hex');
  await page.evaluate(async (hash) => {
    await window.tavrelDev.createEntry({ title: 'Only in the locked journal' });
    await window.tavrelDev.updateSettings({ passcode_hash: hash });
  }, digest);
  await page.goto(`${app.url}/`);
  await passcodeReady(page);
  await page.getByTestId('forgot-passcode').click();
  const sheet = page.getByTestId('forgot-passcode-sheet');
  await sheet.getByText(/cannot be recovered or reset/).waitFor();
  assert.equal(await sheet.getByTestId('sheet-quick-exit').count(), 1);
  await shot(page, 'safe-forgot-passcode');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('forgot-choose').click();
  await (await chooser).setFiles(backup);
  await page.getByTestId('forgot-password').fill('correct horse 9');
  await page.getByTestId('forgot-restore').click();
  await dialog
    .getByText('1 entry restored into a new journal. The locked journal is kept on this device.')
    .waitFor({ timeout: 120_000 });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // the page starts afresh on the restored journal, which had no passcode
  await page.getByText('Kept in the backup').waitFor({ timeout: 30_000 });
  await storeReady(page);
  const titles = await page.evaluate(async () =>
    (await window.tavrelDev.getEntries()).map((entry) => entry.title),
  );
  assert.deepEqual(titles, ['Kept in the backup']);
  await context.close();
});
