// "Encrypt This Journal" in the browser: with a password, the browser's own
// files (the profile on disk, its private file system included) hold none of
// an entry's text or a photo's bytes; each start and each Lock Now asks for the
// password, a wrong one is refused; Decrypt Journal turns it off. With a
// passkey (Chromium's virtual authenticator with the PRF extension) the same
// journal unlocks with "Use Passkey".
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath, filesHolding, openApp, shot, startApp, storeReady } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PHOTO = readFileSync(join(root, 'utils/export/fixtures/gps.jpg'));
const PASSWORD = 'river stones at dusk';

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-encrypt-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

/** The files under `folder` holding the text (UTF-8 or UTF-16) or any 32 bytes of the photo. */
function holding(folder, text, photo) {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  for (let at = 0; at + 32 <= photo.length; at += Math.floor(photo.length / 8)) {
    needles.push(photo.subarray(at, at + 32));
  }
  return filesHolding(folder, needles);
}

async function persistentProfile(name) {
  const profile = join(work, name);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 420, height: 900 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return { profile, context };
}

async function okAlert(page, text) {
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText(text, { exact: false }).first().waitFor({ timeout: 60_000 });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Types an entry with a photo through the editor and saves it. */
async function saveEntryWithPhoto(page, marker) {
  await page.getByText('New Entry').first().click();
  await page.getByPlaceholder('Title').fill(`${marker} title`);
  await page.getByPlaceholder('Describe what happened in detail...').fill(`${marker} described`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await page.getByTestId('pending-photo').locator('img').waitFor();
  await page.getByText('Save', { exact: true }).click();
  await page.getByText(`${marker} title`).waitFor();
}

async function openEncryptionForm(page) {
  await page.getByText('Settings', { exact: true }).last().click();
  await page.getByTestId('encrypt-journal-row').click();
}

test('with a password: no file holds the entry or the photo; each look asks for the password', async () => {
  const { profile, context } = await persistentProfile('password');
  try {
    const page = await openApp(context, app.url, '/');
    await storeReady(page);
    const marker = `Marker${Date.now().toString(36)}BlueCoat`;
    await saveEntryWithPhoto(page, marker);
    // before: the private file system holds both, as a reader of the disk finds them
    await page.waitForTimeout(1500);
    const fileSystem = join(profile, 'Default', 'File System');
    assert.ok(
      holding(fileSystem, marker, Buffer.alloc(0)).length > 0,
      'the entry is found on disk',
    );
    assert.ok(
      holding(fileSystem, 'not-in-any-file', PHOTO).length > 0,
      'the photo is found on disk',
    );

    await openEncryptionForm(page);
    const warning = page.getByTestId('encrypt-journal-warning');
    await warning.waitFor();
    assert.match(await warning.innerText(), /cannot be opened again/);
    assert.match(await warning.innerText(), /full backup first/);
    await page.getByPlaceholder('Journal password').fill('too short');
    await page.getByPlaceholder('Repeat password').fill('too short');
    await shot(page, 'encrypt-form');
    await page.getByText('Encrypt Journal', { exact: true }).click();
    await okAlert(page, 'The journal password needs at least 12 characters.');
    await page.getByPlaceholder('Journal password').fill(PASSWORD);
    await page.getByPlaceholder('Repeat password').fill(PASSWORD);
    await page.getByText('Encrypt Journal', { exact: true }).click();
    await okAlert(page, 'The journal and all its photos and voice memos are encrypted.');
    await page
      .getByText('The journal is encrypted: without the journal password or passkey', {
        exact: false,
      })
      .waitFor();
    await shot(page, 'encrypt-settings-on');

    // the private file system and every other file of the profile
    await page.waitForTimeout(1500);
    assert.deepEqual(holding(fileSystem, marker, PHOTO), []);

    // the photo is shown, decrypted in memory
    await page.getByText('Entries', { exact: true }).last().click();
    await page.getByText(`${marker} title`).click();
    await page.getByTestId('entry-description').getByText(`${marker} described`).waitFor();
    await page.locator('img[src^="blob:"]').first().waitFor();

    // Lock Now closes it: the password, and nothing else, opens it again
    await page.getByText('Lock Now', { exact: true }).click();
    await page.getByText('Unlock Journal', { exact: true }).waitFor();
    assert.equal(await page.getByText(`${marker} title`).count(), 0);
    await page.getByPlaceholder('Journal password').fill('not the right one');
    await page.getByText('Unlock', { exact: true }).click();
    await page.getByText('That password does not open this journal.', { exact: false }).waitFor();
    await shot(page, 'unlock-wrong-password');
    await page.getByPlaceholder('Journal password').fill(PASSWORD);
    await page.getByText('Unlock', { exact: true }).click();
    await page.getByText(`${marker} title`).first().waitFor();

    // a new start: Unlock Journal before anything of the journal is read
    await page.reload();
    await page.getByText('Unlock Journal', { exact: true }).waitFor();
    await shot(page, 'unlock-journal');
    assert.ok(!(await page.locator('body').innerText()).includes(marker));
    await page.getByPlaceholder('Journal password').fill(PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByText(`${marker} title`).first().waitFor();

    // Decrypt Journal turns it off, with the current password
    await openEncryptionForm(page);
    await page.getByPlaceholder('Current journal password').fill(PASSWORD);
    await page.getByText('Decrypt Journal', { exact: true }).click();
    await page
      .getByTestId('app-alert')
      .getByRole('button', { name: 'Decrypt', exact: true })
      .click();
    await okAlert(page, 'no longer encrypted');
    await page.reload();
    await storeReady(page);
    assert.equal(await page.getByText('Unlock Journal', { exact: true }).count(), 0);
    await page.getByText('Entries', { exact: true }).last().click();
    await page.getByText(`${marker} title`).first().waitFor();
  } finally {
    await context.close();
  }
});

/** A few seconds of tone as an MP3, made by ffmpeg. */
function voicemail() {
  const file = join(work, 'voicemail.mp3');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=300:duration=4',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '48k',
    file,
  ]);
  return readFileSync(file);
}

test('a voice memo saved while it is on is kept encrypted and plays from memory: no file holds it', async () => {
  const { profile, context } = await persistentProfile('memo');
  try {
    const page = await openApp(context, app.url, '/');
    await storeReady(page);
    await openEncryptionForm(page);
    await page.getByPlaceholder('Journal password').fill(PASSWORD);
    await page.getByPlaceholder('Repeat password').fill(PASSWORD);
    await page.getByText('Encrypt Journal', { exact: true }).click();
    await okAlert(page, 'The journal and all its photos and voice memos are encrypted.');

    const bytes = voicemail();
    await page.getByText('Entries', { exact: true }).last().click();
    await page.getByText('New Entry').first().click();
    await page.getByPlaceholder('Title').fill('The voicemail he left');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach Audio File' }).click();
    await (
      await chooser
    ).setFiles({ name: 'voicemail.mp3', mimeType: 'audio/mpeg', buffer: bytes });
    await page.getByTestId('pending-memo').first().waitFor();
    await page.getByText('Save', { exact: true }).click();
    await page.getByText('The voicemail he left').first().click();
    await page.getByRole('button', { name: 'Play voice memo' }).click();
    await page.getByRole('button', { name: 'Pause voice memo' }).waitFor({ timeout: 10_000 });

    // played, and nothing in the private file system holds the memo's bytes:
    // neither its stored copy nor a plain copy to play from
    await page.waitForTimeout(1500);
    const fileSystem = join(profile, 'Default', 'File System');
    assert.deepEqual(holding(fileSystem, 'not-in-any-file', bytes.subarray(2000)), []);
  } finally {
    await context.close();
  }
});

/** A page on Chromium's virtual authenticator, on localhost (a passkey belongs to a named site). */
async function withAuthenticator(context, options) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      ...options,
    },
  });
  await page.goto(app.url.replace('127.0.0.1', 'localhost') + '/');
  await storeReady(page);
  return page;
}

