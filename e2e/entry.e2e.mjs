// An entry from start to end in the browser: written with a place, a photo
// from the library and a voice memo from the (fake) microphone, listed,
// opened, played, edited and deleted with its copied files.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

// Screenshots of each screen go here when the variable is set.
const shots = process.env.TAVREL_SCREENSHOTS;

/**
 * The table is built once at module load and gives the checksum step for each possible byte, so
 * crc32 needs one lookup per byte instead of eight shifts. The final shift by zero keeps the
 * entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The low byte of the running value, XORed with the next input byte, picks the table entry, and
 * the other 24 bits move down. For the four type bytes of IEND, which has no data, the result is
 * 0xae426082.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Every chunk is 12 bytes longer than its data: four each for the length, the type and the
 * checksum. IHDR therefore takes 25 bytes and the empty IEND 12. The length leaves out the type,
 * but the checksum includes it.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small RGB picture: purple with a gold band across the middle. */
function testPng(width = 48, height = 48) {
  // The three bytes not set below stay zero, which stands for the standard compression and filter
  // methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Each scanline starts with its filter type, and 0 means that the pixel bytes follow
    // unchanged. At a width of 48 a row is 1 + 48 * 3 = 145 bytes.
    const row = [0];
    // Both comparisons are strict. At a height of 48 the limits are 16 and 32, so the band covers
    // rows 17 to 31.
    const band = y > height / 3 && y < (2 * height) / 3;
    for (let x = 0; x < width; x++) row.push(...(band ? [212, 175, 55] : [74, 44, 107]));
    rows.push(Buffer.from(row));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('an entry with a place, a photo and a voice memo is saved, shown, played, edited and deleted', async () => {
  // Granting the permissions up front avoids a browser prompt that the test could not answer. The
  // position has seven decimals so that rounding shows: 48.1371543 and 11.5761249 become 48.13715
  // and 11.57612 in the place field.
  const context = await app.newContext({
    permissions: ['geolocation', 'microphone'],
    geolocation: { latitude: 48.1371543, longitude: 11.5761249 },
  });
  const page = await openApp(context, app.url);
  await storeReady(page);
  // The listing is fetched anew on each call, so the files can be compared after saving, after
  // editing and after deleting.
  const documents = () => page.evaluate(() => window.tavrelDev.listDocuments());

  await page.getByText('New Entry').first().click();
  await page.getByPlaceholder('Title').waitFor();
  await page.getByPlaceholder('Title').fill('Followed from the station');
  await page
    .getByPlaceholder('Describe what happened in detail...')
    .fill('A man in a grey coat walked behind me for ten minutes.');

  // The category sheet: the current category is marked; another is chosen.
  await page.getByText('Harassment', { exact: true }).click();
  await page.getByTestId('category-sheet').waitFor();
  if (shots) await page.waitForTimeout(600); // let the fade finish
  await shot(page, 'category-sheet');
  await page.getByText('Stalking', { exact: true }).click();
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' });

  await page.getByRole('switch', { name: 'Attach location' }).click();
  // The browser finds no address: the place is the coordinates, shown once, in the place field.
  await page.getByText('GPS coordinates will be saved with this entry').waitFor();
  assert.equal(await page.getByLabel('Where it happened').inputValue(), '48.13715, 11.57612');

  // The wait for the chooser starts before the click that opens it, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: testPng() });
  await page.getByTestId('pending-photo').locator('img').waitFor();

  await page.getByText('Voice', { exact: true }).click();
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await stop.waitFor();
  // Recording goes on until the counter shows two seconds, which gives the memo enough length for
  // the playback check later on.
  await page.getByText('2s', { exact: true }).waitFor({ timeout: 10_000 });
  await stop.click();
  await page.getByTestId('pending-memo').waitFor();
  await shot(page, 'editor-new');

  await page.getByText('Save', { exact: true }).click();
  await page.getByText('Followed from the station').waitFor();
  await page.getByText('1 photo', { exact: true }).waitFor();
  await page.getByText('1 voice memo', { exact: true }).waitFor();

  const [entry] = await page.evaluate(() => window.tavrelDev.getEntries());
  assert.equal(entry.category, 'Stalking');
  assert.equal(entry.location_text, '48.13715, 11.57612');
  const copies = await documents();
  // The two patterns below also depend on the order of the listing, photo first and voice memo
  // second. The joined names are the failure message, so an unexpected file can be seen at once.
  assert.equal(copies.length, 2, copies.join(', '));
  // The copy carries the entry's id and a generated name, and nothing of the chosen name
  // evidence.png but its extension.
  assert.match(copies[0], new RegExp(`^tavrel_photo_${entry.id}_picture-[a-z0-9]+\\.png$`));
  assert.match(
    copies[1],
    new RegExp(`^tavrel_voice_${entry.id}_recording-[a-z0-9]+\\.(webm|ogg|m4a)$`),
  );

  // The detail screen shows the photo and plays the memo to its end.
  await page.getByText('Followed from the station').click();
  await page.getByText('PHOTOS (1)').waitFor();
  // The place is the coordinates: they show once, not again in six decimals beneath.
  await page.getByTestId('location-card').getByText('48.13715, 11.57612').waitFor();
  // This is the same position rounded to six decimals. count() does not wait, so the check comes
  // after the location card has shown its text.
  assert.equal(await page.getByText('48.137154, 11.576125').count(), 0);
  const thumbnail = page.getByRole('button', { name: 'Open photo' }).locator('img');
  await thumbnail.waitFor();
  // An image that failed to load is complete too, but has no natural width. The 48 is the default
  // width of testPng.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth === 48),
  );
  await page.getByText('VOICE MEMOS (1)').waitFor();
  await shot(page, 'detail');

  await page.getByRole('button', { name: 'Play voice memo' }).click();
  // The button changes to Pause once playback runs. Nothing presses it, so its return to Play on
  // the next line means that the memo ended by itself, and the 15 seconds leave ample room for a
  // short recording.
  await page.getByRole('button', { name: 'Pause voice memo' }).waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Play voice memo' }).waitFor({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Open photo' }).click();
  await page.getByTestId('photo-viewer').waitFor();
  await page.getByRole('button', { name: 'Close photo' }).click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'detached' });

  // Edit: the editor comes back filled; the new title is shown after Update.
  await page.getByText('Edit', { exact: true }).click();
  await page.getByText('Edit Entry').waitFor();
  const title = page.getByPlaceholder('Title');
  assert.equal(await title.inputValue(), 'Followed from the station');
  await page.getByTestId('pending-photo').locator('img').waitFor();
  await shot(page, 'editor-edit');
  await title.fill('Followed from the station again');
  await page.getByText('Update', { exact: true }).click();
  await page.getByText('Followed from the station again').waitFor();
  await page.getByText('PHOTOS (1)').waitFor();
  // Saving an edit of the title must leave the attachments alone: no file is copied again, renamed
  // or removed.
  assert.deepEqual(await documents(), copies);

  await page.getByText('Delete Entry').click();
  const dialog = page.getByTestId('app-alert');
  await dialog
    .getByText(/^Are you sure you want to delete this entry\? This cannot be undone\./)
    .waitFor();
  // The button is looked up inside the dialog because the page beneath has a Delete Entry control,
  // which the name Delete would match as well.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('New Entry').first().waitFor();
  await page.getByText('Followed from the station again').waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => window.tavrelDev.getEntries()), []);
  // Deleting the entry must take its photo and voice files with it, not just the record.
  assert.deepEqual(await documents(), []);
});
