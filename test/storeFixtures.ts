// Shared by the store's own tests (database/*.test.ts): an emptied journal
// before each test, media files written where the app keeps them, a delete
// that the database refuses, and a small journal with attachments.
import * as fs from 'fs';
import { fileURLToPath } from 'url';

import { db } from '@/database/db';
import { createEntry } from '@/database/entries';
import { addPhoto, addVoiceMemo } from '@/database/media';
import { initDatabase } from '@/database/schema';
import { documentDirectory, fileIn, writeText } from '@/platform/files';

/** Opens the journal once, empties its tables before each test and restores real timers after it. */
export function withEmptyStore(): void {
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
}

export async function mediaFile(name: string, directory = documentDirectory()): Promise<string> {
  const file = fileIn(directory, name);
  await writeText(file, 'bytes of ' + name);
  return file.uri;
}

export const onDisk = (uri: string) => fs.existsSync(fileURLToPath(uri));

/**
 * Makes the next delete from `table` fail, as a full disk would, until
 * `allowDeletes` (register it in an `afterEach`).
 */
export async function failDeletesFrom(table: string): Promise<void> {
  await db.execAsync(
    `CREATE TEMP TRIGGER refuse_delete BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
}

export async function allowDeletes(): Promise<void> {
  await db.execAsync('DROP TRIGGER IF EXISTS temp.refuse_delete');
}

/**
 * Five entries, a day apart, with witnesses null, '', '  ', 'Sam' and null.
 * Attachments are added out of entry order, so that grouping by entry and
 * the order within an entry are both exercised.
 */
export async function journalWithAttachments() {
  jest.useFakeTimers({
    now: new Date('2026-02-01T00:00:00.000Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  const ids: number[] = [];
  const witnesses = [null, '', '  ', 'Sam', null];
  for (let i = 0; i < witnesses.length; i++) {
    jest.setSystemTime(new Date(Date.UTC(2026, 1, 1 + i)));
    ids.push(await createEntry({ title: `entry ${i}`, witness_name: witnesses[i] }));
  }
  const [a, b, c, d] = ids;
  await addPhoto({ entry_id: c, file_path: 'file:///gone/c1.jpg' });
  await addVoiceMemo({ entry_id: a, file_path: 'file:///gone/a1.m4a', duration: 1 });
  await addPhoto({ entry_id: a, file_path: 'file:///gone/a1.jpg' });
  await addPhoto({ entry_id: c, file_path: 'file:///gone/c2.jpg' });
  await addVoiceMemo({ entry_id: d, file_path: 'file:///gone/d1.m4a', duration: 2 });
  await addVoiceMemo({ entry_id: a, file_path: 'file:///gone/a2.m4a', duration: 3 });
  await addPhoto({ entry_id: a, file_path: 'file:///gone/a2.jpg' });
  jest.useRealTimers();
  return { ids, a, b, c, d };
}
