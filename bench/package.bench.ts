// The evidence package for about 300 MB of media: its time against `zip -0 -r`
// of the same files, and its peak memory growth against the largest single
// media file (target: under 64 MB plus twice that file).
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ms, report } from './report';

process.env.TAVREL_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-package-'));

const MB = 1024 * 1024;
// 30 photos of 4 MB, 6 voice memos of 30 MB: 300 MB, the largest file 30 MB.
const PHOTOS = { count: 30, size: 4 * MB };
const MEMOS = { count: 6, size: 30 * MB };

function writeRandomFile(file: string, size: number) {
  const fd = fs.openSync(file, 'w');
  const block = Buffer.alloc(MB);
  for (let written = 0; written < size; written += MB) {
    randomFillSync(block);
    fs.writeSync(fd, block, 0, Math.min(MB, size - written));
  }
  fs.closeSync(fd);
}

/** Memory the process holds: heap, buffers outside it, and resident size. */
function memory() {
  const m = process.memoryUsage();
  return { rss: m.rss, js: m.heapUsed + m.external + m.arrayBuffers };
}

async function main() {
  const { initDatabase } = await import('../database/schema');
  const store = await import('../database/store');
  const files = await import('../platform/files/node');
  const { generateFullPackage } = await import('../utils/export/packageGenerator');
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

  // Our package, with memory sampled while it is built.
  global.gc?.();
  const base = memory();
  let peak = { ...base };
  const sampler = setInterval(() => {
    const now = memory();
    peak = { rss: Math.max(peak.rss, now.rss), js: Math.max(peak.js, now.js) };
  }, 5);
  const start = performance.now();
  const uri = await generateFullPackage(entries, {}, () => undefined);
  const oursMs = performance.now() - start;
  clearInterval(sampler);
  const now = memory();
  peak = { rss: Math.max(peak.rss, now.rss), js: Math.max(peak.js, now.js) };
  const zipPath = new URL(uri).pathname;
  const zipSize = fs.statSync(zipPath).size;
  if (zipSize < total) throw new Error('the package is smaller than its media');

  // The reference: zip storing the same files without compression.
  const out = path.join(os.tmpdir(), `tavrel-bench-zip-${process.pid}.zip`);
  const zipStart = performance.now();
  const zip = spawnSync('zip', ['-0', '-r', '-q', out, '.'], { cwd: mediaDir });
  const zipMs = performance.now() - zipStart;
  if (zip.status !== 0) throw new Error(`zip failed: ${zip.stderr}`);

  fs.rmSync(out, { force: true });
  fs.rmSync(mediaDir, { recursive: true, force: true });
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });

  const growth = Math.max(peak.rss - base.rss, peak.js - base.js);
  const limit = 64 * MB + 2 * largest;
  report({
    name: `evidence package, ${Math.round(total / MB)} MB of media: time vs zip -0 -r`,
    ratio: oursMs / zipMs,
    detail: `package ${ms(oursMs)} (PDF printing included), zip -0 -r ${ms(zipMs)}; ratio = our time / zip's`,
    target: 'none (reference)',
    met: true,
  });
  report({
    name: 'evidence package: peak memory growth vs largest media file',
    ratio: growth / largest,
    detail: `peak growth ${(growth / MB).toFixed(1)} MB (resident ${((peak.rss - base.rss) / MB).toFixed(1)} MB, JS heap and buffers ${((peak.js - base.js) / MB).toFixed(1)} MB), largest file ${largest / MB} MB, limit ${(limit / MB).toFixed(0)} MB`,
    target: 'growth under 64 MB + 2x the largest file',
    met: growth < limit,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
