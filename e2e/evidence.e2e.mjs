// Evidence that survives an examiner, in the browser: a journal with a summer
// and a winter incident (London), an Arabic phrase inside an English sentence,
// a Chinese sentence and a PNG photo is exported as a package; the archive is
// opened with 7-Zip, unzip, Python's zipfile, bsdtar and zipinfo, the
// schedule's times carry the offset in force then, its Arabic reads in its
// own order (pdftotext's word boxes) and its Chinese is drawn, and the photo
// keeps its own extension in the archive, the manifest and the schedule.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';

import { openApp, shot, startApp, storeReady } from './harness.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PNG = [...readFileSync(join(root, 'utils/export/fixtures/text.png'))];

const work = mkdtempSync(join(tmpdir(), 'tavrel-e2e-evidence-'));
let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

// "I will find you everywhere", as she wrote it down
const ARABIC_SENTENCE = 'He shouted سأجدك في كل مكان and drove off.';
const CHINESE_SENTENCE = '他说：我会找到你。';

/** The journal: a summer evening and a winter evening in London, and a PNG photo of the first. */
async function seedJournal(page) {
  return page.evaluate(
    async ({ png, arabic, chinese }) => {
      const dev = window.tavrelDev;
      const summer = await dev.createEntry({
        title: 'Outside the flat',
        category: 'Threats',
        description: arabic,
        // 20:20 in London, summer time (UTC+01:00)
        date_time: '2026-07-01T19:20:00.000Z',
        location_text: '12 Baker Street',
      });
      const winter = await dev.createEntry({
        title: 'Message from his friend',
        category: 'Harassment',
        description: chinese,
        // 20:20 in London, winter time (UTC+00:00)
        date_time: '2026-01-10T20:20:00.000Z',
      });
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      // saved under a .jpg name, as older versions named every photo
      const name = `tavrel_photo_${summer}_car.jpg`;
      const handle = await documents.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(png));
      await writable.close();
      const photo = await dev.addPhoto({
        entry_id: summer,
        file_path: `file:///documents/${name}`,
      });
      return { summer, winter, photo };
    },
    { png: PNG, arabic: ARABIC_SENTENCE, chinese: CHINESE_SENTENCE },
  );
}

async function exportPackage(page, switches, name) {
  await page.getByText('Full Evidence Package', { exact: true }).click();
  await page.getByText('Configure Export').waitFor();
  for (const label of switches) await page.getByRole('switch', { name: label }).click();
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByText('Generate Package', { exact: true }).click();
  const file = await download;
  const target = join(work, name);
  await file.saveAs(target);
  return target;
}

const PYTHON_TEST =
  'import sys, zipfile\n' +
  'with zipfile.ZipFile(sys.argv[1]) as z:\n' +
  '    bad = z.testzip()\n' +
  '    print("testzip:", bad, "members:", len(z.infolist()))\n' +
  '    sys.exit(1 if bad else 0)\n';

/** Runs each common ZIP tool on the archive; each must exit 0 and voice no doubt. */
function checkWithTools(zip) {
  const tools = [
    ['7z t', '7z', ['t', zip]],
    ['unzip -t', 'unzip', ['-t', zip]],
    ['python3 zipfile testzip()', 'python3', ['-c', PYTHON_TEST, zip]],
    ['bsdtar -tf', 'bsdtar', ['-tf', zip]],
    ['zipinfo -v', 'zipinfo', ['-v', zip]],
  ];
  const reports = {};
  for (const [tool, program, args] of tools) {
    const run = spawnSync(program, args, { encoding: 'utf8', maxBuffer: 64 << 20 });
    const output = `${run.stdout}${run.stderr}`;
    reports[tool] = output;
    assert.equal(run.status, 0, `${tool} exited ${run.status}:\n${output}`);
    const said = output.replace(/No errors detected in compressed data of .*/g, '');
    assert.doesNotMatch(
      said,
      /error|warning|damaged|truncated|mismatch|invalid|bad |extra \d+ bytes/i,
      tool,
    );
  }
  if (process.env.TAVREL_TOOL_OUTPUT) {
    for (const [tool, output] of Object.entries(reports)) {
      console.log(`----- ${tool}\n${output.trim()}`);
    }
  }
  return reports;
}

