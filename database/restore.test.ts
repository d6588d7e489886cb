// The restore's own rules, on journals made up here: the order restored
// entries are numbered in, and which digest signatures survive a new number.
import { db } from './db';
import { listedEntries, restoreJournal, type RestoreEntry, type RestoreJournal } from './restore';
import { initDatabase } from './schema';

type Row = RestoreEntry['row'];

/**
 * The three digest columns a restore has to carry over unchanged, even where it drops the
 * signature. The sha256 is 64 hex digits ('ab' 32 times) but matches no real bytes: each media
 * item here has a null file, so the restore writes its row and moves nothing.
 */
const SIGNED = {
  sha256: 'ab'.repeat(32),
  stored_at: '2026-03-02T09:30:01.000Z',
  digest_taken: 'at_save',
};

/** An entry with one signed photo and one signed voice memo (their files left out). */
function signedEntry(row: Row, signature: string): RestoreEntry {
  return {
    row,
    photos: [
      {
        row: { ...SIGNED, digest_signature: `${signature} photo` },
        sourceName: 'a.jpg',
        file: null,
      },
    ],
    voiceMemos: [
      {
        row: { ...SIGNED, duration: 2, digest_signature: `${signature} memo` },
        sourceName: 'b.m4a',
        file: null,
      },
    ],
  };
}

const bare = (row: Row): RestoreEntry => ({ row, photos: [], voiceMemos: [] });
/**
 * With settings null, even a "replace" leaves the settings row alone, so these tests touch only
 * entries and their media rows.
 */
const journal = (entries: RestoreEntry[]): RestoreJournal => ({
  entries: listedEntries(entries),
  settings: null,
});

/** Entry titles by id, in id order. */
async function titlesById(): Promise<[number, string][]> {
  const rows = await db.getAllAsync<{ id: number; title: string }>(
    'SELECT id, title FROM entries ORDER BY id',
  );
  return rows.map((row) => [row.id, row.title]);
}

// The schema is built once for the whole file, and the tests share it. initDatabase logs its
// success through console.info, hence the mock.
beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

// The restore numbers on from the larger of the sqlite_sequence count and the highest entry id.
// Deleting the rows alone would leave the count at 3 after the first case, and the next one would
// start at 4.
beforeEach(async () => {
  // ids from 1, as in a new journal
  await db.execAsync(
    'DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries; DELETE FROM sqlite_sequence;',
  );
});

describe('the order restored entries are numbered in', () => {
  // In the second case the ids read 1, null, 9. One null is enough to ignore them all, so
  // positions 0, 1, 2 are reversed and A, listed last, becomes 1. In the third case the ids 4, 9,
  // 2 are all there, so the positions sort to 2, 0, 1, which gives A, B, C.
  it.each<[string, Row[], [number, string][]]>([
    [
      'without ids: the backup lists newest first, so the last is numbered first',
      [{ title: 'C' }, { title: 'B' }, { title: 'A' }],
      [
        [1, 'A'],
        [2, 'B'],
        [3, 'C'],
      ],
    ],
    [
      'with some ids missing: the list order decides, not the ids there are',
      [{ id: 1, title: 'C' }, { title: 'B' }, { id: 9, title: 'A' }],
      [
        [1, 'A'],
        [2, 'B'],
        [3, 'C'],
      ],
    ],
    [
      'with every id: by the old ids, whatever the list order',
      [
        { id: 4, title: 'B' },
        { id: 9, title: 'C' },
        { id: 2, title: 'A' },
      ],
      [
        [1, 'A'],
        [2, 'B'],
        [3, 'C'],
      ],
    ],
  ])('%s', async (_case, rows, expected) => {
    await restoreJournal(journal(rows.map(bare)), 'replace');
    expect(await titlesById()).toEqual(expected);
  });
});

describe('digest signatures across a restore', () => {
  async function signatures() {
    const read = (table: string) =>
      db.getAllAsync<{ entry_id: number; digest_signature: string | null }>(
        `SELECT entry_id, sha256, stored_at, digest_taken, digest_signature FROM ${table} ORDER BY entry_id`,
      );
    return { photos: await read('photos'), memos: await read('voice_memos') };
  }
  // The row expected after a restore: the SIGNED values stay in either case, and a null signature
  // passes through the && as null instead of becoming the text "null photo".
  const kept = (entryId: number, signature: string | null, kind: string) => ({
    entry_id: entryId,
    ...SIGNED,
    digest_signature: signature && `${signature} ${kind}`,
  });

  it('keeps the signature of an entry that keeps its id and drops it where the id changes', async () => {
    // old ids 1 and 5: 1 stays 1, 5 becomes 2
    await restoreJournal(
      journal([
        signedEntry({ id: 5, title: 'later' }, 'S5'),
        signedEntry({ id: 1, title: 'first' }, 'S1'),
      ]),
      'replace',
    );
    expect(await signatures()).toEqual({
      photos: [kept(1, 'S1', 'photo'), kept(2, null, 'photo')],
      memos: [kept(1, 'S1', 'memo'), kept(2, null, 'memo')],
    });
  });

  it('drops it when entries added to a journal take new ids, and for entries without an id', async () => {
    // This row takes id 1, so the restore numbers from 2. Its title and time match neither
    // restored entry, so "add" skips nothing. One entry has no id, so the list is taken from its
    // end: 'first' gets 2 and 'no id' gets 3.
    await db.runAsync("INSERT INTO entries (title, created_at) VALUES ('already here', 'x')");
    // old id 1 becomes 2; the entry without an id becomes 3
    await restoreJournal(
      journal([
        signedEntry({ title: 'no id' }, 'SX'),
        signedEntry({ id: 1, title: 'first' }, 'S1'),
      ]),
      'add',
    );
    const { photos, memos } = await signatures();
    expect(photos.map((row) => row.digest_signature)).toEqual([null, null]);
    expect(memos).toEqual([kept(2, null, 'memo'), kept(3, null, 'memo')]);
  });
});
