// The password-protected evidence package for about 300 MB of media, the
// largest file 200 MB: its peak memory growth against the plain package's
// bound (under 64 MB whatever the files weigh), and its time against the plain
// package's, the two made in turn from the same journal.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Growth, growthText, MB, sampled, writeRandomFile } from './memory';
import { interleaved, ms, report } from './report';

const peakOf = (growth: Growth) => Math.max(growth.rss, growth.js);

process.env.TAVREL_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-protected-'));

// As the plain package's benchmark: 25 photos of 4 MB and one voice memo of 200 MB.
const PHOTOS = { count: 25, size: 4 * MB };
const MEMOS = { count: 1, size: 200 * MB };
/** The plain package's bound. */
const GROWTH_LIMIT = 64 * MB;
const PASSWORD = 'correct horse battery staple';

async function main() {
  const { initDatabase } = await import('@/database/schema');
  const store = await import('@/database/store');
  const files = await import('@/platform/files/node');
  const { generateFullPackage, generateProtectedPackage } =
    await import('@/utils/export/packageGenerator');
  await initDatabase();

  const documents = files.documentDirectory();
  let total = 0;
  for (let i = 0; i < PHOTOS.count + MEMOS.count; i++) {
    const isPhoto = i < PHOTOS.count;
    const id = await store.createEntry({
      title: `Incident ${i}`,
      date_time: new Date(Date.now() - i * 86_400_000).toISOString(),
    });
    const size = isPhoto ? PHOTOS.size : MEMOS.size;
    const file = files.fileIn(
      documents,
      isPhoto ? `tavrel_photo_${id}_p.jpg` : `tavrel_voice_${id}_v.m4a`,
    );
    writeRandomFile(new URL(file.uri).pathname, size);
    total += size;
    if (isPhoto) await store.addPhoto({ entry_id: id, file_path: file.uri });
    else await store.addVoiceMemo({ entry_id: id, file_path: file.uri, duration: 600 });
  }
  const largest = Math.max(PHOTOS.size, MEMOS.size);
  const entries = await store.getEntries();

  const plain = await sampled(() => generateFullPackage(entries, {}, () => undefined));
  const plainSize = fs.statSync(new URL(plain.value).pathname).size;
  fs.rmSync(new URL(plain.value).pathname);
  const locked = await sampled(() =>
    generateProtectedPackage(entries, {}, PASSWORD, () => undefined),
  );
  const lockedSize = fs.statSync(new URL(locked.value).pathname).size;
  // The header and padding add at most 32 bytes; the two packages' own texts
  // (the export time, the manifest's note of the password) differ by a few more.
  if (lockedSize <= plainSize || lockedSize > plainSize + 1024) {
    throw new Error(`the protected package is ${lockedSize} bytes, the plain one ${plainSize}`);
  }
  fs.rmSync(new URL(locked.value).pathname);

  const limit = GROWTH_LIMIT;
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  report({
    name: `protected evidence package, ${Math.round(total / MB)} MB of media: peak memory growth vs the plain package's bound`,
    ratio: peakOf(locked.growth) / limit,
    detail: `protected ${mb(peakOf(locked.growth))} (${growthText(locked.growth)}), plain ${mb(peakOf(plain.growth))} (${growthText(plain.growth)}), bound ${mb(limit)} whatever the files weigh (the largest ${mb(largest)}); ratio = protected growth / bound`,
    target: 'under 1 (within the bound)',
    met: peakOf(locked.growth) < limit,
  });
  // time, the two made in turn so that both see the same state of the machine
  const remove = (uri: string) => fs.rmSync(new URL(uri).pathname, { force: true });
  const times = await interleaved(
    async () => remove(await generateProtectedPackage(entries, {}, PASSWORD, () => undefined)),
    async () => remove(await generateFullPackage(entries, {}, () => undefined)),
    3,
  );
  report({
    name: 'protected evidence package: time vs the plain package',
    ratio: times.ratio,
    detail: `protected ${ms(times.a)}, plain ${ms(times.b)} (PDF printing included in both); ratio = protected / plain, median of ${times.runs} interleaved runs`,
    target: "at most 3x the plain package's time",
    met: times.ratio <= 3,
  });
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
