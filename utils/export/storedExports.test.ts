import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import * as files from '@/platform/files';
import { removeExportsHolding } from './storedExports';

const documents = () => fileURLToPath(files.documentDirectory());
const printed = () => path.join(fileURLToPath(files.cacheDirectory()), 'Print');
const put = (dir: string, name: string) => {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), 'x');
};

it('deletes the packages made since the entry was written and every printed PDF, nothing else', async () => {
  for (const name of [
    'Tavrel_Evidence_2026-03-01.zip', // before the entry: cannot hold it
    'Tavrel_Evidence_2026-03-04.zip',
    'Tavrel_Evidence_2026-03-04.zip.enc',
    'Tavrel_Evidence_2026-05-20.zip.enc',
    'tavrel_photo_3_a.jpg', // the journal's own media
    'tavrel_backup_2026-03-05.json', // a backup is not an export of the entry
  ])
    put(documents(), name);
  put(printed(), 'C0FFEE.pdf');
  put(printed(), 'notes.txt');

  const removed = await removeExportsHolding({ created_at: '2026-03-04T22:30:00.000Z' });
  expect(removed.sort()).toEqual([
    'C0FFEE.pdf',
    'Tavrel_Evidence_2026-03-04.zip',
    'Tavrel_Evidence_2026-03-04.zip.enc',
    'Tavrel_Evidence_2026-05-20.zip.enc',
  ]);
  expect(fs.readdirSync(documents()).sort()).toEqual([
    'Tavrel_Evidence_2026-03-01.zip',
    'tavrel_backup_2026-03-05.json',
    'tavrel_photo_3_a.jpg',
  ]);
  expect(fs.readdirSync(printed())).toEqual(['notes.txt']);
});

it('an entry whose time cannot be read takes every package with it', async () => {
  put(documents(), 'Tavrel_Evidence_2020-01-01.zip');
  expect((await removeExportsHolding({ created_at: 'garbled' })).sort()).toEqual([
    'Tavrel_Evidence_2020-01-01.zip',
    'Tavrel_Evidence_2026-03-01.zip', // left by the test above
  ]);
  expect(await removeExportsHolding({ created_at: null })).toEqual([]);
});
