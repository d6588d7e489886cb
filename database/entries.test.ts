/*
 * Checks the entry store against a real database: what create, read, update and delete leave in
 * the rows, and which media files stay on disk. Tests write through the store's own functions and
 * read back through them, falling to raw SQL on `db` where the store would not write such a row or
 * where SQLite's own answer is the reference. Fast paths are compared with a plain read of the
 * same data, so order and contents must agree. Tests that depend on times set a fake clock first,
 * because the store stamps rows from the current time.
 */
import { db } from './db';
import { cacheDirectory } from '@/platform/files';
import {
  createEntry,
  deleteEntry,
  getEntries,
  getEntriesWithEvidenceStatus,
  getEntryById,
  countEntries,
  getEvidenceCounts,
  getEvidenceCountsOf,
  getFirstScreen,
  getNewestEntries,
  readFirstScreenAhead,
  updateEntry,
} from './entries';
import { addPhoto, addVoiceMemo, getPhotosForEntry, getVoiceMemosForEntry } from './media';
import type { EntryWithEvidence } from './types';
import {
  withEmptyStore,
  mediaFile,
  onDisk,
  failDeletesFrom,
  allowDeletes,
  journalWithAttachments,
} from '@/test/storeFixtures';

// Tests compare whole results, such as getEntries() being [], so rows of one test must not reach
// the next.
withEmptyStore();

