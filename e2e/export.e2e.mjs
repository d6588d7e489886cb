// The Export tab in the browser: the evidence package and the quick PDF are
// made in the app, downloaded, and opened again (the ZIP unzipped, the PDF's
// text read back).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-export-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

const PHOTO_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 254, 255];

/** Sample entries, and one photo file in the app's storage attached to the first. */
async function seedJournal(page) {
  return page.evaluate(async (bytes) => {
    const dev = window.tavrelDev;
    const ids = await dev.generateSampleData(6);
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const handle = await documents.getFileHandle(`tavrel_photo_${ids[0]}_shot.png`, {
      create: true,
    });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
    const photoId = await dev.addPhoto({
      entry_id: ids[0],
      file_path: `file:///documents/tavrel_photo_${ids[0]}_shot.png`,
    });
    const entries = await dev.getEntries();
    return { ids, photoId, titles: entries.map((e) => e.title) };
  }, PHOTO_BYTES);
}

async function openExport(context) {
  const page = await openApp(context, app.url, '/export');
  await storeReady(page);
  await page.getByText('Export & Share').waitFor();
  return page;
}

/** Runs an export and saves the file the browser downloads. */
async function exportAndDownload(page, action, name) {
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.getByText(action, { exact: true }).click();
  const file = await download;
  const target = join(work, name);
  await file.saveAs(target);
  return { target, suggested: file.suggestedFilename() };
}

