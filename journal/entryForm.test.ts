// The editor's draft of a new entry in the database, and its encoding.
import { decodeDraft, encodeDraft, type DraftForm } from './entryDraft';
import { deleteDraft, getDraft, saveDraft } from '@/database/drafts';
import { initDatabase } from '@/database/schema';
import { clearAllData, initSettings } from '@/database/store';

const FORM: DraftForm = {
  title: 'Zoë’s “car” 🚨',
  category: 'Stalking',
  description: 'line one\nline two',
  date: new Date('2026-01-10T07:00:00.000Z'),
  locationOn: true,
  position: { latitude: 52.52, longitude: 0 },
  locationText: 'Alexanderplatz',
  witnessOpen: true,
  witnessName: 'Ana',
  witnessContact: '',
  witnessNotes: 'saw it',
  tags: 'car, night',
  pendingPhotos: ['file:///cache/picture-1.jpg'],
  pendingMemos: [{ uri: 'file:///cache/recording-1.webm', duration: 3 }],
};

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await initSettings();
});

describe('the entry draft', () => {
  it('keeps one draft, replaced on each write, until it is deleted or all data is cleared', async () => {
    expect(await getDraft()).toBeNull();
    await saveDraft(encodeDraft({ ...FORM, title: 'first' }));
    await saveDraft(encodeDraft(FORM));
    expect(decodeDraft((await getDraft())!.form)).toEqual(FORM);
    await deleteDraft();
    expect(await getDraft()).toBeNull();

    await saveDraft(encodeDraft(FORM));
    await clearAllData();
    expect(await getDraft()).toBeNull();
  });

  it('reads a damaged or partial draft as far as it goes, and no draft from what is none', () => {
    expect(decodeDraft('{"title":')).toBeNull();
    expect(decodeDraft('null')).toBeNull();
    const partial = decodeDraft(
      JSON.stringify({
        title: 'kept',
        date: 'not a date',
        position: { latitude: '1' },
        pendingPhotos: ['file:///cache/a.jpg', 7, ''],
        pendingMemos: [{ uri: 'file:///cache/b.webm', duration: 2 }, { uri: 5 }],
      }),
    );
    expect(partial).toMatchObject({
      title: 'kept',
      description: '',
      position: null,
      pendingPhotos: ['file:///cache/a.jpg'],
      pendingMemos: [{ uri: 'file:///cache/b.webm', duration: 2 }],
    });
    expect(Number.isNaN(partial!.date.getTime())).toBe(false);
  });
});
