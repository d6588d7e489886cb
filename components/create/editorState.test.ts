// The editor's form reducer on its own: the place a position filled in, and
// drafts loaded into the form.
import { emptyForm, encodeDraft } from '@/journal/entryForm';
import { formReducer, initialState, type FormAction } from './editorState';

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
    const draft = { ...emptyForm(), title: 'Kept', locationOn: true, position };
    const { form } = run({ type: 'load', form: draft });
    expect(encodeDraft(form)).toBe(encodeDraft(draft));
    expect(run({ type: 'load', form: { ...draft, category: '' } }).form.category).toBe(
      'Harassment',
    );
  });
});
