import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import * as files from '@/platform/files';
import { sortByIncidentTime } from './entryOrder';
import { prepareQuickPdfEntries } from './quickPdf';

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});
afterEach(() => jest.restoreAllMocks());

describe('sortByIncidentTime', () => {
  it('orders by date_time, else created_at, else time 0, keeping ties in the given order', () => {
    const entries = [
      { id: 1, date_time: '2024-03-05T10:00:00.000Z', created_at: '2024-01-01T00:00:00.000Z' },
      { id: 2, date_time: null, created_at: '2024-03-04T10:00:00.000Z' },
      { id: 3, date_time: '2024-03-05T10:00:00.000Z', created_at: null },
      { id: 4, date_time: null, created_at: null },
      { id: 5, date_time: '2024-03-05T11:00:00.000+02:00', created_at: null },
      { id: 6, date_time: 'not a time', created_at: '2024-03-09T00:00:00.000Z' },
    ];
    const before = entries.map((e) => e.id);
    expect(sortByIncidentTime(entries).map((e) => e.id)).toEqual([4, 6, 2, 5, 1, 3]);
    expect(entries.map((e) => e.id)).toEqual(before);
  });
});

describe('prepareQuickPdfEntries', () => {
  let older: number;
  let newer: number;
  beforeEach(async () => {
    await db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
    newer = await store.createEntry({
      title: 'Newer',
      date_time: '2024-03-09T10:00:00.000Z',
      tags: 't',
    });
    older = await store.createEntry({ title: 'Older', date_time: '2024-03-01T10:00:00.000Z' });
    // records whose files were never written: the quick PDF lists them all the same
    await store.addPhoto({ entry_id: newer, file_path: 'file:///nowhere/a.jpg' });
    await store.addPhoto({ entry_id: newer, file_path: 'file:///nowhere/b.jpg' });
    await store.addVoiceMemo({ entry_id: newer, file_path: 'file:///nowhere/c.m4a', duration: 9 });
  });

  it('sorts, redacts and attaches the stored records', async () => {
    const prepared = await prepareQuickPdfEntries(await store.getEntries(), { hideNames: true });
    expect(prepared.map((e) => [e.id, e.title, e.tags])).toEqual([
      [older, '[REDACTED]', null],
      [newer, '[REDACTED]', 't'],
    ]);
    expect(prepared[0].photos).toEqual([]);
    expect(prepared[1].photos?.map((p) => p.id)).toHaveLength(2);
    expect(prepared[1].voice_memos).toEqual([
      expect.objectContaining({ duration: 9, file_path: 'file:///nowhere/c.m4a' }),
    ]);
  });

  it('marks each record by whether its file is there, each folder listed once', async () => {
    const kept = files.fileIn(files.documentDirectory(), 'kept photo #1.jpg');
    await files.writeText(kept, 'jpeg');
    await store.addPhoto({ entry_id: older, file_path: kept.uri });
    await store.addPhoto({ entry_id: older, file_path: `${files.documentDirectory()}gone.jpg` });
    const missing = (entries: Awaited<ReturnType<typeof prepareQuickPdfEntries>>) =>
      entries.flatMap((e) =>
        [...(e.photos ?? []), ...(e.voice_memos ?? [])].map((r) => r.file_missing),
      );
    const expected = [false, true, true, true, true];

    const listed = jest.spyOn(files, 'listFiles');
    const asked = jest.spyOn(files, 'exists');
    expect(missing(await prepareQuickPdfEntries(await store.getEntries(), {}))).toEqual(expected);
    expect(listed).toHaveBeenCalledTimes(2);
    expect(asked).not.toHaveBeenCalled();

    // a folder that cannot be listed: each of its files is asked after
    listed.mockRejectedValue(new Error('busy'));
    expect(missing(await prepareQuickPdfEntries(await store.getEntries(), {}))).toEqual(expected);
    expect(asked).toHaveBeenCalledTimes(5);
  });

  it('with hideMedia reads no attachments at all', async () => {
    const reads = [
      jest.spyOn(store, 'getAttachmentsByEntry'),
      jest.spyOn(store, 'getPhotosForEntry'),
    ];
    const prepared = await prepareQuickPdfEntries(await store.getEntries(), { hideMedia: true });
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    for (const entry of prepared) {
      expect('photos' in entry).toBe(false);
      expect('voice_memos' in entry).toBe(false);
    }
  });

  it('fails as a whole when the attachments cannot be read', async () => {
    jest.spyOn(store, 'getAttachmentsByEntry').mockRejectedValue(new Error('disk I/O error'));
    await expect(prepareQuickPdfEntries(await store.getEntries(), {})).rejects.toThrow(
      'disk I/O error',
    );
  });
});
