// "Attach Audio File" in the browser: a voicemail chosen with the file input
// becomes a voice memo of its length, is saved as a copy of its bytes, plays
// on the entry's screen, and a file that only pretends to be audio is refused.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

let app;
let folder;
before(async () => {
  app = await startApp();
  folder = mkdtempSync(join(tmpdir(), 'tavrel-attach-'));
});
after(async () => {
  await app?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A 6.6-second voicemail as an MP3, made by ffmpeg. */
function voicemail() {
  const file = join(folder, 'voicemail.mp3');
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=300:duration=6.6',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '48k',
    file,
  ]);
  return readFileSync(file);
}

async function attach(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach Audio File' }).click();
  await (await chooser).setFiles(file);
}

test('a voicemail is attached, saved as its bytes and played; a pretend recording is refused', async () => {
  const context = await app.newContext();
  const page = await openApp(context, app.url);
  await storeReady(page);
  await page.getByText('New Entry').first().click();
  await page.getByPlaceholder('Title').fill('The voicemail he left');

  await attach(page, {
    name: 'notes.mp3',
    mimeType: 'audio/mpeg',
    buffer: Buffer.from('Call me back. '.repeat(40)),
  });
  const dialog = page.getByTestId('app-alert');
  await dialog.getByText('Not an Audio File').waitFor();
  await shot(page, 'attach-refused');
  await dialog.getByRole('button', { name: 'OK' }).click();
  assert.equal(await page.getByTestId('pending-memo').count(), 0);

  const bytes = voicemail();
  await attach(page, { name: 'voicemail.mp3', mimeType: 'audio/mpeg', buffer: bytes });
  await page.getByTestId('pending-memo').getByText('7s').waitFor();
  await shot(page, 'attach-editor');

  await page.getByText('Save', { exact: true }).click();
  await page.getByText('1 voice memo', { exact: true }).waitFor();
  const copies = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.equal(copies.length, 1, copies.join(', '));
  assert.match(copies[0], /^tavrel_voice_\d+_recording-[a-z0-9]+-voicemail\.mp3$/);
  const [entry] = await page.evaluate(() => window.tavrelDev.getEntries());
  const memos = await page.evaluate((id) => window.tavrelDev.getVoiceMemosForEntry(id), entry.id);
  assert.equal(memos[0].duration, 7);
  // the digest is of the file as chosen, taken at save
  assert.equal(memos[0].sha256, createHash('sha256').update(bytes).digest('hex'));

  await page.getByText('The voicemail he left').click();
  await page.getByText('VOICE MEMOS (1)').waitFor();
  await page.getByText(/^7s • /).waitFor();
  await page.getByRole('button', { name: 'Play voice memo' }).click();
  await page.getByRole('button', { name: 'Pause voice memo' }).waitFor({ timeout: 10_000 });
  await shot(page, 'attach-detail');
});
