// The editor's form reducer on its own: the place a position filled in, and
// drafts and entries loaded into the form.
import type { Entry } from '@/database/types';
import { encodeDraft } from '@/journal/entryDraft';
import { formFromEntry, formReducer, initialState, type FormAction } from './entryForm';

const position = { latitude: 52.52, longitude: 13.4 };
const run = (...actions: FormAction[]) => actions.reduce(formReducer, initialState());
const typePlace = (value: string): FormAction => ({ type: 'set', field: 'locationText', value });
const located: FormAction = { type: 'located', position, text: 'Alexanderplatz' };
const off: FormAction = { type: 'locationOff' };

describe('the editor form', () => {
  it.each<[string, FormAction[], string]>([
    ['a filled place goes with its position', [located, off], ''],
    ['a typed place is not replaced, and stays', [typePlace('Gym'), located, off], 'Gym'],
    [
      'a filled place edited by hand stays',
      [located, typePlace('Alexanderplatz 1'), off],
      'Alexanderplatz 1',
    ],
  ])('%s', (_case, actions, place) => {
    const { form } = run(...actions);
    expect(form).toMatchObject({ locationOn: false, position: null, locationText: place });
  });

  it('loads a draft as it was encoded, an empty category as the first one', () => {
    const draft = { ...initialState().form, title: 'Kept', locationOn: true, position };
    const { form } = run({ type: 'load', form: draft });
    expect(encodeDraft(form)).toBe(encodeDraft(draft));
    expect(run({ type: 'load', form: { ...draft, category: '' } }).form.category).toBe(
      'Harassment',
    );
  });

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
    expect(Object.keys(form)).toEqual(Object.keys(initialState().form));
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
