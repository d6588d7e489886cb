// The three variants at one fixed now: 10:00 local time on 2 April 2026. Under
// TZ=Europe/Berlin the calendar weeks then straddle the change to summer time
// on 29 March, so a boundary stepped in spans of 24 hours lands an hour away
// from local midnight and the calendar rows below catch it. Every fixture is
// given in local or relative terms, so the expectations hold in any zone.
import type { DatedFields } from './incidentTime';
import {
  analyzeHome,
  analyzePatternDetail,
  analyzeTimeline,
  DAYS_14_MS,
  DAYS_21_MS,
  DAYS_7_MS,
  HOURS_24_MS,
  latestIncidentTime,
  type EscalationStatus,
} from './index';

const NOW = new Date(2026, 3, 2, 10, 0, 0, 0).getTime();
const HOUR = 3_600_000;
const CREATED = '2026-01-01T00:00:00.000Z';

/** An entry dated `ms` milliseconds before now (after it when negative). */
const ago = (ms: number, times = 1): DatedFields[] =>
  Array.from({ length: times }, () => ({
    date_time: new Date(NOW - ms).toISOString(),
    created_at: CREATED,
  }));

/** An entry dated at a local wall-clock time. */
const local = (
  ...parts: [number, number, number, number?, number?, number?, number?]
): DatedFields[] => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return [
    {
      date_time: new Date(y, m, d, h, mi, s, ms).toISOString(),
      created_at: CREATED,
    },
  ];
};

const JOURNALS: Record<string, DatedFields[]> = {
  empty: [],
  'exactly now - 7 days': ago(DAYS_7_MS),
  'now - 7 days - 1 ms': ago(DAYS_7_MS + 1),
  'exactly now - 14 days': ago(DAYS_14_MS),
  'now - 14 days - 1 ms': ago(DAYS_14_MS + 1),
  'exactly now - 21 days': ago(DAYS_21_MS),
  'now - 21 days - 1 ms': ago(DAYS_21_MS + 1),
  'one ms after now': ago(-1),
  'three 1 ms after now': ago(-1, 3),
  'five in 48 hours, none in 24': ago(30 * HOUR, 5),
  'four in 48 hours, none in 24': ago(30 * HOUR, 4),
  'three at exactly now - 24 hours, five last week': [
    ...ago(HOURS_24_MS, 3),
    ...ago(10 * 24 * HOUR, 5),
  ],
  'three just over 24 hours ago': ago(HOURS_24_MS + 1, 3),
  'this week 1, last week 0': ago(2 * 24 * HOUR),
  'this week 0, last week 2': ago(10 * 24 * HOUR, 2),
  'this week 2, last week 2': [...ago(2 * 24 * HOUR, 2), ...ago(10 * 24 * HOUR, 2)],
  'this week 3, last week 1': [...ago(2 * 24 * HOUR, 3), ...ago(10 * 24 * HOUR)],
  'empty date_time falls back to created_at': [
    { date_time: '', created_at: new Date(NOW - 2 * 24 * HOUR).toISOString() },
    {
      date_time: null,
      created_at: new Date(NOW - 10 * 24 * HOUR).toISOString(),
    },
    {
      date_time: null,
      created_at: new Date(NOW - 11 * 24 * HOUR).toISOString(),
    },
  ],
  'date_time that is not a date, recent created_at': [
    { date_time: 'not a date', created_at: new Date(NOW - HOUR).toISOString() },
    {
      date_time: '2026-02-30T10:00:00.000Z',
      created_at: new Date(NOW - HOUR).toISOString(),
    },
    { date_time: 'yesterday', created_at: new Date(NOW - HOUR).toISOString() },
  ],
  'three with neither date_time nor created_at': [
    { date_time: null, created_at: null },
    { date_time: '', created_at: '' },
    { date_time: null, created_at: '' },
  ],
  // Calendar edges, in local time (29 March is the change to summer time).
  '00:00:00.000 six days before today': local(2026, 2, 27),
  '23:59:59.999 seven days before today': local(2026, 2, 26, 23, 59, 59, 999),
  '23:30 seven days before today': local(2026, 2, 26, 23, 30),
  'on the day of the clock change': local(2026, 2, 29, 3, 30),
  '00:00:00.000 27 days before today': local(2026, 2, 6),
  '23:59:59.999 28 days before today': local(2026, 2, 5, 23, 59, 59, 999),
  'three later today': [
    ...local(2026, 3, 2, 23, 0),
    ...local(2026, 3, 2, 23, 59, 59, 999),
    ...local(2026, 3, 2, 10, 0, 0, 1),
  ],
  'three at midnight tomorrow': [...local(2026, 3, 3), ...local(2026, 3, 3), ...local(2026, 3, 3)],
};

