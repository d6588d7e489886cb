import * as fs from 'fs';
import * as path from 'path';

import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import * as files from '@/platform/files/node';
import { converterState } from '@/platform/imageConvert/node';
import { photosLeftOutText, photosToLeaveOut, undrawableInJournal } from './exportPreflight';
import { t } from '@/text';

import { entryRow } from '@/test/fixtures';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name));

async function photo(entryId: number, name: string, bytes: Buffer | null): Promise<number> {
  const file = files.fileIn(files.documentDirectory(), name);
  if (bytes) await files.writeBase64(file, bytes.toString('base64'));
  return store.addPhoto({ entry_id: entryId, file_path: file.uri });
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});
beforeEach(async () => {
  await db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
  converterState.convert = null;
});

describe('undrawableInJournal', () => {
  it('names what the PDF cannot draw, only in the texts that reach it', async () => {
    await store.createEntry({ title: 'Threat 🔪😱', description: '他跟着我 ሰላም', tags: 'ok' });
    const entries = await store.getEntries();
    expect(await undrawableInJournal(entries, {})).toEqual(['ሰ', 'ላ', 'ም']);
    // a hidden description is not printed
    expect(await undrawableInJournal(entries, { hideDescription: true })).toEqual([]);
  });

  it('names each character once, in the order the entries first show it', async () => {
    const entries = [
      entryRow({ id: 1, title: 'ም and ሰ', description: null }),
      entryRow({ id: 2, title: 'ሰ again', description: 'then ዓ' }),
    ];
    expect(await undrawableInJournal(entries, {})).toEqual(['ም', 'ሰ', 'ዓ']);
  });
});

describe('photosToLeaveOut', () => {
  it('lists, with location or times hidden, the photos the package cannot clean', async () => {
    const id = await store.createEntry({ title: 'Outside' });
    await photo(id, 'tavrel_photo_a.jpg', fixture('gps.jpg'));
    const heic = await photo(id, 'tavrel_photo_b.heic', fixture('photo.heic'));
    const gif = await photo(id, 'tavrel_photo_c.gif', Buffer.from('GIF89a....'));
    await photo(id, 'tavrel_photo_gone.jpg', null);
    const entries = await store.getEntries();

    for (const options of [{}, { hideNames: true }, { hideLocation: true, hideMedia: true }]) {
      expect(await photosToLeaveOut(entries, options)).toEqual([]);
    }
    const leftOut = await photosToLeaveOut(entries, { hideTimestamp: true });
    expect(leftOut).toEqual([
      { entryId: id, photoId: heic, reason: t.export.leftOut.photoHeifNotConverted },
      { entryId: id, photoId: gif, reason: t.export.leftOut.photoUnsupported },
    ]);
    expect(photosLeftOutText(leftOut)?.split('\n')).toEqual([
      '2 photos will be left out of this package, so that no location or time goes with them:',
      '1 photo: the photo is a HEIC/HEIF image, which this device cannot convert to a JPEG without its metadata.',
      '1 photo: the photo is not a JPEG, PNG or WebP image, so its metadata cannot be removed.',
      'They stay in your journal. Turn off "Hide Location" and "Hide Timestamps" to include them as they are.',
    ]);

    // on a device that converts HEIC the photo goes in
    converterState.convert = async () => fixture('gps.jpg');
    expect(await photosToLeaveOut(entries, { hideLocation: true })).toEqual([
      { entryId: id, photoId: gif, reason: t.export.leftOut.photoUnsupported },
    ]);
    expect(photosLeftOutText([])).toBeNull();
  });
});