describe('createEntry', () => {
  it('stores empty category and description as null, but keeps empty texts and zeros elsewhere', async () => {
    // A fixed clock lets the three times be compared exactly: date_time is not given, so it falls
    // back to the same instant as created_at and updated_at. nextTick and setImmediate stay real,
    // since asynchronous work waiting on them would otherwise stand still.
    jest.useFakeTimers({
      now: new Date('2026-03-29T00:30:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const id = await createEntry({
      title: 'Followed home',
      category: '',
      description: '',
      location_text: '',
      location_lat: 0,
      location_lon: 0,
      witness_name: '',
      tags: '',
    });
    expect(await getEntryById(id)).toEqual({
      id,
      title: 'Followed home',
      category: null,
      description: null,
      date_time: '2026-03-29T00:30:00.000Z',
      location_lat: 0,
      location_lon: 0,
      location_text: '',
      witness_name: '',
      witness_contact: null,
      witness_notes: null,
      tags: '',
      created_at: '2026-03-29T00:30:00.000Z',
      updated_at: '2026-03-29T00:30:00.000Z',
    });
  });

  it('ignores record times and unknown fields in the input', async () => {
    // The cast lets fields past the type that a caller should not give. The insert walks the known
    // columns, so bogus is never looked up, and created_at takes the store's time whatever the
    // input says.
    const id = await createEntry({
      title: 'x',
      date_time: '2025-01-01T10:00:00.000Z',
      created_at: '1999-01-01T00:00:00.000Z',
      bogus: 1,
    } as never);
    const entry = await getEntryById(id);
    expect(entry?.date_time).toBe('2025-01-01T10:00:00.000Z');
    expect(entry?.created_at).not.toBe('1999-01-01T00:00:00.000Z');
    // Equal because createEntry reads the clock once and uses that value for both columns.
    expect(entry?.created_at).toBe(entry?.updated_at);
  });

  it('fails without a title and inserts nothing', async () => {
    // Nothing in createEntry checks the title; the refusal is SQLite's own constraint on the
    // column, so the insert fails as a whole.
    await expect(createEntry({} as never)).rejects.toThrow(/NOT NULL/);
    expect(await getEntries()).toEqual([]);
  });

  it('keeps SQL metacharacters and quotes as plain data', async () => {
    const title = `Robert'); DROP TABLE entries;-- "quoted" %_`;
    // The NUL character in the middle shows that a bound text is kept to its end and not cut
    // there.
    const id = await createEntry({ title, description: "it's \u0000 here" });
    expect((await getEntryById(id))?.title).toBe(title);
    expect((await getEntryById(id))?.description).toBe("it's \u0000 here");
  });
});

describe('reads', () => {
  it('lists entries newest created first, and flags evidence per entry', async () => {
    jest.useFakeTimers({
      now: new Date('2026-01-01T00:00:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const older = await createEntry({ title: 'older', witness_name: '' });
    // The clock moves on a day so that the two entries differ in created_at; at the same instant
    // the lower id would come first.
    jest.setSystemTime(new Date('2026-01-02T00:00:00.000Z'));
    const newer = await createEntry({ title: 'newer', witness_name: '  ' });
    await addPhoto({ entry_id: older, file_path: 'file:///gone/photo.jpg' });
    await addVoiceMemo({ entry_id: newer, file_path: 'file:///gone/a.m4a', duration: 2 });
    await addVoiceMemo({ entry_id: newer, file_path: 'file:///gone/b.m4a', duration: 3 });

    expect((await getEntries()).map((e) => e.id)).toEqual([newer, older]);
    const flagged = await getEntriesWithEvidenceStatus();
    // Flags are 0 or 1 however many attachments there are: two memos still give 1. A witness name
    // of two spaces counts, as the name is compared without trimming.
    expect(flagged.map((e) => [e.id, e.hasPhotos, e.hasVoice, e.hasWitness])).toEqual([
      [newer, 0, 1, 1],
      [older, 1, 0, 0],
    ]);
    // The grouped query has no ORDER BY, so the order of its rows is left open here.
    expect(await getEvidenceCounts()).toEqual(
      expect.arrayContaining([
        { entry_id: older, photoCount: 1, voiceCount: 0 },
        { entry_id: newer, photoCount: 0, voiceCount: 2 },
      ]),
    );
    expect((await getVoiceMemosForEntry(newer)).map((m) => m.duration)).toEqual([2, 3]);
    expect(await getEntryById(9999)).toBeNull();
  });
});

describe('the journal in its order', () => {
  // Inserts directly because createEntry sets created_at itself and could not write a null or a
  // chosen time. Ids rise in the order of the array.
  const inserted = async (times: (string | null)[]) => {
    for (const [i, at] of times.entries()) {
      await db.runAsync('INSERT INTO entries (title, created_at, updated_at) VALUES (?, ?, ?)', [
        `e${i}`,
        at,
        at,
      ]);
    }
  };
  const sqliteOrder = async () =>
    (
      await db.getAllAsync<{ id: number }>(
        'SELECT id FROM entries ORDER BY created_at DESC, id ASC',
      )
    ).map((row) => row.id);

  // In the first case, counting rows from 1, the order is 3, 1, 4, 6, 2, 5: rows 1, 4 and 6 share
  // an instant and keep id order. The second case makes getEntries leave its JavaScript sort for
  // SQLite's ORDER BY, which puts the null last.
  it.each([
    [
      'written out of order, with entries of the same instant',
      [
        '2026-01-02T00:00:00.000Z',
        '2026-01-01T00:00:00.000Z',
        '2026-01-03T00:00:00.000Z',
        '2026-01-02T00:00:00.000Z',
        '2025-12-31T23:59:59.999Z',
        '2026-01-02T00:00:00.000Z',
      ],
    ],
    [
      'with a row of no time and one of a text beyond ASCII',
      ['2026-01-01', null, '2026-01-01é', '2025'],
    ],
  ])('is newest first as SQLite orders it: %s', async (_what, times) => {
    await inserted(times);
    const entries = await getEntries();
    expect(entries.map((e) => e.id)).toEqual(await sqliteOrder());
    // the first screen's read: the same first rows, whole, and the true count
    for (const n of [1, 3, times.length + 2]) {
      // The last limit is two more than there are rows; LIMIT and slice both stop at the end.
      expect(await getNewestEntries(n)).toEqual(entries.slice(0, n));
    }
    expect(await countEntries()).toBe(times.length);
  });
});

describe('the first screen', () => {
  // The expected value, built from the three separate reads and never from a read ahead. Call it
  // with no write in between, or its parts may describe different states.
  const readNow = async (limit: number) => {
    const newest = await getNewestEntries(limit);
    return {
      total: await countEntries(),
      newest,
      counts: await getEvidenceCountsOf(newest.map((entry) => entry.id)),
    };
  };

  it('is the read begun ahead while nothing has been written since, else a read of now', async () => {
    await journalWithAttachments();
    readFirstScreenAhead(3);
    expect(await getFirstScreen(3)).toEqual(await readNow(3));

    // a write after the read ahead: the new entry is counted and shown
    readFirstScreenAhead(3);
    // The insert raises total_changes() above the count kept with the read ahead, so that screen
    // is dropped and read again.
    const id = await createEntry({ title: 'Written after the read ahead' });
    const after = await getFirstScreen(3);
    expect(after).toEqual(await readNow(3));
    expect(after.newest[0].id).toBe(id);

    // an entry deleted, a read ahead of another length, none begun: each read now
    readFirstScreenAhead(3);
    await deleteEntry(id);
    expect(await getFirstScreen(3)).toEqual(await readNow(3));
    readFirstScreenAhead(2);
    // A read ahead of 2 cannot serve a request for 4. It is used up all the same, so the next call
    // finds none and also reads now.
    expect(await getFirstScreen(4)).toEqual(await readNow(4));
    expect(await getFirstScreen(4)).toEqual(await readNow(4));
  });
});

describe('journal-wide reads', () => {
  it('flag every entry from grouped reads, in the order and with the rows of getEntries', async () => {
    const { ids, a, b, c, d } = await journalWithAttachments();
    const e = ids[4];
    const entries = await getEntries();
    const flagged = await getEntriesWithEvidenceStatus();

    expect(flagged.map((x) => x.id)).toEqual([e, d, c, b, a]);
    // Entries b and e have no row in the grouped counts at all, and a missing row must give 0 for
    // both flags.
    expect(flagged.map((x) => [x.id, x.hasPhotos, x.hasVoice, x.hasWitness])).toEqual([
      [e, 0, 0, 0],
      [d, 0, 1, 1],
      [c, 1, 0, 1],
      [b, 0, 0, 0],
      [a, 1, 1, 0],
    ]);
    // Laying the flags over a separate getEntries read shows that every other column is unchanged.
    // The flags are written onto the function's own rows, so `entries` does not carry them.
    expect(flagged).toEqual(entries.map((entry, i) => ({ ...entry, ...pick(flagged[i]) })));
    expect(await getEntriesWithEvidenceStatus()).toEqual(flagged);
  });

  it('give the counts of the entries asked for alone', async () => {
    const { a, b, c, d } = await journalWithAttachments();
    // Sorts a copy, since neither query promises an order for its groups.
    const byId = (rows: { entry_id: number }[]) =>
      [...rows].sort((x, y) => x.entry_id - y.entry_id);
    const all = await getEvidenceCounts();
    expect(byId(await getEvidenceCountsOf([a, b, d]))).toEqual(
      byId(all.filter((row) => [a, b, d].includes(row.entry_id))),
    );
    expect(byId(await getEvidenceCountsOf([c]))).toEqual(all.filter((row) => row.entry_id === c));
    // An empty list returns before any SQL is built.
    expect(await getEvidenceCountsOf([])).toEqual([]);
  });

  it('give an empty journal as empty', async () => {
    expect(await getEntriesWithEvidenceStatus()).toEqual([]);
    expect(await getNewestEntries(30)).toEqual([]);
    expect(await countEntries()).toBe(0);
  });
});

function pick(entry: EntryWithEvidence) {
  return { hasPhotos: entry.hasPhotos, hasVoice: entry.hasVoice, hasWitness: entry.hasWitness };
}

describe('updateEntry', () => {
  it('with no field changes only updated_at; a null field clears only that column', async () => {
    jest.useFakeTimers({
      now: new Date('2026-02-01T00:00:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const id = await createEntry({ title: 'a', category: 'Stalking', description: 'd' });
    const before = await getEntryById(id);

    jest.setSystemTime(new Date('2026-02-02T00:00:00.000Z'));
    // No field is given, so the statement sets updated_at alone.
    await updateEntry(id, {});
    expect(await getEntryById(id)).toEqual({
      ...before,
      updated_at: '2026-02-02T00:00:00.000Z',
    });

    jest.setSystemTime(new Date('2026-02-03T00:00:00.000Z'));
    // Null is a value to write, while an absent or undefined field is skipped; title and
    // description therefore still match `before`.
    await updateEntry(id, { category: null });
    expect(await getEntryById(id)).toEqual({
      ...before,
      category: null,
      updated_at: '2026-02-03T00:00:00.000Z',
    });
    // An unknown id matches no row, and the update resolves without an error.
    await updateEntry(4242, { title: 'nobody' });
  });
});

describe('deletes', () => {
  // The hook runs even when a test throws partway, as one below could between failDeletesFrom and
  // its DROP TRIGGER.
  afterEach(allowDeletes);

  it('deleteEntry removes the files that exist and every row, also when files are gone', async () => {
    const id = await createEntry({ title: 'with media' });
    const kept = await createEntry({ title: 'other' });
    const photo = await mediaFile('tavrel_photo_1_a.jpg');
    const memo = await mediaFile('tavrel_voice_1_a.m4a');
    const otherPhoto = await mediaFile('tavrel_photo_2_b.jpg');
    await addPhoto({ entry_id: id, file_path: photo });
    // A row whose file is already gone must not stop the deletion of the rest.
    await addPhoto({ entry_id: id, file_path: 'file:///does/not/exist.jpg' });
    await addPhoto({ entry_id: id, file_path: '' });
    await addVoiceMemo({ entry_id: id, file_path: memo, duration: 1 });
    await addPhoto({ entry_id: kept, file_path: otherPhoto });

    await deleteEntry(id);
    expect(onDisk(photo)).toBe(false);
    expect(onDisk(memo)).toBe(false);
    expect(onDisk(otherPhoto)).toBe(true);
    expect(await getEntryById(id)).toBeNull();
    expect(await getPhotosForEntry(id)).toEqual([]);
    expect(await getVoiceMemosForEntry(id)).toEqual([]);
    expect(await getPhotosForEntry(kept)).toHaveLength(1);
  });

  it('deleteEntry also removes the cached source of a copy; a failed statement deletes nothing', async () => {
    const id = await createEntry({ title: 'picked in the browser' });
    const source = await mediaFile('photo-k3x9.jpg', cacheDirectory());
    const otherSource = await mediaFile('photo-other.jpg', cacheDirectory());
    // The copy's name carries the entry id and the source's name, which is how the cached source
    // is found again; no row stores the source's path.
    const copy = await mediaFile(`tavrel_photo_${id}_photo-k3x9.jpg`);
    await addPhoto({ entry_id: id, file_path: copy });

    // The entries row is deleted last, after photos and voice memos, so a failure there shows that
    // the earlier deletes are rolled back too.
    await failDeletesFrom('entries');
    await expect(deleteEntry(id)).rejects.toThrow('disk I/O error');
    expect(await getEntryById(id)).not.toBeNull();
    expect(await getPhotosForEntry(id)).toHaveLength(1);
    // Files are removed only after the transaction has succeeded, so both are still there.
    expect([onDisk(copy), onDisk(source)]).toEqual([true, true]);

    await db.execAsync('DROP TRIGGER temp.refuse_delete');
    await deleteEntry(id);
    expect(await getEntryById(id)).toBeNull();
    // The second try removes the copy and its source; the other cached file is named by no row of
    // this entry and stays.
    expect([onDisk(copy), onDisk(source), onDisk(otherSource)]).toEqual([false, false, true]);
  });
});
