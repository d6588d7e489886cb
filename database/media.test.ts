import { createEntry } from './entries';
import {
  addPhoto,
  addVoiceMemo,
  deletePhoto,
  deleteVoiceMemo,
  getAttachmentsByEntry,
  getPhotosForEntry,
  getVoiceMemosForEntry,
} from './media';
import { withEmptyStore, mediaFile, onDisk, journalWithAttachments } from '@/test/storeFixtures';

withEmptyStore();

describe('journal-wide reads', () => {
  it('read every attachment at once, grouped as the per-entry reads give them', async () => {
    const { ids, b } = await journalWithAttachments();
    const all = await getAttachmentsByEntry();
    for (const id of ids) {
      expect(all.get(id) ?? { photos: [], voice_memos: [] }).toEqual({
        photos: await getPhotosForEntry(id),
        voice_memos: await getVoiceMemosForEntry(id),
      });
    }
    expect(all.has(b)).toBe(false);
    expect(all.get(ids[0])!.photos.map((p) => p.file_path)).toEqual([
      'file:///gone/a1.jpg',
      'file:///gone/a2.jpg',
    ]);
  });

  it('give an empty journal as empty', async () => {
    expect((await getAttachmentsByEntry()).size).toBe(0);
  });
});

describe('deletes', () => {
  it('deletePhoto and deleteVoiceMemo remove row and file; an unknown id is no error', async () => {
    const id = await createEntry({ title: 'x' });
    const photo = await mediaFile('p.jpg');
    const memo = await mediaFile('m.m4a');
    const photoId = await addPhoto({ entry_id: id, file_path: photo, caption: '' });
    const memoId = await addVoiceMemo({ entry_id: id, file_path: memo, duration: 4 });
    expect((await getPhotosForEntry(id))[0].caption).toBeNull();

    await deletePhoto(photoId);
    await deleteVoiceMemo(memoId);
    await deletePhoto(12345);
    await deleteVoiceMemo(12345);
    expect(onDisk(photo)).toBe(false);
    expect(onDisk(memo)).toBe(false);
    expect(await getPhotosForEntry(id)).toEqual([]);
    expect(await getVoiceMemosForEntry(id)).toEqual([]);
  });
});
