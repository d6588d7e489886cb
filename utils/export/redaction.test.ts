import type { Entry, Photo, VoiceMemo } from '@/database/types';
import {
  REDACTED_TEXT,
  redactEntry,
  redactPhoto,
  redactVoiceMemo,
  type RedactionOptions,
} from './redaction';

const located: Entry = {
  id: 4,
  title: 'Followed home',
  category: 'Stalking',
  description: 'Waited by the car.',
  date_time: '2024-03-05T18:30:00.000Z',
  location_lat: 52.52,
  location_lon: 13.405,
  location_text: 'Main St 5',
  witness_name: 'Dana',
  witness_contact: '+49 30 1234',
  witness_notes: 'Saw the car',
  tags: 'night',
  created_at: '2024-03-06T08:00:00.000Z',
  updated_at: '2024-03-07T09:00:00.000Z',
};

// No location, no witness, no incident time of its own.
const bare: Entry = {
  ...located,
  id: 5,
  date_time: null,
  location_lat: null,
  location_lon: null,
  location_text: null,
  witness_name: null,
  witness_contact: null,
  witness_notes: null,
};

const R = REDACTED_TEXT;

describe('redactEntry', () => {
  it('uses the marker text "[REDACTED]"', () => {
    expect(REDACTED_TEXT).toBe('[REDACTED]');
  });

  it.each<[string, Entry, RedactionOptions, Partial<Entry>, (keyof Entry)[]]>([
    ['no flags', located, {}, {}, []],
    [
      'all flags false',
      located,
      { hideNames: false, hideLocation: false, hideTimestamp: false },
      {},
      [],
    ],
    ['hideMedia alone', located, { hideMedia: true }, {}, []],
    ['hideNames: the title only', located, { hideNames: true }, { title: R }, []],
    [
      'hideLocation with coordinates',
      located,
      { hideLocation: true },
      { location_text: R },
      ['location_lat', 'location_lon'],
    ],
    [
      'hideLocation without a location',
      bare,
      { hideLocation: true },
      { location_text: R },
      ['location_lat', 'location_lon'],
    ],
    [
      'hideTimestamp with an empty date_time, the last change too',
      bare,
      { hideTimestamp: true },
      { created_at: R, date_time: R, updated_at: R },
      [],
    ],
    ['hideTags', located, { hideTags: true }, { tags: R }, []],
    [
      'hideWitness without a witness',
      bare,
      { hideWitness: true },
      { witness_name: R, witness_contact: R, witness_notes: R },
      [],
    ],
    ['hideDescription', located, { hideDescription: true }, { description: R }, []],
    ['hideCategory', located, { hideCategory: true }, { category: R }, []],
  ])('%s', (_, entry, options, replaced, removed) => {
    const expected: Record<string, unknown> = { ...entry, ...replaced };
    for (const key of removed) delete expected[key];
    const result = redactEntry(entry, options);
    expect(result).toStrictEqual(expected);
    for (const key of removed) expect(key in result).toBe(false);
  });

  it('with every flag on keeps only the id, and leaves the input as it was', () => {
    const before = structuredClone(located);
    const all: RedactionOptions = {
      hideNames: true,
      hideLocation: true,
      hideTimestamp: true,
      hideTags: true,
      hideWitness: true,
      hideDescription: true,
      hideCategory: true,
      hideMedia: true,
    };
    const result = redactEntry(located, all);
    expect(result).toStrictEqual({
      id: 4,
      title: R,
      category: R,
      description: R,
      date_time: R,
      location_text: R,
      witness_name: R,
      witness_contact: R,
      witness_notes: R,
      tags: R,
      created_at: R,
      updated_at: R,
    });
    expect(located).toStrictEqual(before);
    // the same entry redacted again with other options starts from its own values
    expect(redactEntry(located, { hideNames: true }).location_lat).toBe(52.52);
  });

  it('keeps the fields in their order, so an export lists them in column order', () => {
    expect(Object.keys(redactEntry(located, { hideLocation: true, hideNames: true }))).toEqual([
      'id',
      'title',
      'category',
      'description',
      'date_time',
      'location_text',
      'witness_name',
      'witness_contact',
      'witness_notes',
      'tags',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('redactPhoto and redactVoiceMemo', () => {
  const photo: Photo = {
    id: 1,
    entry_id: 4,
    file_path: 'media/entry_4_photo_1.jpg',
    caption: null,
    captured_at: '2024-03-05T18:30:00.000Z',
    created_at: '2024-03-06T08:00:01.000Z',
    sha256: null,
  };
  const memo: VoiceMemo = {
    id: 2,
    entry_id: 4,
    file_path: 'media/entry_4_audio_2.m4a',
    duration: 12,
    transcription: null,
    recorded_at: '2024-03-05T18:30:00.000Z',
    created_at: '2024-03-06T08:00:02.000Z',
    sha256: null,
  };

  it('hide both times of a record under hideTimestamp, in its own key order', () => {
    const hidden = redactPhoto(photo, { hideTimestamp: true });
    expect(hidden).toStrictEqual({ ...photo, captured_at: R, created_at: R });
    expect(Object.keys(hidden)).toEqual(Object.keys(photo));
    expect(redactVoiceMemo(memo, { hideTimestamp: true })).toStrictEqual({
      ...memo,
      recorded_at: R,
      created_at: R,
    });
  });

  it('leave the record as it was under every other flag', () => {
    const others: RedactionOptions = { hideNames: true, hideLocation: true, hideMedia: true };
    expect(redactPhoto(photo, others)).toStrictEqual(photo);
    expect(redactVoiceMemo(memo, others)).toStrictEqual(memo);
  });
});
