import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { db, exclusively } from './db';
import { initDatabase } from './schema';
import * as store from './store';
import { cacheDirectory, documentDirectory, fileIn, writeText } from '@/platform/files';
import { dataDirectory } from '@/platform/nodeData';

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

beforeEach(async () => {
  await db.execAsync(
    'DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries; DELETE FROM settings;',
  );
});

afterEach(() => jest.useRealTimers());

async function mediaFile(name: string, directory = documentDirectory()): Promise<string> {
  const file = fileIn(directory, name);
  await writeText(file, 'bytes of ' + name);
  return file.uri;
}

const onDisk = (uri: string) => fs.existsSync(fileURLToPath(uri));

describe('createEntry', () => {
  it('stores empty category and description as null, but keeps empty texts and zeros elsewhere', async () => {
    jest.useFakeTimers({
      now: new Date('2026-03-29T00:30:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const id = await store.createEntry({
      title: 'Followed home',
      category: '',
      description: '',
      location_text: '',
      location_lat: 0,
      location_lon: 0,
      witness_name: '',
      tags: '',
    });
    expect(await store.getEntryById(id)).toEqual({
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
    const id = await store.createEntry({
      title: 'x',
      date_time: '2025-01-01T10:00:00.000Z',
      created_at: '1999-01-01T00:00:00.000Z',
      bogus: 1,
    } as never);
    const entry = await store.getEntryById(id);
    expect(entry?.date_time).toBe('2025-01-01T10:00:00.000Z');
    expect(entry?.created_at).not.toBe('1999-01-01T00:00:00.000Z');
    expect(entry?.created_at).toBe(entry?.updated_at);
  });

  it('fails without a title and inserts nothing', async () => {
    await expect(store.createEntry({} as never)).rejects.toThrow(/NOT NULL/);
    expect(await store.getEntries()).toEqual([]);
  });

  it('keeps SQL metacharacters and quotes as plain data', async () => {
    const title = `Robert'); DROP TABLE entries;-- "quoted" %_`;
    const id = await store.createEntry({ title, description: "it's \u0000 here" });
    expect((await store.getEntryById(id))?.title).toBe(title);
    expect((await store.getEntryById(id))?.description).toBe("it's \u0000 here");
  });
});

describe('reads', () => {
  it('lists entries newest created first, and flags evidence per entry', async () => {
    jest.useFakeTimers({
      now: new Date('2026-01-01T00:00:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const older = await store.createEntry({ title: 'older', witness_name: '' });
    jest.setSystemTime(new Date('2026-01-02T00:00:00.000Z'));
    const newer = await store.createEntry({ title: 'newer', witness_name: '  ' });
    await store.addPhoto({ entry_id: older, file_path: 'file:///gone/photo.jpg' });
    await store.addVoiceMemo({ entry_id: newer, file_path: 'file:///gone/a.m4a', duration: 2 });
    await store.addVoiceMemo({ entry_id: newer, file_path: 'file:///gone/b.m4a', duration: 3 });

    expect((await store.getEntries()).map((e) => e.id)).toEqual([newer, older]);
    const flagged = await store.getEntriesWithEvidenceStatus();
    expect(flagged.map((e) => [e.id, e.hasPhotos, e.hasVoice, e.hasWitness])).toEqual([
      [newer, 0, 1, 1],
      [older, 1, 0, 0],
    ]);
    expect(await store.getEvidenceCounts()).toEqual(
      expect.arrayContaining([
        { entry_id: older, photoCount: 1, voiceCount: 0 },
        { entry_id: newer, photoCount: 0, voiceCount: 2 },
      ]),
    );
    expect((await store.getVoiceMemosForEntry(newer)).map((m) => m.duration)).toEqual([2, 3]);
    expect(await store.getEntryById(9999)).toBeNull();
  });
});

describe('journal-wide reads', () => {
  // Attachments added out of entry order, so that grouping by entry and the
  // order within an entry are both exercised.
  async function journal() {
    jest.useFakeTimers({
      now: new Date('2026-02-01T00:00:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const ids: number[] = [];
    const witnesses = [null, '', '  ', 'Sam', null];
    for (let i = 0; i < witnesses.length; i++) {
      jest.setSystemTime(new Date(Date.UTC(2026, 1, 1 + i)));
      ids.push(await store.createEntry({ title: `entry ${i}`, witness_name: witnesses[i] }));
    }
    const [a, b, c, d] = ids;
    await store.addPhoto({ entry_id: c, file_path: 'file:///gone/c1.jpg' });
    await store.addVoiceMemo({ entry_id: a, file_path: 'file:///gone/a1.m4a', duration: 1 });
    await store.addPhoto({ entry_id: a, file_path: 'file:///gone/a1.jpg' });
    await store.addPhoto({ entry_id: c, file_path: 'file:///gone/c2.jpg' });
    await store.addVoiceMemo({ entry_id: d, file_path: 'file:///gone/d1.m4a', duration: 2 });
    await store.addVoiceMemo({ entry_id: a, file_path: 'file:///gone/a2.m4a', duration: 3 });
    await store.addPhoto({ entry_id: a, file_path: 'file:///gone/a2.jpg' });
    jest.useRealTimers();
    return { ids, a, b, c, d };
  }

  it('flag every entry from grouped reads, in the order and with the rows of getEntries', async () => {
    const { ids, a, b, c, d } = await journal();
    const e = ids[4];
    const entries = await store.getEntries();
    const flagged = await store.getEntriesWithEvidenceStatus();

    expect(flagged.map((x) => x.id)).toEqual([e, d, c, b, a]);
    expect(flagged.map((x) => [x.id, x.hasPhotos, x.hasVoice, x.hasWitness])).toEqual([
      [e, 0, 0, 0],
      [d, 0, 1, 1],
      [c, 1, 0, 1],
      [b, 0, 0, 0],
      [a, 1, 1, 0],
    ]);
    expect(flagged).toEqual(entries.map((entry, i) => ({ ...entry, ...pick(flagged[i]) })));
    expect(await store.getEntriesWithEvidenceStatus()).toEqual(flagged);
  });

  it('read every attachment at once, grouped as the per-entry reads give them', async () => {
    const { ids, b } = await journal();
    const all = await store.getAttachmentsByEntry();
    for (const id of ids) {
      expect(all.get(id) ?? { photos: [], voice_memos: [] }).toEqual({
        photos: await store.getPhotosForEntry(id),
        voice_memos: await store.getVoiceMemosForEntry(id),
      });
    }
    expect(all.has(b)).toBe(false);
    expect(all.get(ids[0])!.photos.map((p) => p.file_path)).toEqual([
      'file:///gone/a1.jpg',
      'file:///gone/a2.jpg',
    ]);
  });

  it('give an empty journal as empty', async () => {
    expect(await store.getEntriesWithEvidenceStatus()).toEqual([]);
    expect((await store.getAttachmentsByEntry()).size).toBe(0);
  });
});

function pick(entry: store.EntryWithEvidence) {
  return { hasPhotos: entry.hasPhotos, hasVoice: entry.hasVoice, hasWitness: entry.hasWitness };
}

describe('updateEntry', () => {
  it('with no field changes only updated_at; a null field clears only that column', async () => {
    jest.useFakeTimers({
      now: new Date('2026-02-01T00:00:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const id = await store.createEntry({ title: 'a', category: 'Stalking', description: 'd' });
    const before = await store.getEntryById(id);

    jest.setSystemTime(new Date('2026-02-02T00:00:00.000Z'));
    await store.updateEntry(id, {});
    expect(await store.getEntryById(id)).toEqual({
      ...before,
      updated_at: '2026-02-02T00:00:00.000Z',
    });

    jest.setSystemTime(new Date('2026-02-03T00:00:00.000Z'));
    await store.updateEntry(id, { category: null });
    expect(await store.getEntryById(id)).toEqual({
      ...before,
      category: null,
      updated_at: '2026-02-03T00:00:00.000Z',
    });
    await store.updateEntry(4242, { title: 'nobody' });
  });
});

describe('deletes', () => {
  /** Makes the next delete from `table` fail, as a full disk would. */
  async function failDeletesFrom(table: string) {
    await db.execAsync(
      `CREATE TEMP TRIGGER refuse_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
  }
  afterEach(async () => {
    await db.execAsync('DROP TRIGGER IF EXISTS temp.refuse_delete');
  });

  it('deleteEntry removes the files that exist and every row, also when files are gone', async () => {
    const id = await store.createEntry({ title: 'with media' });
    const kept = await store.createEntry({ title: 'other' });
    const photo = await mediaFile('tavrel_photo_1_a.jpg');
    const memo = await mediaFile('tavrel_voice_1_a.m4a');
    const otherPhoto = await mediaFile('tavrel_photo_2_b.jpg');
    await store.addPhoto({ entry_id: id, file_path: photo });
    await store.addPhoto({ entry_id: id, file_path: 'file:///does/not/exist.jpg' });
    await store.addPhoto({ entry_id: id, file_path: '' });
    await store.addVoiceMemo({ entry_id: id, file_path: memo, duration: 1 });
    await store.addPhoto({ entry_id: kept, file_path: otherPhoto });

    await store.deleteEntry(id);
    expect(onDisk(photo)).toBe(false);
    expect(onDisk(memo)).toBe(false);
    expect(onDisk(otherPhoto)).toBe(true);
    expect(await store.getEntryById(id)).toBeNull();
    expect(await store.getPhotosForEntry(id)).toEqual([]);
    expect(await store.getVoiceMemosForEntry(id)).toEqual([]);
    expect(await store.getPhotosForEntry(kept)).toHaveLength(1);
  });

  it('deleteEntry also removes the cached source of a copy; a failed statement deletes nothing', async () => {
    const id = await store.createEntry({ title: 'picked in the browser' });
    const source = await mediaFile('photo-k3x9.jpg', cacheDirectory());
    const otherSource = await mediaFile('photo-other.jpg', cacheDirectory());
    const copy = await mediaFile(`tavrel_photo_${id}_photo-k3x9.jpg`);
    await store.addPhoto({ entry_id: id, file_path: copy });

    await failDeletesFrom('entries');
    await expect(store.deleteEntry(id)).rejects.toThrow('disk I/O error');
    expect(await store.getEntryById(id)).not.toBeNull();
    expect(await store.getPhotosForEntry(id)).toHaveLength(1);
    expect([onDisk(copy), onDisk(source)]).toEqual([true, true]);

    await db.execAsync('DROP TRIGGER temp.refuse_delete');
    await store.deleteEntry(id);
    expect(await store.getEntryById(id)).toBeNull();
    expect([onDisk(copy), onDisk(source), onDisk(otherSource)]).toEqual([false, false, true]);
  });

  it('deletePhoto and deleteVoiceMemo remove row and file; an unknown id is no error', async () => {
    const id = await store.createEntry({ title: 'x' });
    const photo = await mediaFile('p.jpg');
    const memo = await mediaFile('m.m4a');
    const photoId = await store.addPhoto({ entry_id: id, file_path: photo, caption: '' });
    const memoId = await store.addVoiceMemo({ entry_id: id, file_path: memo, duration: 4 });
    expect((await store.getPhotosForEntry(id))[0].caption).toBeNull();

    await store.deletePhoto(photoId);
    await store.deleteVoiceMemo(memoId);
    await store.deletePhoto(12345);
    await store.deleteVoiceMemo(12345);
    expect(onDisk(photo)).toBe(false);
    expect(onDisk(memo)).toBe(false);
    expect(await store.getPhotosForEntry(id)).toEqual([]);
    expect(await store.getVoiceMemosForEntry(id)).toEqual([]);
  });

  it('clearAllData empties the journal, removes every file the app wrote and re-creates the settings row', async () => {
    await store.initSettings();
    await store.updateSettings({ passcode_hash: 'f'.repeat(64), biometrics_enabled: 1 });
    const id = await store.createEntry({ title: 'x' });
    const photo = await mediaFile('tavrel_photo_9_x.jpg');
    fs.mkdirSync(fileURLToPath(cacheDirectory() + 'Print/'), { recursive: true });
    const written = [
      photo,
      await mediaFile('tavrel_backup_2026.json'),
      await mediaFile('Tavrel_Evidence_2026-01-02.zip'),
      await mediaFile('.tavrel_lockout.json'),
      await mediaFile('photo-unsaved.jpg', cacheDirectory()),
      await mediaFile('4e1f.pdf', cacheDirectory() + 'Print/'),
    ];
    await store.addPhoto({ entry_id: id, file_path: photo });
    await db.runAsync('INSERT INTO incoming_shared_entries (payload, received_at) VALUES (?, ?)', [
      '{}',
      'now',
    ]);

    // journals kept aside by start-up (unreadable ones, a plain copy left after encrypting)
    const sqliteFolder = path.join(dataDirectory(), 'SQLite');
    for (const name of [
      'vorin-unreadable-2026-03-01T10-00-00-000Z.db',
      'vorin-unreadable-2026-03-01T10-00-00-000Z.db-wal',
      'vorin-unreadable-2026-03-01T10-00-00-000Z.db-shm',
      'vorin-unreadable-2026-03-01T10-00-00-000Z-2.db',
      'vorin-plain.db',
      'vorin-plain.db-wal',
    ]) {
      fs.writeFileSync(path.join(sqliteFolder, name), 'old journal bytes');
    }

    await store.clearAllData();
    expect(await store.getEntries()).toEqual([]);
    expect(await db.getAllAsync('SELECT * FROM photos')).toEqual([]);
    expect(await db.getAllAsync('SELECT * FROM incoming_shared_entries')).toEqual([]);
    expect(written.filter(onDisk)).toEqual([]);
    expect(fs.readdirSync(fileURLToPath(cacheDirectory()))).toEqual([]);
    expect(
      fs.readdirSync(sqliteFolder).filter((name) => !/^vorin\.db(-wal|-shm)?$/.test(name)),
    ).toEqual([]);
    const rows = await db.getAllAsync('SELECT * FROM settings');
    expect(rows).toEqual([
      {
        id: expect.any(Number),
        passcode_hash: null,
        biometrics_enabled: 0,
        screen_privacy_enabled: 1,
        location_enabled: 0,
        auto_capture_location: 0,
      },
    ]);
    // the journal in use stays open and working
    await store.createEntry({ title: 'after the clear' });
    expect((await store.getEntries()).map((entry) => entry.title)).toEqual(['after the clear']);
  });

  it('clearAllData that fails on a statement keeps every row and every file', async () => {
    const id = await store.createEntry({ title: 'kept' });
    const photo = await mediaFile('tavrel_photo_7_kept.jpg');
    const backup = await mediaFile('tavrel_backup_kept.json');
    await store.addPhoto({ entry_id: id, file_path: photo });
    await failDeletesFrom('entries');
    await expect(store.clearAllData()).rejects.toThrow('disk I/O error');
    expect(await store.getEntryById(id)).not.toBeNull();
    expect(await store.getPhotosForEntry(id)).toHaveLength(1);
    expect([onDisk(photo), onDisk(backup)]).toEqual([true, true]);
  });
});

describe('settings', () => {
  it('on an empty table: none, updates change nothing, initSettings adds privacy 0 once', async () => {
    expect(await store.getSettings()).toBeNull();
    await store.updateSettings({ biometrics_enabled: 1 });
    expect(await store.getSettings()).toBeNull();

    await store.initSettings();
    await store.initSettings();
    expect(await db.getAllAsync('SELECT * FROM settings')).toHaveLength(1);
    expect(await store.getSettings()).toMatchObject({
      passcode_hash: null,
      biometrics_enabled: 0,
      screen_privacy_enabled: 0,
    });
  });

  it('updates only the first row, and runs no statement for an empty change', async () => {
    await db.execAsync(
      'INSERT INTO settings (biometrics_enabled) VALUES (0); INSERT INTO settings (biometrics_enabled) VALUES (0);',
    );
    await store.updateSettings({ biometrics_enabled: 1, passcode_hash: 'abc' });
    const rows = await db.getAllAsync<{ biometrics_enabled: number }>(
      'SELECT biometrics_enabled FROM settings ORDER BY id',
    );
    expect(rows.map((r) => r.biometrics_enabled)).toEqual([1, 0]);

    const run = jest.spyOn(db, 'runAsync');
    await store.updateSettings({});
    expect(run).not.toHaveBeenCalled();
    run.mockRestore();
  });
});

describe('unfinished deletions', () => {
  const marker = (name: string) =>
    fs.existsSync(path.join(fileURLToPath(documentDirectory()), name));

  it('a Clear All Data that fails part-way keeps its marker, and the next start finishes it', async () => {
    await store.initSettings();
    await store.createEntry({ title: 'Cleared at last' });
    const backup = await mediaFile('tavrel_backup_2026-01-01.json');
    const exec = db.execAsync.bind(db);
    const failing = jest.spyOn(db, 'execAsync').mockImplementation(async (sql) => {
      if (sql === 'VACUUM') throw new Error('database or disk is full');
      return exec(sql);
    });
    await expect(store.clearAllData()).rejects.toThrow('database or disk is full');
    failing.mockRestore();
    expect(marker('.tavrel_clearing')).toBe(true);

    expect(await store.finishUnfinishedDeletes()).toEqual({ clear: true, entries: [] });
    expect(marker('.tavrel_clearing')).toBe(false);
    expect(onDisk(backup)).toBe(false);
    expect(await store.getEntries()).toEqual([]);
    expect(await store.finishUnfinishedDeletes()).toEqual({ clear: false, entries: [] });
  });

  it('a delete whose statement fails leaves the entry whole and no marker', async () => {
    const id = await store.createEntry({ title: 'Stays' });
    const photo = await mediaFile(`tavrel_photo_${id}_a.jpg`);
    await store.addPhoto({ entry_id: id, file_path: photo });
    const open = await exclusively(async (connection) => connection);
    const run = open.runAsync.bind(open);
    const failing = jest.spyOn(open, 'runAsync').mockImplementation(async (sql, params) => {
      if (sql.startsWith('DELETE FROM entries')) throw new Error('disk I/O error');
      return run(sql, params);
    });
    await expect(store.deleteEntry(id)).rejects.toThrow('disk I/O error');
    failing.mockRestore();
    expect(marker(`.tavrel_deleting_entry_${id}.json`)).toBe(false);
    expect(await store.getPhotosForEntry(id)).toHaveLength(1);
    expect(onDisk(photo)).toBe(true);
    expect(await store.finishUnfinishedDeletes()).toEqual({ clear: false, entries: [] });
    expect(await store.getEntryById(id)).not.toBeNull();
  });
});
