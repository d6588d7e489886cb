import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { db } from './db';
import { cacheDirectory } from '@/platform/files';
import { dataDirectory } from '@/platform/nodeData';
import { clearAllData } from './clearAllData';
import { createEntry, getEntries, getEntryById } from './entries';
import { addPhoto, getPhotosForEntry } from './media';
import { initSettings, updateSettings } from './settings';
import {
  withEmptyStore,
  mediaFile,
  onDisk,
  failDeletesFrom,
  allowDeletes,
} from '@/test/storeFixtures';

withEmptyStore();

describe('clearAllData', () => {
  afterEach(allowDeletes);

  it('clearAllData empties the journal, removes every file the app wrote and re-creates the settings row', async () => {
    await initSettings();
    await updateSettings({ passcode_hash: 'f'.repeat(64), biometrics_enabled: 1 });
    const id = await createEntry({ title: 'x' });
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
    await addPhoto({ entry_id: id, file_path: photo });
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

    await clearAllData();
    expect(await getEntries()).toEqual([]);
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
    await createEntry({ title: 'after the clear' });
    expect((await getEntries()).map((entry) => entry.title)).toEqual(['after the clear']);
  });

  it('clearAllData that fails on a statement keeps every row and every file', async () => {
    const id = await createEntry({ title: 'kept' });
    const photo = await mediaFile('tavrel_photo_7_kept.jpg');
    const backup = await mediaFile('tavrel_backup_kept.json');
    await addPhoto({ entry_id: id, file_path: photo });
    await failDeletesFrom('entries');
    await expect(clearAllData()).rejects.toThrow('disk I/O error');
    expect(await getEntryById(id)).not.toBeNull();
    expect(await getPhotosForEntry(id)).toHaveLength(1);
    expect([onDisk(photo), onDisk(backup)]).toEqual([true, true]);
  });
});