type Rolling = [number, number, EscalationStatus];

describe('home variant: rolling weeks', () => {
  const cases: [string, Rolling][] = [
    ['empty', [0, 0, 'stable']],
    ['exactly now - 7 days', [1, 0, 'increasing']],
    ['now - 7 days - 1 ms', [0, 1, 'decreasing']],
    ['exactly now - 14 days', [0, 1, 'decreasing']],
    ['now - 14 days - 1 ms', [0, 0, 'stable']],
    ['one ms after now', [0, 0, 'stable']],
    ['three 1 ms after now', [0, 0, 'severe']],
    ['five in 48 hours, none in 24', [5, 0, 'severe']],
    ['four in 48 hours, none in 24', [4, 0, 'increasing']],
    ['three at exactly now - 24 hours, five last week', [3, 5, 'severe']],
    ['three just over 24 hours ago', [3, 0, 'increasing']],
    ['this week 1, last week 0', [1, 0, 'increasing']],
    ['this week 0, last week 2', [0, 2, 'decreasing']],
    ['this week 2, last week 2', [2, 2, 'stable']],
    ['empty date_time falls back to created_at', [1, 2, 'decreasing']],
    ['date_time that is not a date, recent created_at', [0, 0, 'stable']],
    ['three with neither date_time nor created_at', [0, 0, 'stable']],
    ['23:59:59.999 seven days before today', [1, 0, 'increasing']],
  ];
  test.each(cases)('%s', (name, [thisWeek, lastWeek, status]) => {
    expect(analyzeHome(JOURNALS[name], NOW)).toEqual({
      thisWeek,
      lastWeek,
      status,
    });
  });

  test('takes now as a Date as well, and ignores the order of the list', () => {
    const journal = JOURNALS['this week 3, last week 1'];
    expect(analyzeHome([...journal].reverse(), new Date(NOW))).toEqual(analyzeHome(journal, NOW));
  });
});

describe('pattern detail variant: three rolling weeks', () => {
  const cases: [string, [number, number, number, EscalationStatus]][] = [
    ['empty', [0, 0, 0, 'stable']],
    ['exactly now - 7 days', [1, 0, 0, 'stable']],
    ['exactly now - 14 days', [0, 1, 0, 'decreasing']],
    ['now - 14 days - 1 ms', [0, 0, 1, 'stable']],
    ['exactly now - 21 days', [0, 0, 1, 'stable']],
    ['now - 21 days - 1 ms', [0, 0, 0, 'stable']],
    ['one ms after now', [0, 0, 0, 'stable']],
    ['three 1 ms after now', [0, 0, 0, 'severe']],
    ['five in 48 hours, none in 24', [5, 0, 0, 'severe']],
    ['four in 48 hours, none in 24', [4, 0, 0, 'increasing']],
    ['three at exactly now - 24 hours, five last week', [3, 5, 0, 'severe']],
    ['this week 1, last week 0', [1, 0, 0, 'stable']],
    ['this week 0, last week 2', [0, 2, 0, 'decreasing']],
    ['this week 2, last week 2', [2, 2, 0, 'stable']],
    ['empty date_time falls back to created_at', [1, 2, 0, 'decreasing']],
    ['date_time that is not a date, recent created_at', [0, 0, 0, 'stable']],
    ['three with neither date_time nor created_at', [0, 0, 0, 'stable']],
  ];
  test.each(cases)('%s', (name, [thisWeek, lastWeek, twoWeeksAgo, status]) => {
    expect(analyzePatternDetail(JOURNALS[name], NOW)).toEqual({
      thisWeek,
      lastWeek,
      twoWeeksAgo,
      status,
    });
  });
});

