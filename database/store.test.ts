// The store's operations under their one name: each is a function that a
// test can replace for every caller that imports it from here.
import * as store from './store';

const OPERATIONS = [
  'createEntry',
  'getEntries',
  'getEntriesWithEvidenceStatus',
  'getEntryById',
  'updateEntry',
  'deleteEntry',
  'addPhoto',
  'getPhotosForEntry',
  'deletePhoto',
  'addVoiceMemo',
  'getVoiceMemosForEntry',
  'deleteVoiceMemo',
  'clearAllData',
  'getSettings',
  'initSettings',
  'updateSettings',
] as const;

/** The module itself, for lookups by name. */
const barrel: typeof store = store;

it.each(OPERATIONS)('exports %s, and a spy on it replaces it', (name) => {
  expect(typeof barrel[name]).toBe('function');
  const spy = jest.spyOn(barrel, name).mockRejectedValue(new Error('replaced'));
  try {
    expect(barrel[name]).toBe(spy);
  } finally {
    spy.mockRestore();
  }
});
