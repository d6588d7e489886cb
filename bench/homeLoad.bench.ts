// The home screen's load, timed two ways on the same SQLite engine: one read
// for the list plus a photo read and a voice-memo read per entry, against the
// list plus one grouped count query. Every entry has one photo and one memo.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { ms, report } from './report';

process.env.TAVREL_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-home-'));

type Store = typeof import('../database/store');
type Analysis = typeof import('../analysis');
type Loaded = {
  listed: import('../analysis').ListedEntry[];
  summary: import('../analysis').HomeSummary;
};

async function main() {
  const { initDatabase } = await import('../database/schema');
  const store: Store = await import('../database/store');
  const analysis: Analysis = await import('../analysis');
  const { db } = await import('../database/db');
  await initDatabase();
  // One instant for both ways, so that their figures can be compared.
  const now = Date.now();

  // The load as first written: the list, then for every entry at once its
  // photos and, after them, its voice memos.
  async function perEntry(): Promise<Loaded> {
    const entries = await store.getEntries();
    const listed = await Promise.all(
      entries.map(async (entry) => {
        const photos = await store.getPhotosForEntry(entry.id);
        const memos = await store.getVoiceMemosForEntry(entry.id);
        return {
          ...entry,
          photoCount: photos.length,
          voiceCount: memos.length,
        };
      }),
    );
    return { listed, summary: analysis.summarizeHome(listed, now) };
  }

  // The load the home screen runs: the list and one grouped count query.
  async function grouped(): Promise<Loaded> {
    const entries = await store.getEntries();
    const listed = analysis.withEvidenceCounts(entries, await store.getEvidenceCounts());
    return { listed, summary: analysis.summarizeHome(listed, now) };
  }

  let written = 0;
  async function growTo(size: number) {
    // One transaction for the seeding only; the loads below run as the app runs them.
    await db.execAsync('BEGIN');
    for (; written < size; written++) {
      const id = await store.createEntry({
        title: `Incident ${written}`,
        category: 'Harassment',
        description: 'Followed from the station to the door.',
        date_time: new Date(Date.now() - written * 3_600_000).toISOString(),
        location_text: 'Main St 5',
      });
      await store.addPhoto({
        entry_id: id,
        file_path: `file:///doc/tavrel_photo_${id}_a.jpg`,
      });
      await store.addVoiceMemo({
        entry_id: id,
        file_path: `file:///doc/tavrel_voice_${id}_a.m4a`,
        duration: 12,
      });
    }
    await db.execAsync('COMMIT');
  }

  async function time(load: () => Promise<Loaded>, runs: number) {
    const samples: number[] = [];
    let heap = 0;
    // Two loads first, so that the timed ones run on compiled code.
    await load();
    await load();
    for (let i = 0; i < runs; i++) {
      global.gc?.();
      const before = process.memoryUsage().heapUsed;
      const start = performance.now();
      const { listed } = await load();
      samples.push(performance.now() - start);
      heap = Math.max(heap, process.memoryUsage().heapUsed - before);
      if (listed.length !== written) throw new Error('load lost entries');
    }
    samples.sort((a, b) => a - b);
    return {
      median: samples[Math.floor(samples.length / 2)],
      heapMb: heap / 1048576,
    };
  }

  for (const [size, runs] of [
    [1_000, 21],
    [10_000, 5],
  ] as const) {
    await growTo(size);
    if (!isDeepStrictEqual(await perEntry(), await grouped())) {
      throw new Error(`the two loads disagree at ${size} entries`);
    }
    const slow = await time(perEntry, runs);
    const fast = await time(grouped, runs);
    const plain = await time(async () => {
      const rows = await db.getAllAsync<import('../database/types').Entry>('SELECT * FROM entries');
      return {
        listed: rows as unknown as Loaded['listed'],
        summary: null as unknown as Loaded['summary'],
      };
    }, runs);
    report({
      name: `home load, ${size.toLocaleString('en-US')} entries vs plain SELECT * FROM entries`,
      ratio: fast.median / plain.median,
      detail: `home load ${ms(fast.median)}, plain select ${ms(plain.median)}; as first written ${ms(slow.median)}`,
      target: 'at most 3x',
      met: fast.median / plain.median <= 3,
    });
    console.log(
      `${size} entries: per entry ${slow.median.toFixed(1)} ms (${2 * size + 1} queries, +${slow.heapMb.toFixed(1)} MB heap), ` +
        `grouped ${fast.median.toFixed(1)} ms (2 queries, +${fast.heapMb.toFixed(1)} MB heap), ` +
        `ratio ${(slow.median / fast.median).toFixed(1)}x`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