function pdfText(file) {
  return execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

test('the evidence package with "Hide Witness Info" downloads as a complete ZIP', async () => {
  const context = await app.newContext();
  const page = await openExport(context);
  const { ids, photoId, titles } = await seedJournal(page);

  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.getByRole('switch', { name: 'Hide Witness Info' }).click();
  assert.equal(await page.getByRole('switch', { name: 'Hide Witness Info' }).isChecked(), true);
  const { target, suggested } = await exportAndDownload(page, 'Generate Package', 'package.zip');
  assert.match(suggested, /^Tavrel_Evidence_\d{4}-\d{2}-\d{2}\.zip$/);

  execFileSync('unzip', ['-tq', target]);
  const members = execFileSync('unzip', ['-Z1', target], { encoding: 'utf8' }).trim().split('\n');
  assert.deepEqual(members, [
    'media/',
    `media/entry_${ids[0]}_photo_${photoId}.png`,
    'Timeline.pdf',
    'evidence_manifest.json',
    'README.txt',
    'VERIFY.txt',
    'SHA256SUMS',
    'SHA256SUMS.sig',
    'signing_key.pub',
  ]);
  const out = join(work, 'package');
  execFileSync('unzip', ['-oq', target, '-d', out]);
  // the package proves itself: every member matches its line in SHA256SUMS
  execFileSync('sha256sum', ['-c', '--strict', 'SHA256SUMS'], { cwd: out });
  assert.deepEqual(
    [...readFileSync(join(out, `media/entry_${ids[0]}_photo_${photoId}.png`))],
    PHOTO_BYTES,
  );

  const manifest = JSON.parse(readFileSync(join(out, 'evidence_manifest.json'), 'utf8'));
  assert.equal(manifest.entries.length, 6);
  for (const entry of manifest.entries) {
    assert.equal(entry.witness_name, '[REDACTED]');
    assert.equal(entry.witness_contact, '[REDACTED]');
    assert.equal(entry.witness_notes, '[REDACTED]');
  }
  assert.equal(manifest.contain_media, true);

  const timeline = pdfText(join(out, 'Timeline.pdf'));
  assert.match(timeline, /Schedule of Evidence/i);
  for (const title of titles) assert.ok(timeline.includes(`Title: ${title} `), `${title} missing`);
  assert.ok(timeline.includes('Witness: [REDACTED]'));

  // the package stays in the app's storage under its name; no temporary file is left
  const documents = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.deepEqual(
    documents.filter((name) => !name.startsWith('tavrel_')),
    [suggested],
  );
  await context.close();
});

test('a password-protected package downloads encrypted, opens with openssl and checks with sha256sum', async () => {
  const context = await app.newContext();
  const page = await openExport(context);
  const { ids, photoId } = await seedJournal(page);
  const password = 'correct horse battery';

  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.getByRole('switch', { name: 'Protect with Password' }).click();
  await page.getByPlaceholder('Package password').fill(password);
  await page.getByPlaceholder('Repeat password').fill('correct horse battery!');
  await page.getByText('Generate Package', { exact: true }).click();
  await page.getByText('Passwords Do Not Match').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByPlaceholder('Repeat password').fill(password);
  if (process.env.TAVREL_SHOTS) {
    await page.screenshot({ path: join(process.env.TAVREL_SHOTS, 'export-protect.png') });
  }
  const { target, suggested } = await exportAndDownload(
    page,
    'Generate Package',
    'package.zip.enc',
  );
  assert.match(suggested, /^Tavrel_Evidence_\d{4}-\d{2}-\d{2}\.zip\.enc$/);
  assert.equal(readFileSync(target).subarray(0, 8).toString('latin1'), 'Salted__');

  // the recipient's instructions name the command that opens it
  const card = page.getByTestId('recipient-instructions');
  await card.waitFor();
  const shown = await card.innerText();
  const command = shown.split('\n').find((line) => line.trim().startsWith('openssl enc -d'));
  assert.ok(command, 'the instructions show the openssl command');
  assert.match(command.trim(), new RegExp(`-in ${suggested.replace(/\./g, '\\.')} -out `));
  if (process.env.TAVREL_SHOTS) {
    await page.screenshot({ path: join(process.env.TAVREL_SHOTS, 'export-instructions.png') });
  }

  // run it as the recipient would, with the downloaded file under its own name
  const folder = join(work, 'recipient');
  execFileSync('mkdir', ['-p', folder]);
  execFileSync('cp', [target, join(folder, suggested)]);
  const [program, ...args] = command.trim().split(' ');
  execFileSync(program, [...args, '-pass', 'env:TAVREL_PW'], {
    cwd: folder,
    env: { ...process.env, TAVREL_PW: password },
  });
  const zip = join(folder, suggested.replace(/\.enc$/, ''));
  execFileSync('unzip', ['-tq', zip]);
  const out = join(folder, 'opened');
  execFileSync('unzip', ['-oq', zip, '-d', out]);
  execFileSync('sha256sum', ['-c', '--strict', 'SHA256SUMS'], { cwd: out });
  assert.deepEqual(
    [...readFileSync(join(out, `media/entry_${ids[0]}_photo_${photoId}.png`))],
    PHOTO_BYTES,
  );

  // only the encrypted package is kept in the app's storage
  const documents = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.deepEqual(
    documents.filter((name) => !name.startsWith('tavrel_')),
    [suggested],
  );
  await context.close();
});

test('the quick PDF downloads with the text of every entry', async () => {
  const context = await app.newContext();
  const page = await openExport(context);
  const { titles, ids, photoId } = await seedJournal(page);

  await page.getByText('Quick PDF Timeline', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  const { target, suggested } = await exportAndDownload(page, 'Generate PDF', 'quick.pdf');
  assert.match(suggested, /^Tavrel_Timeline_\d{4}-\d{2}-\d{2}\.pdf$/);
  // The app says where the file went.
  await page.getByText(`"${suggested}" is in your browser's downloads folder.`).waitFor();
  assert.equal(readFileSync(target).subarray(0, 5).toString(), '%PDF-');
  const text = pdfText(target);
  assert.match(text, /SCHEDULE OF EVIDENCE Generated by Tavrel/);
  assert.ok(text.includes('Total Incidents 6'));
  for (const title of titles) assert.ok(text.includes(`Title: ${title} `), `${title} missing`);
  assert.ok(
    // outside a package a photo is cited under its documented name
    text.includes(`📷 Photo #${photoId} (See /media/entry_${ids[0]}_photo_${photoId}.jpg)`),
  );
  assert.ok(text.includes('Page generated by Tavrel App.'));
  // no package is made for a quick PDF
  const documents = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.ok(!documents.some((name) => name.endsWith('.zip')));
  await context.close();
});

// The first bytes of a HEIC photo: an ftyp box of the HEIF family.
const HEIC_BYTES = [
  0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0, 0x6d, 0x69, 0x66, 0x31,
  0x68, 0x65, 0x69, 0x63, 0, 0, 0, 8, 0x6d, 0x64, 0x61, 0x74,
];

test('the sheet tells what the PDF cannot draw and which photos a package leaves out; emoji print as themselves', async () => {
  const context = await app.newContext();
  const page = await openExport(context);
  const ids = await page.evaluate(async (bytes) => {
    const dev = window.tavrelDev;
    const plain = await dev.createEntry({
      title: 'Threat by text 🔪😱',
      description: 'He wrote "you will see" 🔫 💀 🤬 🚨 📱 🏠 🇬🇧',
      date_time: '2024-03-05T18:30:00.000Z',
    });
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const handle = await documents.getFileHandle(`tavrel_photo_${plain}_car.heic`, {
      create: true,
    });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
    await dev.addPhoto({
      entry_id: plain,
      file_path: `file:///documents/tavrel_photo_${plain}_car.heic`,
    });
    return { plain };
  }, HEIC_BYTES);
  assert.ok(ids.plain);

  // every character of this journal can be drawn: no font note
  await page.getByText('Quick PDF Timeline', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('pdf-font-note').count(), 0);
  const { target, suggested } = await exportAndDownload(page, 'Generate PDF', 'emoji.pdf');
  await page.getByText(`"${suggested}" is in your browser's downloads folder.`).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  const text = pdfText(target);
  assert.ok(!text.includes('\uFFFD'), 'a replacement mark in the PDF');
  for (const emoji of ['🔪', '😱', '🔫', '💀', '🤬', '🚨', '📱', '🏠', '🇬🇧']) {
    assert.ok(text.replace(/\s/g, '').includes(emoji), `${emoji} missing`);
  }
  assert.match(
    text,
    /Times are [A-Za-z_/]+; each time shows the UTC offset in force at that moment\./,
  );
  assert.match(text, / at .* \(UTC[+-]\d\d:\d\d\)/);
  assert.match(text, /Page 1 of 1/);

  // a title in Amharic cannot be drawn (Chinese can, from the CJK face): the note names its characters
  await page.evaluate(
    (id) => window.tavrelDev.updateEntry(id, { title: 'ሰላም 他跟着我' }),
    ids.plain,
  );
  await page.getByText('Quick PDF Timeline', { exact: true }).click();
  const note = page.getByTestId('pdf-font-note');
  await note.waitFor();
  assert.match(await note.innerText(), /Your journal has 3 such characters: ሰ ላ ም/);
  await shot(page, 'export-font-note');
  await page.getByText('Cancel', { exact: true }).click();

  // a package hiding the location leaves out the HEIC photo this browser cannot convert
  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByRole('switch', { name: 'Hide Location' }).click();
  const leftOut = page.getByTestId('left-out-note');
  await leftOut.waitFor();
  assert.match(
    await leftOut.innerText(),
    /^1 photo will be left out of this package, so that no location or time goes with them:\n1 photo: the photo is a HEIC\/HEIF image/,
  );
  await leftOut.scrollIntoViewIfNeeded();
  await shot(page, 'export-left-out-note');
  await context.close();
});

test('an empty journal ends with "No Data" for either method', async () => {
  const context = await app.newContext();
  const page = await openExport(context);
  for (const [row, action] of [
    ['Full Evidence Package', 'Generate Package'],
    ['Quick PDF Timeline', 'Generate PDF'],
  ]) {
    await page.getByText(row, { exact: true }).click();
    await page.getByText(action, { exact: true }).click();
    const dialog = page.getByTestId('app-alert');
    await dialog.waitFor({ timeout: 10_000 });
    assert.match(await dialog.innerText(), /No Data\s+You have no entries to export\./);
    await dialog.getByText('OK', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  const documents = await page.evaluate(() => window.tavrelDev.listDocuments());
  assert.deepEqual(documents, []);
  await context.close();
});
