// The settings tab in the browser: a passcode set there locks the next start,
// screen privacy is stored, backups download (the encrypted one decrypts with
// openssl to the journal's compact JSON) and clearing all data empties the
// journal and lifts the lock.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, passcodeReady, shot, startApp, storeReady } from './harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(downloads, { recursive: true, force: true });
});

function opensslDecrypt(file, password) {
  return execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-in', file, '-pass', 'env:TAVREL_PW'],
    { env: { ...process.env, TAVREL_PW: password }, stdio: ['ignore', 'pipe', 'pipe'] },
  ).toString('utf8');
}

// Downloads go to one folder, removed when the journeys are done.
const downloads = mkdtempSync(join(tmpdir(), 'tavrel-backup-'));

async function saveDownload(page, click) {
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const path = join(downloads, download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), text: readFileSync(path, 'utf8'), path };
}

/** The compact JSON the journal should back up to, as the store reads it now. */
function expectedBackup(page, exportedAt, withDigest) {
  return page.evaluate(
    async ({ exportedAt, withDigest }) => {
      const entries = await window.tavrelDev.getEntries();
      const settings = { ...(await window.tavrelDev.getSettings()) };
      if (!withDigest) delete settings.passcode_hash;
      return JSON.stringify({ entries, settings, exported_at: exportedAt, version: '1.0.0' });
    },
    { exportedAt, withDigest },
  );
}

