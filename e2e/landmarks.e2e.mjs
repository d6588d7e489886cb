// Keyboard and landmarks: on the main screens, at a phone's size with touch
// and at a desk, in the light and the dark look, axe-core finds no content
// outside a landmark, no page without one main landmark or without a
// level-one heading, and no control whose name leaves out its words; each
// screen has one main landmark and one top heading. At a desk, unlocking
// brings the focus to the screen's content and opening an entry with Enter
// to its heading; Enter submits the Verify page's form.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { createRequire } from 'node:module';

import { openApp, passcodeReady, shot, startApp, storeReady } from './harness.mjs';

const require = createRequire(import.meta.url);
// run by the test's own evaluation, which the page's Content-Security-Policy
// leaves alone (an inline script tag of it would be refused, as it should be)
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const RULES = [
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'label-content-name-mismatch',
];
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const DESK = { viewport: { width: 1440, height: 900 } };

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-landmarks-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

/** axe's findings for the four rules, with the main landmarks and top headings counted. */
async function audit(page) {
  await page.evaluate(AXE);
  return page.evaluate(async (rules) => {
    const result = await window.axe.run(document, { runOnly: { type: 'rule', values: rules } });
    const shown = (el) => el.getClientRects().length > 0;
    return {
      violations: result.violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`,
      ),
      mains: [...document.querySelectorAll('main, [role="main"]')].filter(shown).length,
      topHeadings: [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(
        shown,
      ).length,
    };
  }, RULES);
}

const passcodeDigest = createHash('sha256').update('3690').digest('hex');

for (const [size, options] of [
  ['390x844 with touch', PHONE],
  ['1440x900', DESK],
]) {
  for (const look of ['light', 'dark']) {
    test(`the main screens at ${size}, ${look}: landmarks, one top heading, names that hold their words`, async () => {
      const context = await app.newContext({ ...options, colorScheme: look });
      const page = await openApp(context, app.url, '/');
      await storeReady(page);
      // the first-start notice answered, as she would have
      const notice = page.getByText('Continue', { exact: true });
      if (await notice.count()) await notice.click();
      const id = await page.evaluate(() =>
        window.tavrelDev.createEntry({ title: 'Note left on the car', description: 'Third one.' }),
      );
      const screens = ['/', '/timeline', '/settings', '/export', `/entry/${id}`, '/create'];
      for (const path of screens) {
        await page.goto(app.url + path);
        await storeReady(page);
        await page.waitForTimeout(600);
        const found = await audit(page);
        assert.deepEqual(found.violations, [], `${path}`);
        assert.equal(found.mains, 1, `${path}: one main landmark`);
        assert.equal(found.topHeadings, 1, `${path}: one top heading`);
      }
      // the lock screen too
      await page.evaluate(
        (hash) => window.tavrelDev.updateSettings({ passcode_hash: hash }),
        passcodeDigest,
      );
      await page.reload();
      await passcodeReady(page);
      const locked = await audit(page);
      assert.deepEqual(locked.violations, [], 'lock screen');
      assert.equal(locked.mains, 1);
      await shot(page, `landmarks-lock-${options.hasTouch ? 'phone' : 'desk'}-${look}`);
      await context.close();
    });
  }
}

test('at a desk, unlocking focuses the content and Enter on an entry focuses its heading', async () => {
  const context = await app.newContext(DESK);
  const page = await openApp(context, app.url, '/');
  await storeReady(page);
  await page.evaluate(async (hash) => {
    await window.tavrelDev.createEntry({ title: 'Shouted at on the stairs', description: 'Loud.' });
    await window.tavrelDev.updateSettings({ passcode_hash: hash });
  }, passcodeDigest);
  await page.reload();
  await passcodeReady(page);
  await page.getByTestId('passcode-input').fill('3690');
  await page.getByText('Shouted at on the stairs').first().waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('main') !== null);
  assert.notEqual(await page.evaluate(() => document.activeElement?.tagName), 'BODY');

  // the entry's card from the keyboard
  const card = page.getByRole('button', { name: /Shouted at on the stairs/ }).first();
  await card.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () =>
      document.activeElement?.textContent?.includes('Shouted at on the stairs') &&
      document.activeElement?.getAttribute('role') === 'heading',
    null,
    { timeout: 10_000 },
  );
  await context.close();
});

test("Enter in the Verify page's password field checks the package", async () => {
  const context = await app.newContext(DESK);
  const page = await context.newPage();
  await page.goto(`${app.url}/verify`);
  await page.getByText('Verify an Evidence Package').waitFor({ timeout: 30_000 });
  const file = join(work, 'not-a-package.zip');
  writeFileSync(file, 'this is not a ZIP archive');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('verify-choose-file').click();
  await (await chooser).setFiles(file);
  await page.getByTestId('verify-password').fill('secret');
  await page.getByTestId('verify-password').press('Enter');
  await page
    .locator('[data-testid="verify-verdict"], [data-testid="verify-error"]')
    .first()
    .waitFor({ timeout: 60_000 });
  await context.close();
});
