// The evidence package for about 300 MB of media, the largest file 200 MB:
// its time against `zip -0 -r` of the same files, runs taken in turn, and its
// peak memory growth, which must stay under 64 MB whatever the files weigh
// (reading the largest file whole would already cost 200 MB).
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { growthText, MB, sampled, writeRandomFile } from './memory';
import { interleaved, ms, report } from './report';

process.env.TAVREL_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-package-'));

// 25 photos of 4 MB and one voice memo of 200 MB: 300 MB.
const PHOTOS = { count: 25, size: 4 * MB };
const MEMOS = { count: 1, size: 200 * MB };
const RUNS = 3;
const GROWTH_LIMIT = 64 * MB;

async function main() {
  const { initDatabase } = await import('@/database/schema');
  const store = await import('@/database/store');
  const files = await import('@/platform/files/node');
  const { generateFullPackage } = await import('@/utils/export/packageGenerator');
  const { closePrinter } = await import('@/platform/print/node');
  await initDatabase();

  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-media-'));
  const documents = files.documentDirectory();
  let total = 0;
  for (let i = 0; i < PHOTOS.count + MEMOS.count; i++) {
    const isPhoto = i < PHOTOS.count;
    const id = await store.createEntry({
      title: `Incident ${i}`,
      category: 'Harassment',
      description: 'Followed from the station to the door.',
      date_time: new Date(Date.now() - i * 86_400_000).toISOString(),
    });
    const name = isPhoto ? `tavrel_photo_${id}_p.jpg` : `tavrel_voice_${id}_v.m4a`;
    const size = isPhoto ? PHOTOS.size : MEMOS.size;
    const file = files.fileIn(documents, name);
    writeRandomFile(new URL(file.uri).pathname, size);
    fs.symlinkSync(new URL(file.uri).pathname, path.join(mediaDir, name));
    total += size;
    if (isPhoto) await store.addPhoto({ entry_id: id, file_path: file.uri });
    else await store.addVoiceMemo({ entry_id: id, file_path: file.uri, duration: 600 });
  }
  const largest = Math.max(PHOTOS.size, MEMOS.size);
  const entries = await store.getEntries();

  // Our package, with memory sampled while it is built; the largest growth of
  // all runs counts.
  let growth = { rss: 0, js: 0 };
  const ours = async () => {
    const run = await sampled(() => generateFullPackage(entries, {}, () => undefined));
    const uri = run.value;
    growth = {
      rss: Math.max(growth.rss, run.growth.rss),
      js: Math.max(growth.js, run.growth.js),
    };
    const zipSize = fs.statSync(new URL(uri).pathname).size;
    if (zipSize < total) throw new Error('the package is smaller than its media');
    return run.time;
  };

  // The reference: zip storing the same files without compression.
  const out = path.join(os.tmpdir(), `tavrel-bench-zip-${process.pid}.zip`);
  const zip = () => {
    fs.rmSync(out, { force: true });
    const run = spawnSync('zip', ['-0', '-r', '-q', out, '.'], { cwd: mediaDir });
    if (run.status !== 0) throw new Error(`zip failed: ${run.stderr}`);
  };

  const times = await interleaved(ours, zip, RUNS);
  await closePrinter();

  fs.rmSync(out, { force: true });
  fs.rmSync(mediaDir, { recursive: true, force: true });
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });

  const grown = Math.max(growth.rss, growth.js);
  report({
    name: `evidence package, ${Math.round(total / MB)} MB of media: time vs zip -0 -r`,
    ratio: times.ratio,
    detail: `package ${ms(times.a)} (the timeline PDF printed included), zip -0 -r ${ms(times.b)}; ratio = our time / zip's, median of ${times.runs} interleaved runs`,
    target: "at most 2x zip's time (at least half its speed)",
    met: times.ratio <= 2,
  });
  report({
    name: `evidence package: peak memory growth, largest media file ${largest / MB} MB`,
    ratio: grown / largest,
    detail: `peak growth ${(grown / MB).toFixed(1)} MB (${growthText(growth)}, the larger counts) over ${times.runs + 1} packages; ratio = growth / largest file`,
    target: `growth under ${GROWTH_LIMIT / MB} MB, whatever the files weigh`,
    met: grown < GROWTH_LIMIT,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