function pdfText(file) {
  return execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

const RIGHT_TO_LEFT_RUN = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]+/g;

/** The words of the line holding `first`, left to right as drawn, right-to-left runs read as written. */
function drawnLine(file, first) {
  const boxes = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  const words = [
    ...boxes.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)<\/word>/g),
  ].map(([, x, y, text]) => ({ x: +x, y: +y, text }));
  const anchor = words.find((word) => word.text === first);
  assert.ok(anchor, `no word "${first}" in the PDF`);
  return words
    .filter((word) => Math.abs(word.y - anchor.y) < 3 && !/^[CONFIDENTAL]{1,3}$/.test(word.text))
    .sort((a, b) => a.x - b.x)
    .map((word) =>
      word.text.replace(RIGHT_TO_LEFT_RUN, (run) => [...run].reverse().join('').normalize('NFKC')),
    );
}

test('a package of a summer and a winter incident, Arabic, Chinese and a PNG passes every tool', async () => {
  const context = await app.newContext({ timezoneId: 'Europe/London', locale: 'en-GB' });
  const page = await openApp(context, app.url, '/export');
  await storeReady(page);
  await page.getByText('Export & Share').waitFor();
  const { summer, winter, photo } = await seedJournal(page);
  // the export screen reads the journal when it is opened
  await page.reload();
  await storeReady(page);
  await page.getByText('Export & Share').waitFor();

  const zip = await exportPackage(page, [], 'package.zip');
  await shot(page, 'evidence-package-done');

  // 1. every common tool accepts the archive
  checkWithTools(zip);
  const out = join(work, 'package');
  execFileSync('unzip', ['-oq', zip, '-d', out]);
  execFileSync('sha256sum', ['-c', '--strict', 'SHA256SUMS'], { cwd: out });

  // 6. the PNG keeps its extension in the archive, the manifest and the schedule
  const member = `media/entry_${summer}_photo_${photo}.png`;
  assert.deepEqual([...readFileSync(join(out, member))], PNG);
  const manifest = JSON.parse(readFileSync(join(out, 'evidence_manifest.json'), 'utf8'));
  const packaged = manifest.entries.find((entry) => entry.id === summer);
  assert.equal(packaged.photos[0].file_path, member);
  const schedule = join(out, 'Timeline.pdf');
  if (process.env.TAVREL_SCREENSHOTS) {
    mkdirSync(process.env.TAVREL_SCREENSHOTS, { recursive: true });
    copyFileSync(schedule, join(process.env.TAVREL_SCREENSHOTS, 'evidence-schedule.pdf'));
  }
  const text = pdfText(schedule);
  assert.ok(text.includes(`📷 Photo #${photo} (See /${member})`), text);

  // 2. each time with the offset in force then; the heading names the zone
  assert.ok(
    text.includes(
      'Times are Europe/London; each time shows the UTC offset in force at that moment.',
    ),
    text,
  );
  assert.match(text, /INCIDENT #1 10\/01\/2026 at 20:20:00 GMT \(UTC\+00:00\) Title: Message/);
  assert.match(text, /INCIDENT #2 01\/07\/2026 at 20:20:00 BST \(UTC\+01:00\) Title: Outside/);
  assert.match(
    text,
    /Generated On \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2} (GMT|BST) \(UTC\+0[01]:00\)/,
  );
  // the manifest records the zone and each incident's own offset, for the Verify page
  assert.equal(manifest.time_zone, 'Europe/London');
  assert.deepEqual(
    manifest.entries.map((entry) => [entry.id, entry.utc_offset]),
    [
      [winter, 'UTC+00:00'],
      [summer, 'UTC+01:00'],
    ],
  );
  const readme = readFileSync(join(out, 'README.txt'), 'utf8');
  assert.match(readme, /^Generated: .* (GMT|BST) \(UTC\+0[01]:00\)$/m);

  // 3. the Arabic phrase reads right to left inside the English line; the Chinese is drawn
  assert.deepEqual(drawnLine(schedule, 'shouted'), [
    'He',
    'shouted',
    'مكان',
    'كل',
    'في',
    'سأجدك',
    'and',
    'drove',
    'off.',
  ]);
  assert.ok(text.includes(CHINESE_SENTENCE), text);
  assert.ok(!text.includes('\uFFFD'), 'no replacement mark');
  assert.match(execFileSync('pdffonts', [schedule], { encoding: 'utf8' }), /NotoSansSC/);

  // with "Hide Location" the zone is named nowhere, every time keeps its offset, the
  // cleaned PNG is still a .png
  await page
    .getByText('Done', { exact: true })
    .click()
    .catch(() => undefined);
  await page.reload();
  await storeReady(page);
  await page.getByText('Export & Share').waitFor();
  const hidden = await exportPackage(page, ['Hide Location'], 'hidden.zip');
  checkWithTools(hidden);
  const hiddenOut = join(work, 'hidden');
  execFileSync('unzip', ['-oq', hidden, '-d', hiddenOut]);
  const hiddenText = pdfText(join(hiddenOut, 'Timeline.pdf'));
  assert.ok(hiddenText.includes('Times are local time; each time shows'), hiddenText);
  assert.doesNotMatch(hiddenText, /London|BST|GMT|Baker/);
  assert.match(hiddenText, /01\/07\/2026 at 20:20:00 \(UTC\+01:00\)/);
  assert.doesNotMatch(readFileSync(join(hiddenOut, 'README.txt'), 'utf8'), /BST|GMT/);
  const hiddenManifest = JSON.parse(
    readFileSync(join(hiddenOut, 'evidence_manifest.json'), 'utf8'),
  );
  assert.equal(hiddenManifest.time_zone, null);
  assert.deepEqual(
    hiddenManifest.entries.map((entry) => entry.utc_offset),
    ['UTC+00:00', 'UTC+01:00'],
  );
  const cleaned = readFileSync(join(hiddenOut, member));
  assert.deepEqual([...cleaned.subarray(0, 8)], PNG.slice(0, 8));
  await context.close();

  // the Verify page, read in another zone: the package's own times, in the zone it
  // names, or at each incident's recorded offset where the zone was hidden
  const reader = await app.newContext({ timezoneId: 'America/New_York', locale: 'en-GB' });
  const verify = await reader.newPage();
  await verify.goto(`${app.url}/verify`);
  await verify.getByText('Verify an Evidence Package').waitFor({ timeout: 30_000 });
  const incidentLines = async (file) => {
    const chooser = verify.waitForEvent('filechooser');
    await verify.getByTestId('verify-choose-file').click();
    await (await chooser).setFiles(file);
    await verify.getByTestId('verify-check').click();
    await verify.getByTestId('verify-verdict').waitFor({ timeout: 120_000 });
    return {
      times: await verify.getByTestId('verify-times-line').innerText(),
      lines: await verify.getByTestId('verify-incident').allInnerTexts(),
    };
  };
  const named = await incidentLines(zip);
  assert.match(named.times, /in Europe\/London/);
  assert.match(named.lines.join('\n'), /10\/01\/2026, 20:20:00 GMT \(UTC\+00:00\)/);
  assert.match(named.lines.join('\n'), /01\/07\/2026, 20:20:00 BST \(UTC\+01:00\)/);
  const hiddenLines = await incidentLines(hidden);
  assert.match(
    hiddenLines.times,
    /each incident is shown at the offset from UTC the package recorded/,
  );
  assert.match(hiddenLines.lines.join('\n'), /10\/01\/2026, 20:20:00 \(UTC\+00:00\)/);
  assert.match(hiddenLines.lines.join('\n'), /01\/07\/2026, 20:20:00 \(UTC\+01:00\)/);
  assert.doesNotMatch(hiddenLines.lines.join('\n'), /London|BST|GMT|UTC-0[45]/);
  await verify.getByTestId('verify-times-line').scrollIntoViewIfNeeded();
  await shot(verify, 'evidence-verify-hidden-zone');
  await reader.close();
});
