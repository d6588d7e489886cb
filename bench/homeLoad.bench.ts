// The loads of the Entries and Timeline tabs on the same SQLite engine, each
// timed in turn with a plain SELECT * FROM entries: the home load (the list
// and one grouped count query) and the timeline load (the list with its
// evidence flags and the figures the tab shows). The ways first written (two
// reads per entry; a correlated EXISTS per entry) are timed for the record.
// Every entry has one photo and one memo.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { interleaved, ms, report } from './report';

process.env.TAVREL_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-home-'));

type Store = typeof import('@/database/store');
type EntryWithEvidence = import('@/database/types').EntryWithEvidence;
type Analysis = typeof import('@/analysis');
type Loaded = {
  listed: import('@/analysis').ListedEntry[];
  summary: import('@/analysis').HomeSummary;
};

async function main() {
  const { initDatabase } = await import('@/database/schema');
  const store: Store = await import('@/database/store');
  const analysis: Analysis = await import('@/analysis');
  const { db } = await import('@/database/db');
  const views = await import('@/components/timeline/timelineViews');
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

  // The Timeline tab's load: the flagged list and every figure worked out from it.
  async function timelineLoad(): Promise<EntryWithEvidence[]> {
    const entries = await store.getEntriesWithEvidenceStatus();
    analysis.analyzeTimeline(entries, now);
    views.categoryBreakdown(entries);
    views.locationPatterns(entries);
    views.summaryFigures(entries);
    return entries;
  }
  // The flags as first read: a correlated EXISTS per entry and table.
  const correlated = () =>
    db.getAllAsync(
      `SELECT e.*,
         CASE WHEN EXISTS (SELECT 1 FROM photos p WHERE p.entry_id = e.id) THEN 1 ELSE 0 END AS hasPhotos,
         CASE WHEN EXISTS (SELECT 1 FROM voice_memos v WHERE v.entry_id = e.id) THEN 1 ELSE 0 END AS hasVoice,
         CASE WHEN e.witness_name IS NOT NULL AND e.witness_name != '' THEN 1 ELSE 0 END AS hasWitness
       FROM entries e ORDER BY e.created_at DESC`,
    );
  const plain = () => db.getAllAsync('SELECT * FROM entries');

  for (const [size, runs] of [
    [1_000, 21],
    [10_000, 7],
  ] as const) {
    await growTo(size);
    if (!isDeepStrictEqual(await perEntry(), await grouped())) {
      throw new Error(`the two loads disagree at ${size} entries`);
    }
    if ((await timelineLoad()).length !== written)
      throw new Error('the timeline load lost entries');
    const count = size.toLocaleString('en-US');

    const home = await interleaved(grouped, plain, runs);
    const slow = await interleaved(perEntry, plain, size > 1000 ? 1 : 3);
    report({
      name: `home load, ${count} entries vs plain SELECT * FROM entries`,
      ratio: home.ratio,
      detail: `home load ${ms(home.a)}, plain select ${ms(home.b)} (median of ${home.runs} interleaved runs); as first written ${ms(slow.a)}`,
      target: 'at most 3x',
      met: home.ratio <= 3,
    });

    const timeline = await interleaved(timelineLoad, plain, runs);
    const first = await interleaved(correlated, plain, size > 1000 ? 1 : 3);
    report({
      name: `Timeline tab load, ${count} entries vs plain SELECT * FROM entries`,
      ratio: timeline.ratio,
      detail: `timeline load ${ms(timeline.a)}, plain select ${ms(timeline.b)} (median of ${timeline.runs} interleaved runs); flags by a correlated EXISTS per entry, as first written: ${ms(first.a)}`,
      target: 'at most 3x',
      met: timeline.ratio <= 3,
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