test('the passkey service: the same secret for the same passkey and input, another for another input', async () => {
  const page = await withAuthenticator(await app.newContext(), { hasPrf: true });
  const result = await page.evaluate(async () => {
    const { passkeys } = window.tavrelDev;
    const input = new Uint8Array(32).fill(3);
    const made = await passkeys.create(input);
    const again = await passkeys.evaluate(made.credentialId, input);
    const other = await passkeys.evaluate(made.credentialId, new Uint8Array(32).fill(4));
    const hex = (bytes) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return {
      supported: await passkeys.prfSupported(),
      made: hex(made.prfOutput),
      again: hex(again),
      other: hex(other),
    };
  });
  assert.equal(result.supported, true);
  assert.equal(result.made.length, 64);
  assert.equal(result.again, result.made);
  assert.notEqual(result.other, result.made);

  // an authenticator without PRF: the passkey is refused with words that say why
  const plain = await withAuthenticator(await app.newContext(), { hasPrf: false });
  const refused = await plain.evaluate(() =>
    window.tavrelDev.passkeys.create(new Uint8Array(32)).then(
      () => 'made',
      (error) => error.message,
    ),
  );
  assert.match(refused, /cannot make the secret a journal key needs/);
});

test('with a passkey (virtual authenticator with PRF): Use Passkey unlocks it', async () => {
  const page = await withAuthenticator(await app.newContext(), { hasPrf: true });
  await page.evaluate(() =>
    window.tavrelDev.createEntry({ title: 'Seen at the gate', description: 'Dark jacket.' }),
  );
  await openEncryptionForm(page);
  await page.getByText('Use a Passkey', { exact: true }).click();
  await okAlert(page, 'The journal and all its photos and voice memos are encrypted.');

  await page.reload();
  await page.getByText('Unlock Journal', { exact: true }).waitFor();
  await shot(page, 'unlock-passkey');
  await page.getByText('Use Passkey', { exact: true }).click();
  await page.getByText('Entries', { exact: true }).last().click();
  await page.getByText('Seen at the gate').first().waitFor();
});
