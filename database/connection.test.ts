// The journal's connection as the store finds it: its page cache set when it
// opened, and the lists the tabs show read through indexes, not by sorting or
// scanning whole tables.
import { CONNECTION_PRAGMAS, JOURNAL_CACHE_KIB, closeStore, db } from './db';
import { initDatabase } from './schema';
import * as store from './store';

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

/** The statements a store call sends, in order. */
async function statementsOf(call: () => Promise<unknown>): Promise<string[]> {
  const sent: string[] = [];
  const spies = (['getAllAsync', 'getFirstAsync'] as const).map((method) => {
    const original = db[method];
    return jest.spyOn(db, method).mockImplementation(((sql: string, params?: never[]) => {
      sent.push(sql);
      return original(sql, params);
    }) as never);
  });
  try {
    await call();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return sent;
}

async function plan(sql: string): Promise<string> {
  const params = Array.from(sql.matchAll(/\?/g), () => 1);
  const rows = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
  return rows.map((row) => row.detail).join('; ');
}

describe('the journal connection', () => {
  it('has its page cache set as it opens, again after a reopen', async () => {
    expect(CONNECTION_PRAGMAS).toContain(`cache_size = -${JOURNAL_CACHE_KIB}`);
    for (let open = 0; open < 2; open++) {
      const row = await db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size');
      expect(row?.cache_size).toBe(-JOURNAL_CACHE_KIB);
      await closeStore();
    }
  });

  it.each([
    // in the table's own order, which a first read after a start reads
    // straight through; the rows are put newest first as they arrive
    ['the journal', () => store.getEntries(), /SCAN entries/],
    ['an entry', () => store.getEntryById(1), /SEARCH entries USING INTEGER PRIMARY KEY/],
    [
      'an entry’s photos',
      () => store.getPhotosForEntry(1),
      /SEARCH photos USING INDEX photos_entry_id/,
    ],
    [
      'an entry’s voice memos',
      () => store.getVoiceMemosForEntry(1),
      /SEARCH voice_memos USING INDEX voice_memos_entry_id/,
    ],
    [
      'the evidence counts',
      () => store.getEvidenceCounts(),
      /photos_entry_id.*voice_memos_entry_id/,
    ],
    [
      'the rows of the media files the start finds',
      () => store.getMediaFilePathsAmong(['file:///documents/photo_1.jpg']),
      /SEARCH photos USING COVERING INDEX photos_file_path.*SEARCH voice_memos USING COVERING INDEX voice_memos_file_path/,
    ],
  ])(
    'reads %s in one query, through an index where it picks rows, never a sort of its own',
    async (_what, call, uses) => {
      const [sql, ...more] = await statementsOf(call);
      expect(more).toEqual([]);
      const detail = await plan(sql);
      expect(detail).toMatch(uses);
      expect(detail).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
    },
  );

  it('finds the media rows without a digest through their own indexes, whatever the journal holds', async () => {
    const [sql, ...more] = await statementsOf(() => store.getMediaWithoutDigest());
    expect(more).toEqual([]);
    // only the rows found are sorted (none, once the backfill has run)
    expect(await plan(sql)).toMatch(
      /SCAN photos USING INDEX photos_without_digest.*SCAN voice_memos USING INDEX voice_memos_without_digest/,
    );
  });
});
