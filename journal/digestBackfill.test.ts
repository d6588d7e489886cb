// Digests for media rows saved before digests were kept, computed once after start-up.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import { fileURLToPath } from 'url';

import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import * as files from '@/platform/files';
import { backfillMediaDigests } from './digestBackfill';

const documents = files.documentDirectory();
const sha256sum = (uri: string) =>
  execFileSync('sha256sum', [fileURLToPath(uri)])
    .toString()
    .split(' ')[0];

async function media(name: string, content: string | null): Promise<string> {
  const file = files.fileIn(documents, name);
  if (content !== null) await files.writeText(file, content);
  return file.uri;
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

it('records the digest of every older row whose file exists, once, and keeps digests taken at save', async () => {
  const entry = await store.createEntry({ title: 'Before digests' });
  const old = await media('old.jpg', 'old photo bytes');
  const memo = await media('old.m4a', 'old audio bytes');
  const gone = await media('gone.jpg', null);
  const kept = await media('kept.jpg', 'saved with its digest');
  const oldId = await store.addPhoto({ entry_id: entry, file_path: old });
  const goneId = await store.addPhoto({ entry_id: entry, file_path: gone });
  const keptId = await store.addPhoto({ entry_id: entry, file_path: kept, sha256: 'a'.repeat(64) });
  await store.addPhoto({ entry_id: entry, file_path: '' });
  const memoId = await store.addVoiceMemo({ entry_id: entry, file_path: memo, duration: 3 });

  // two starts in quick succession share one run
  const [first, second] = [backfillMediaDigests(), backfillMediaDigests()];
  expect(second).toBe(first);
  expect(await first).toBe(2);

  const photos = new Map((await store.getPhotosForEntry(entry)).map((p) => [p.id, p.sha256]));
  expect(photos.get(oldId)).toBe(sha256sum(old));
  expect(photos.get(goneId)).toBeNull();
  expect(photos.get(keptId)).toBe('a'.repeat(64));
  expect((await store.getVoiceMemosForEntry(entry))[0]).toMatchObject({
    id: memoId,
    sha256: sha256sum(memo),
  });

  // a later start finds only the rows without a file, and changes nothing
  fs.writeFileSync(fileURLToPath(old), 'changed since');
  expect(await backfillMediaDigests()).toBe(0);
  expect((await store.getPhotosForEntry(entry)).find((p) => p.id === oldId)?.sha256).toBe(
    sha256sum(await media('same.jpg', 'old photo bytes')),
  );
  await db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
});
