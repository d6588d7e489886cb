import type { EntryWithEvidence } from '@/database/types';
import { setLanguage } from '@/text';
import { entryWithEvidence } from '@/test/fixtures';
import {
  alertLine,
  barHeight,
  chartDescription,
  barHeightPercent,
  barScale,
  categoryBreakdown,
  getCategoryColor,
  locationPatterns,
  summaryFigures,
} from './timelineViews';

let nextId = 1;
const entry = (fields: Partial<EntryWithEvidence> = {}) =>
  entryWithEvidence({ id: nextId++, category: 'Harassment', ...fields });
const ofCategories = (...categories: (string | null)[]) =>
  categories.map((category) => entry({ category }));
const atPlaces = (...places: (string | null)[]) =>
  places.map((location_text) => entry({ location_text }));

describe('categoryBreakdown', () => {
  it.each([
    [
      'three and one',
      ofCategories('Harassment', 'Stalking', 'Harassment', 'Harassment'),
      [
        ['Harassment', 3, 75],
        ['Stalking', 1, 25],
      ],
    ],
    [
      'three of one each, in list order',
      ofCategories('Verbal', 'Online', 'Domestic'),
      [
        ['Verbal', 1, 33],
        ['Online', 1, 33],
        ['Domestic', 1, 33],
      ],
    ],
    [
      'exact text, case and spaces included; empty goes to Uncategorized',
      ofCategories('harassment', 'Harassment', 'Harassment ', null, '', 'Harassment'),
      [
        ['Harassment', 2, 33],
        ['Uncategorized', 2, 33],
        ['harassment', 1, 17],
        ['Harassment ', 1, 17],
      ],
    ],
    ['an empty journal', [], []],
  ])('%s', (_name, entries, rows) => {
    expect(categoryBreakdown(entries).map((r) => [r.category, r.count, r.percentage])).toEqual(
      rows,
    );
  });

  it('rounds halves up even where floating point would not (29 of 200 is 14.5 %)', () => {
    const entries = [
      ...ofCategories(...Array(29).fill('Online')),
      ...ofCategories(...Array(171).fill('Verbal')),
    ];
    expect(categoryBreakdown(entries)).toEqual([
      { category: 'Verbal', count: 171, percentage: 86 },
      { category: 'Online', count: 29, percentage: 15 },
    ]);
  });
});

describe('getCategoryColor', () => {
  it.each([
    ['Harassment', '#FF6B5A'],
    ['Stalking', '#D97066'],
    ['Verbal', '#D4AF37'],
    ['Workplace', '#6B9B7F'],
    ['Physical', '#FF5F5F'],
    ['Online', '#4A90E2'],
    ['Domestic', '#9B59B6'],
    ['harassment', '#4A2C6B'],
    ['Uncategorized', '#4A2C6B'],
    ['Other', '#4A2C6B'],
    ['toString', '#4A2C6B'],
  ])('%s is %s', (category, color) => {
    expect(getCategoryColor(category)).toBe(color);
  });
});

describe('locationPatterns', () => {
  it('keeps the five places that occur first when six tie', () => {
    expect(locationPatterns(atPlaces('F', 'E', 'D', 'C', 'B', 'A')).map((r) => r.location)).toEqual(
      ['F', 'E', 'D', 'C', 'B'],
    );
  });

  it('groups entries without a place as "Unknown", which can take first place', () => {
    expect(locationPatterns(atPlaces('Home', null, 'Work', '', 'home', null, 'Work'))).toEqual([
      { location: 'Unknown', count: 3 },
      { location: 'Work', count: 2 },
      { location: 'Home', count: 1 },
      { location: 'home', count: 1 },
    ]);
  });
});

describe('bar chart', () => {
  it('gives counts 0, 2, 4, 1 the minimum, 50 %, 100 % and 25 %', () => {
    const buckets = [0, 2, 4, 1].map((count, i) => ({ label: `w${i}`, count }));
    const scale = barScale(buckets);
    expect(scale).toBe(4);
    expect(buckets.map((b) => barHeightPercent(b.count, scale))).toEqual([0, 50, 100, 25]);
    expect(buckets.map((b) => barHeight(b.count, scale))).toEqual([30, 80, 160, 40]);
  });

  it('scales an empty chart by 1 and keeps percentages unrounded', () => {
    expect(barScale([0, 0, 0, 0].map((count) => ({ label: '', count })))).toBe(1);
    expect(barHeightPercent(1, 3)).toBeCloseTo(33.333, 3);
  });
});

describe('summaryFigures', () => {
  it('counts photos and voice as evidence, and witnesses apart', () => {
    const entries = [
      entry({ hasVoice: 1, hasWitness: 1 }),
      entry({ hasWitness: 1 }),
      entry({ hasPhotos: 1, hasVoice: 1 }),
      entry(),
    ];
    expect(summaryFigures(entries)).toEqual({
      total: 4,
      withEvidence: 2,
      withWitnesses: 2,
    });
  });
});

describe('alertLine', () => {
  it('compares this week with last week by their labels', () => {
    const buckets = [
      { label: '3 weeks ago', count: 7 },
      { label: '2 weeks ago', count: 1 },
      { label: 'Last Week', count: 5 },
      { label: 'This Week', count: 3 },
    ];
    expect(alertLine(buckets)).toBe('3 incidents this week vs. 5 last week');
    // the labels are the analysis' own in every language; the line is in the one shown
    setLanguage('es');
    try {
      expect(alertLine(buckets)).toBe('3 incidentes esta semana frente a 5 la semana pasada');
      expect(chartDescription(buckets)).toMatch(/^Esta semana 3 incidentes, semana pasada 5/);
    } finally {
      setLanguage('en');
    }
  });
});

describe('chartDescription', () => {
  it.each([
    [
      [3, 0, 1, 4],
      'This week 4 incidents, last week 1 incident, 2 weeks ago 0 incidents, 3 weeks ago 3 incidents',
    ],
    [
      [0, 0, 0, 0],
      'This week 0 incidents, last week 0 incidents, 2 weeks ago 0 incidents, 3 weeks ago 0 incidents',
    ],
  ])('reads the weeks %j newest first, as numbers', (counts, expected) => {
    const labels = ['3 weeks ago', '2 weeks ago', 'Last Week', 'This Week'];
    expect(chartDescription(counts.map((count, i) => ({ label: labels[i], count })))).toBe(
      expected,
    );
  });
});