async function dismiss(page, title, button = 'OK') {
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Waits for a switch to show the given position (it follows the reload after a write). */
async function switchShows(locator, checked) {
  for (let i = 0; i < 100 && (await locator.isChecked()) !== checked; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal(await locator.isChecked(), checked);
}

async function openSettingsTab(page) {
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByText('SECURITY').waitFor();
}

test('passcode, screen privacy, encrypted backup and clearing all data', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  const chunks = [];
  page.on('request', (request) => chunks.push(new URL(request.url()).pathname));
  const encryptionLoaded = () => chunks.some((path) => /\/encryption-[0-9a-f]+\.js$/.test(path));
  await storeReady(page);
  await page.evaluate(async () => {
    await window.tavrelDev.createEntry({
      title: 'Car outside the flat',
      category: 'Stalking',
      tags: 'car',
    });
    await window.tavrelDev.createEntry({
      title: 'Zoë’s “message” 🚨',
      description: 'Line one\nline two',
    });
  });
  await openSettingsTab(page);
  await shot(page, 'settings', { fullPage: true });

  // set passcode 1234
  await page.getByText('Passcode', { exact: true }).click();
  await page.getByText('Set New Passcode').waitFor();
  await shot(page, 'settings-passcode', { fullPage: true });
  await page.getByPlaceholder('Enter 4 digits').fill('123');
  await page.getByText('Save', { exact: true }).click();
  await dismiss(page, 'Invalid Passcode');
  await page.getByPlaceholder('Enter 4 digits').fill('1234');
  await page.getByText('Save', { exact: true }).click();
  await page.getByPlaceholder('Repeat passcode').fill('1243');
  await page.getByText('Save', { exact: true }).click();
  await dismiss(page, 'Passcodes Do Not Match');
  assert.equal((await page.evaluate(() => window.tavrelDev.getSettings())).passcode_hash, null);
  await page.getByPlaceholder('Enter 4 digits').fill('1234');
  await page.getByText('Save', { exact: true }).click();
  await page.getByPlaceholder('Repeat passcode').fill('1234');
  await page.getByText('Save', { exact: true }).click();
  await dismiss(page, 'Success');
  await page.getByTestId('passcode-row').getByText('On', { exact: true }).waitFor();
  assert.equal(await page.getByPlaceholder('Enter 4 digits').count(), 0);

  // the next start locks; 1234 unlocks
  await page.reload();
  await storeReady(page);
  await page.getByText('Enter Passcode').waitFor();
  const body = await page.locator('body').innerText();
  assert.ok(!body.includes('Car outside the flat'));
  await passcodeReady(page);
  await page.getByLabel('Passcode').focus();
  await page.keyboard.type('1234');
  await page.getByText('Enter Passcode').waitFor({ state: 'detached' });
  await openSettingsTab(page);

  // the browser says that its journal is not encrypted, and what that means
  await page
    .getByText(
      "In this browser the journal is not encrypted: anyone who can use this browser's developer tools or read this computer's files can read it, even with a passcode.",
      { exact: false },
    )
    .waitFor();

  // screen privacy is stored both ways
  const privacy = page.getByRole('switch', { name: 'Screen Privacy' });
  assert.equal(await privacy.isChecked(), false);
  await privacy.click();
  await page.waitForFunction(
    async () => (await window.tavrelDev.getSettings()).screen_privacy_enabled === 1,
  );
  await switchShows(privacy, true);
  await privacy.click();
  await page.waitForFunction(
    async () => (await window.tavrelDev.getSettings()).screen_privacy_enabled === 0,
  );
  await switchShows(privacy, false);

  // encrypted backup: refused with 3 characters, then downloaded and decrypted by openssl
  await page.getByText('Export Backup', { exact: true }).click();
  const password = page.getByPlaceholder('Set encryption password');
  await password.fill('pw1');
  await page.getByText('Encrypt & Export').click();
  await dismiss(page, 'Invalid Password');
  await password.fill('pässwort 1');
  await page.getByPlaceholder('Repeat password').fill('pässwort 2');
  await page.getByText('Encrypt & Export').click();
  await dismiss(page, 'Passwords Do Not Match');
  await password.fill('pässwort 1');
  await page.getByPlaceholder('Repeat password').fill('pässwort 1');
  await shot(page, 'settings-backup', { fullPage: true });
  assert.equal(
    encryptionLoaded(),
    false,
    'the encryption module waits for the first encrypted backup',
  );
  const encrypted = await saveDownload(page, () => page.getByText('Encrypt & Export').click());
  assert.equal(encryptionLoaded(), true);
  assert.match(encrypted.name, /^tavrel_backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json\.enc$/);
  assert.match(encrypted.text, /^U2FsdGVkX1[A-Za-z0-9+/]+={0,2}$/);
  const decrypted = opensslDecrypt(encrypted.path, 'pässwort 1');
  const { exported_at: exportedAt } = JSON.parse(decrypted);
  assert.equal(decrypted, await expectedBackup(page, exportedAt, true));
  assert.match(decrypted, /"passcode_hash":"[0-9a-f]{64}"/);
  await page.getByText('Encrypt & Export').waitFor({ state: 'detached' });
  // The app says where the file went.
  await page.getByText(`"${encrypted.name}" is in your browser's downloads folder.`).waitFor();
  await dismiss(page, 'Downloaded');
  const stored = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.ok(stored.includes(encrypted.name), 'the backup stays in the document directory');

  // the form opens again with an empty password
  await page.getByText('Export Backup', { exact: true }).click();
  assert.equal(await page.getByPlaceholder('Set encryption password').inputValue(), '');
  await page.getByText('Export Backup', { exact: true }).click();

  // turning the passcode off asks for the current one
  await page.getByText('Passcode', { exact: true }).click();
  await page.getByText('Turn Off Passcode', { exact: true }).click();
  await page.getByPlaceholder('Current passcode').fill('9999');
  await page.getByText('Turn Off', { exact: true }).click();
  await dismiss(page, 'Incorrect Passcode');
  assert.match(
    (await page.evaluate(() => window.tavrelDev.getSettings())).passcode_hash,
    /^[0-9a-f]{64}$/,
  );
  await page.getByText('Keep Passcode', { exact: true }).click();
  await page.getByText('Passcode', { exact: true }).click();

  // clear all data: cancel first, then delete everything
  await page.getByText('Clear All Data', { exact: true }).click();
  await dismiss(page, 'Clear All Data', 'Cancel');
  assert.equal((await page.evaluate(() => window.tavrelDev.getEntries())).length, 2);
  await page.getByText('Clear All Data', { exact: true }).click();
  await page.getByRole('button', { name: 'Delete Everything' }).click();
  await dismiss(page, 'Data Cleared');
  assert.deepEqual(await page.evaluate(() => window.tavrelDev.getEntries()), []);
  await page.getByTestId('passcode-row').getByText('Off', { exact: true }).waitFor();

  await page.reload();
  await storeReady(page);
  await page.getByText('Entries', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Enter Passcode').count(), 0);
});

test('inside the development host the backup is plain JSON without the passcode digest', async () => {
  const context = await app.newContext();
  await context.addInitScript(() => window.localStorage.setItem('tavrel.developmentHost', '1'));
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.evaluate(async () => {
    await window.tavrelDev.createEntry({ title: 'Plain backup entry' });
    await window.tavrelDev.updateSettings({ passcode_hash: 'a'.repeat(64) });
  });
  // the digest is stored after start-up, so this run is not locked
  await openSettingsTab(page);
  await page.getByTestId('passcode-row').getByText('On', { exact: true }).waitFor();

  assert.equal(await page.getByRole('switch', { name: 'Screen Privacy' }).isDisabled(), true);
  await page.getByText(/Screen privacy is disabled/).waitFor();
  await page.getByText('Export Backup', { exact: true }).click();
  assert.equal(await page.getByPlaceholder('Set encryption password').count(), 0);
  const plain = await saveDownload(page, () => page.getByText('Download JSON').click());
  assert.match(plain.name, /^tavrel_backup_.*Z\.json$/);
  const { exported_at: exportedAt } = JSON.parse(plain.text);
  assert.equal(plain.text, await expectedBackup(page, exportedAt, false));
  assert.ok(!plain.text.includes('passcode_hash'));
});
