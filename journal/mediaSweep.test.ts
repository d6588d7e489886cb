import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { saveDraft } from '@/database/drafts';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { cacheDirectory, documentDirectory } from '@/platform/files';
import { emptyForm, encodeDraft } from './entryForm';
import { partName, restoreStagingName, temporaryStamp } from '@/lib/temporaryFiles';
import { sweepLeftovers } from './mediaSweep';

const dir = (uri: string) => fileURLToPath(uri);
const names = (uri: string) => fs.readdirSync(dir(uri)).sort();
function put(uri: string, name: string, content = name) {
  fs.mkdirSync(dir(uri), { recursive: true });
  fs.writeFileSync(path.join(dir(uri), name), content);
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

it('removes unreferenced copies and temporary files, and nothing a row names or a user made', async () => {
  const id = await store.createEntry({ title: 'Saved' });
  const docs = documentDirectory();
  await store.addPhoto({ entry_id: id, file_path: docs + `tavrel_photo_${id}_kept.jpg` });
  // a row written before the app's folder moved still owns its file by name
  await store.addVoiceMemo({
    entry_id: id,
    file_path: `file:///old/container/Documents/tavrel_voice_${id}_moved.m4a`,
    duration: 3,
  });
  const kept = [
    `tavrel_photo_${id}_kept.jpg`,
    `tavrel_voice_${id}_moved.m4a`,
    'Tavrel_Evidence_2026-12-01.zip',
    'Tavrel_Evidence_2026-12-01.zip.enc',
    'tavrel_backup_2026-12-01.json',
    'tavrel_full_backup_2026-12-01T10-00-00-000Z.zip.enc',
    '.tavrel_lock_state.json',
    'notes.txt',
  ];
  const stale = [
    `tavrel_photo_${id + 1}_IMG_0001.jpg`, // a save cut short before its commit
    `tavrel_photo_${id}_half.jpg`,
    `tavrel_voice_${id + 1}_rec.m4a`,
    '.tavrel_package_lx2k9.part',
    '.tavrel_full_backup_2026-12-01T10-00-00-000Z.zip.enc.lx2k9.part',
    '.tavrel_restore_123_0',
    // the names the writers make, and the browser's swap files beside them
    partName('tavrel_package'),
    partName('Tavrel_Evidence_2026-12-01.zip'),
    restoreStagingName(temporaryStamp(), 7),
    '.tavrel_full_backup_2026-12-01T10-00-00-000Z.zip.enc.lx2k9.part.crswap',
    'tavrel_backup_2026-12-01.json.crswap',
  ];
  for (const name of [...kept, ...stale]) put(docs, name);
  put(docs, `tavrel_photo_${id}_empty.jpg`, '');
  const cache = cacheDirectory();
  put(cache, 'picture-lx2k9a1b2c3.jpg');
  put(cache, 'recording-lx2k9a2d4e5.webm');
  // the plain copies a memo played from and a photo was converted from
  put(cache, 'playing-lx2k9a3f6g7.m4a');
  put(cache, 'converting-lx2k9a4h8.heic');
  put(cache, 'other-library-file.bin');
  // the picks of an unsaved entry's draft stay for the editor to offer again
  put(cache, 'picture-lx2k9draft01.jpg');
  await saveDraft(
    encodeDraft({
      ...emptyForm(),
      title: 'Not saved yet',
      date: new Date('2026-12-01T10:00:00.000Z'),
      pendingPhotos: [cache + 'picture-lx2k9draft01.jpg'],
    }),
  );

  const removed = await sweepLeftovers();
  expect(names(docs)).toEqual([...kept].sort());
  expect(names(cache)).toEqual(['other-library-file.bin', 'picture-lx2k9draft01.jpg']);
  expect(removed.sort()).toEqual(
    [
      ...stale,
      `tavrel_photo_${id}_empty.jpg`,
      'picture-lx2k9a1b2c3.jpg',
      'recording-lx2k9a2d4e5.webm',
      'playing-lx2k9a3f6g7.m4a',
      'converting-lx2k9a4h8.heic',
    ].sort(),
  );
  expect(await store.getMediaFilePaths()).toHaveLength(2);
});

it('with every file named by its row, keeps them all and reads no other rows', async () => {
  const docs = documentDirectory();
  for (const name of fs.readdirSync(dir(docs))) fs.rmSync(path.join(dir(docs), name));
  fs.rmSync(dir(cacheDirectory()), { recursive: true, force: true });
  const id = await store.createEntry({ title: 'Many photos' });
  const files: string[] = [];
  // more files than one lookup asks about
  for (let n = 0; n < 450; n++) {
    const name = `tavrel_photo_${id}_${n}.jpg`;
    put(docs, name);
    files.push(name);
    await store.addPhoto({ entry_id: id, file_path: docs + name });
  }
  put(docs, `tavrel_voice_${id}_rec.m4a`);
  await store.addVoiceMemo({
    entry_id: id,
    file_path: docs + `tavrel_voice_${id}_rec.m4a`,
    duration: 3,
  });
  const everyRow = jest.spyOn(store, 'getMediaFilePaths');
  expect(await sweepLeftovers()).toEqual([]);
  expect(names(docs)).toEqual([...files, `tavrel_voice_${id}_rec.m4a`].sort());
  expect(everyRow).not.toHaveBeenCalled();

  // one leftover among them: it goes, and only it
  put(docs, `tavrel_photo_${id}_cut.jpg`);
  expect(await sweepLeftovers()).toEqual([`tavrel_photo_${id}_cut.jpg`]);
  expect(names(docs)).toHaveLength(451);
});
