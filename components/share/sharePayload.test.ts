import type { Entry } from '@/database/types';
import {
  NO_REDACTION,
  buildPreviewText,
  buildRedactedPayload,
  type ShareRedaction,
} from './sharePayload';

const entry: Entry = {
  id: 4,
  title: 'Parking lot',
  category: 'Stalking',
  description: 'Followed me to the car',
  date_time: '2026-03-01T18:00:00.000Z',
  location_lat: 52.1,
  location_lon: 4.3,
  location_text: 'Main St 5',
  witness_name: 'Dana',
  witness_contact: '555-0100',
  witness_notes: 'saw the car',
  tags: 'car,night',
  created_at: '2026-03-02T09:15:00.000Z',
  updated_at: '2026-03-02T09:15:00.000Z',
};

const withOptions = (changes: Partial<ShareRedaction>): ShareRedaction => ({
  ...NO_REDACTION,
  ...changes,
});

describe('buildRedactedPayload', () => {
  it('shares every shareable field in its order, two-space indented, with null for empty columns', () => {
    const text = buildRedactedPayload({ ...entry, location_text: null, tags: null }, NO_REDACTION);
    expect(text).toBe(
      [
        '{',
        '  "category": "Stalking",',
        '  "description": "Followed me to the car",',
        '  "title": "Parking lot",',
        '  "location_text": null,',
        '  "created_at": "2026-03-02T09:15:00.000Z",',
        '  "tags": null',
        '}',
      ].join('\n'),
    );
    // never the witness, the coordinates or the incident time
    expect(text).not.toMatch(/Dana|555-0100|52\.1|2026-03-01/);
  });

  it.each([
    [
      'hide title',
      { hideTitle: true },
      ['category', 'description', 'location_text', 'created_at', 'tags'],
    ],
    [
      'hide location',
      { hideLocation: true },
      ['category', 'description', 'title', 'created_at', 'tags'],
    ],
    [
      'hide timestamp',
      { hideTimestamp: true },
      ['category', 'description', 'title', 'location_text', 'tags'],
    ],
    [
      'hide tags',
      { hideTags: true },
      ['category', 'description', 'title', 'location_text', 'created_at'],
    ],
    [
      'description only, whatever the rest',
      { descriptionOnly: true, hideTitle: false, hideLocation: true },
      ['description'],
    ],
  ])('%s leaves hidden fields out without a marker', (_name, options, keys) => {
    const text = buildRedactedPayload(entry, withOptions(options));
    expect(Object.keys(JSON.parse(text))).toEqual(keys);
    expect(text).not.toContain('[REDACTED]');
  });

  it('keeps a line break escaped inside one string and non-ASCII text as it is', () => {
    const text = buildRedactedPayload(
      {
        ...entry,
        description: 'Er stand vor der Tür\nund rief «öffne»',
        title: 'Σ ✓',
      },
      NO_REDACTION,
    );
    expect(text).toContain('  "description": "Er stand vor der Tür\\nund rief «öffne»",\n');
    expect(text).toContain('"title": "Σ ✓"');
    expect(text.split('\n')).toHaveLength(8);
    expect(JSON.parse(text).description).toBe('Er stand vor der Tür\nund rief «öffne»');
  });

  it('is empty without an entry', () => {
    expect(buildRedactedPayload(null, NO_REDACTION)).toBe('');
    expect(buildPreviewText(null, NO_REDACTION)).toBe('');
  });
});

describe('buildPreviewText', () => {
  it('always shows six keys and the incident date, and marks hidden fields', () => {
    expect(buildPreviewText(entry, withOptions({ hideLocation: true }))).toBe(
      [
        '{',
        '  "title": "Parking lot",',
        '  "category": "Stalking",',
        '  "description": "Followed me to the car",',
        '  "location": "[REDACTED]",',
        '  "time": "2026-03-02T09:15:00.000Z",',
        '  "tags": "car,night",',
        '  "incident_at": "2026-03-01T18:00:00.000Z"',
        '}',
      ].join('\n'),
    );
  });

  it('with description only still shows category and description', () => {
    expect(JSON.parse(buildPreviewText(entry, withOptions({ descriptionOnly: true })))).toEqual({
      title: '[REDACTED]',
      category: 'Stalking',
      description: 'Followed me to the car',
      location: '[REDACTED]',
      time: '[REDACTED]',
      tags: '[REDACTED]',
      incident_at: '[REDACTED]',
    });
  });

  it.each([
    ['its own date', {}, {}, '2026-03-01T18:00:00.000Z'],
    [
      'the day it was saved when it has no date',
      { date_time: null },
      {},
      '2026-03-02T09:15:00.000Z',
    ],
    ['"[REDACTED]" with the timestamp hidden', {}, { hideTimestamp: true }, '[REDACTED]'],
    ['null without either', { date_time: '', created_at: '' }, {}, null],
  ])(
    'gives incident_at as %s, and time still the day it was saved',
    (_n, fields, options, expected) => {
      const preview = JSON.parse(buildPreviewText({ ...entry, ...fields }, withOptions(options)));
      expect(preview.incident_at).toBe(expected);
      expect(Object.keys(preview).at(-1)).toBe('incident_at');
      if (!('hideTimestamp' in options) && !('created_at' in fields)) {
        expect(preview.time).toBe(entry.created_at);
      }
    },
  );

  it('shows null for missing tags that are not hidden', () => {
    expect(JSON.parse(buildPreviewText({ ...entry, tags: null }, NO_REDACTION)).tags).toBeNull();
  });

  it('keeps stored values as they are: an empty text stays a text', () => {
    const kept = { ...entry, location_text: '', tags: '' };
    expect(JSON.parse(buildPreviewText(kept, NO_REDACTION))).toMatchObject({
      location: '',
      tags: '',
    });
    expect(JSON.parse(buildRedactedPayload(kept, NO_REDACTION))).toMatchObject({
      location_text: '',
      tags: '',
    });
  });
});