describe('timeline variant: calendar weeks', () => {
  // Counts oldest first: 3 weeks ago, 2 weeks ago, last week, this week.
  const cases: [string, [number, number, number, number], EscalationStatus][] = [
    ['empty', [0, 0, 0, 0], 'stable'],
    ['exactly now - 7 days', [0, 0, 1, 0], 'stable'],
    ['exactly now - 14 days', [0, 1, 0, 0], 'stable'],
    ['exactly now - 21 days', [1, 0, 0, 0], 'stable'],
    ['one ms after now', [0, 0, 0, 1], 'increasing'],
    ['five in 48 hours, none in 24', [0, 0, 0, 5], 'severe'],
    ['four in 48 hours, none in 24', [0, 0, 0, 4], 'increasing'],
    ['three at exactly now - 24 hours, five last week', [0, 0, 5, 3], 'severe'],
    ['this week 1, last week 0', [0, 0, 0, 1], 'increasing'],
    ['this week 0, last week 2', [0, 0, 2, 0], 'stable'],
    ['this week 2, last week 2', [0, 0, 2, 2], 'stable'],
    ['this week 3, last week 1', [0, 0, 1, 3], 'increasing'],
    ['empty date_time falls back to created_at', [0, 0, 2, 1], 'decreasing'],
    ['date_time that is not a date, recent created_at', [0, 0, 0, 0], 'stable'],
    ['three with neither date_time nor created_at', [0, 0, 0, 3], 'severe'],
    ['00:00:00.000 six days before today', [0, 0, 0, 1], 'increasing'],
    ['23:59:59.999 seven days before today', [0, 0, 1, 0], 'stable'],
    ['23:30 seven days before today', [0, 0, 1, 0], 'stable'],
    ['on the day of the clock change', [0, 0, 0, 1], 'increasing'],
    ['00:00:00.000 27 days before today', [1, 0, 0, 0], 'stable'],
    ['23:59:59.999 28 days before today', [0, 0, 0, 0], 'stable'],
    ['three later today', [0, 0, 0, 3], 'severe'],
    ['three at midnight tomorrow', [0, 0, 0, 0], 'severe'],
  ];
  test.each(cases)('%s', (name, counts, status) => {
    const labels = ['3 weeks ago', '2 weeks ago', 'Last Week', 'This Week'];
    expect(analyzeTimeline(JOURNALS[name], NOW)).toEqual({
      buckets: labels.map((label, i) => ({ label, count: counts[i] })),
      status,
    });
  });

  test('a week that ends just before the clock change still holds seven whole days', () => {
    // Now on 4 April: "Last Week" runs from 22 to 28 March, the day before the change.
    const now = new Date(2026, 3, 4, 0, 30).getTime();
    const journal = [
      ...local(2026, 2, 22),
      ...local(2026, 2, 28, 23, 59, 59, 999),
      ...local(2026, 2, 29),
    ];
    expect(analyzeTimeline(journal, now).buckets.map((b) => b.count)).toEqual([0, 0, 2, 1]);
  });
});

describe('latestIncidentTime', () => {
  test('picks the latest incident, wherever it stands in the list, one after now included', () => {
    const created = [
      {
        date_time: '2026-03-01T10:00:00.000Z',
        created_at: '2026-03-05T00:00:00.000Z',
      },
      { date_time: 'garbage', created_at: '2026-03-04T00:00:00.000Z' },
      {
        date_time: '2026-05-01T09:00:00.000Z',
        created_at: '2026-03-01T00:00:00.000Z',
      },
      { date_time: null, created_at: '2026-04-01T00:00:00.000Z' },
    ];
    expect(latestIncidentTime(created)).toBe(Date.parse('2026-05-01T09:00:00.000Z'));
    expect(latestIncidentTime(created.slice(0, 2))).toBe(Date.parse('2026-03-01T10:00:00.000Z'));
  });

  test('is null for an empty journal or one without any valid time', () => {
    expect(latestIncidentTime([])).toBeNull();
    expect(
      latestIncidentTime([
        { date_time: 'garbage', created_at: CREATED },
        { date_time: null, created_at: null },
      ]),
    ).toBeNull();
  });
});
