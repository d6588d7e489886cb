import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { db, exclusively } from './db';
import { documentDirectory } from '@/platform/files';
import { clearAllData } from './clearAllData';
import { createEntry, deleteEntry, getEntries, getEntryById } from './entries';
import { finishUnfinishedDeletes } from './finishDeletes';
import { addPhoto, getPhotosForEntry } from './media';
import { initSettings } from './settings';
import { withEmptyStore, mediaFile, onDisk } from '@/test/storeFixtures';

withEmptyStore();

describe('unfinished deletions', () => {
  const marker = (name: string) =>
    fs.existsSync(path.join(fileURLToPath(documentDirectory()), name));

  it('a Clear All Data that fails part-way keeps its marker, and the next start finishes it', async () => {
    await initSettings();
    await createEntry({ title: 'Cleared at last' });
    const backup = await mediaFile('tavrel_backup_2026-01-01.json');
    const exec = db.execAsync.bind(db);
    const failing = jest.spyOn(db, 'execAsync').mockImplementation(async (sql) => {
      if (sql === 'VACUUM') throw new Error('database or disk is full');
      return exec(sql);
    });
    await expect(clearAllData()).rejects.toThrow('database or disk is full');
    failing.mockRestore();
    expect(marker('.tavrel_clearing')).toBe(true);

    expect(await finishUnfinishedDeletes()).toEqual({ clear: true, entries: [] });
    expect(marker('.tavrel_clearing')).toBe(false);
    expect(onDisk(backup)).toBe(false);
    expect(await getEntries()).toEqual([]);
    expect(await finishUnfinishedDeletes()).toEqual({ clear: false, entries: [] });
  });

  it('a delete whose statement fails leaves the entry whole and no marker', async () => {
    const id = await createEntry({ title: 'Stays' });
    const photo = await mediaFile(`tavrel_photo_${id}_a.jpg`);
    await addPhoto({ entry_id: id, file_path: photo });
    const open = await exclusively(async (connection) => connection);
    const run = open.runAsync.bind(open);
    const failing = jest.spyOn(open, 'runAsync').mockImplementation(async (sql, params) => {
      if (sql.startsWith('DELETE FROM entries')) throw new Error('disk I/O error');
      return run(sql, params);
    });
    await expect(deleteEntry(id)).rejects.toThrow('disk I/O error');
    failing.mockRestore();
    expect(marker(`.tavrel_deleting_entry_${id}.json`)).toBe(false);
    expect(await getPhotosForEntry(id)).toHaveLength(1);
    expect(onDisk(photo)).toBe(true);
    expect(await finishUnfinishedDeletes()).toEqual({ clear: false, entries: [] });
    expect(await getEntryById(id)).not.toBeNull();
  });
});
