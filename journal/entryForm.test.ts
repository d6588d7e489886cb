// The entry form: a stored entry read into it, a recording's length as a
// memo's duration, and the form as a draft in the database.
import type { Entry } from '@/database/types';
import { deleteDraft, getDraft, saveDraft } from '@/database/drafts';
import { initDatabase } from '@/database/schema';
import { clearAllData, initSettings } from '@/database/store';
import {
  decodeDraft,
  emptyForm,
  encodeDraft,
  formFromEntry,
  recordedSeconds,
  type EntryForm,
} from './entryForm';

const FORM: EntryForm = {
  ...emptyForm(),
  title: 'Zoë’s “car” 🚨',
  category: 'Stalking',
  description: 'line one\nline two',
  date: new Date('2026-01-10T07:00:00.000Z'),
  locationOn: true,
  position: { latitude: 52.52, longitude: 0 },
  locationText: 'Alexanderplatz',
  witnessOpen: true,
  witnessName: 'Ana',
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

describe('the form of a stored entry', () => {
  it('reads a stored entry with the same fields, in the same order, as a new form', () => {
    const entry: Entry = {
      id: 4,
      title: 'Stored',
      category: null,
      description: null,
      date_time: null,
      location_lat: 0,
      location_lon: 0,
      location_text: null,
      witness_name: null,
      witness_contact: 'sam@example.org',
      witness_notes: null,
      tags: null,
      created_at: '2026-01-10T07:00:00.000Z',
      updated_at: null,
    };
    const form = formFromEntry(entry);
    expect(Object.keys(form)).toEqual(Object.keys(emptyForm()));
    expect(form).toMatchObject({
      category: 'Harassment',
      date: new Date('2026-01-10T07:00:00.000Z'),
      locationOn: true,
      position: { latitude: 0, longitude: 0 },
      witnessOpen: true,
      witnessContact: 'sam@example.org',
      pendingPhotos: [],
    });
  });
});

describe('recordedSeconds', () => {
  it.each([
    [0, 0],
    [400, 0],
    [499, 0],
    [500, 1],
    [1500, 2],
    [7400, 7],
  ])('%i ms is %i s', (millis, seconds) => expect(recordedSeconds(millis)).toBe(seconds));
});
