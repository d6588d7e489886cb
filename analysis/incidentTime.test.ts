import { incidentTime, incidentTimeText, parseTimestamp } from './incidentTime';

describe('parseTimestamp', () => {
  test.each([
    ['2026-03-29T01:30:00.000Z', Date.UTC(2026, 2, 29, 1, 30)],
    ['2026-03-29T01:30:00.5Z', Date.UTC(2026, 2, 29, 1, 30, 0, 500)],
    ['2026-03-29T01:30:00.123456Z', Date.UTC(2026, 2, 29, 1, 30, 0, 123)],
    ['2026-03-29T03:30+02:00', Date.UTC(2026, 2, 29, 1, 30)],
    ['2026-03-28T20:00:00-05:30', Date.UTC(2026, 2, 29, 1, 30)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2026-03-29T12:00:00', new Date(2026, 2, 29, 12).getTime()],
    // Years before 100 stay themselves, not 1900 and after.
    ['0050-06-01T12:00:00Z', Date.parse('0050-06-01T12:00:00Z')],
    ['0099-12-31', Date.parse('0099-12-31')],
    ['0050-06-01T12:00:00', Date.parse('0050-06-01T12:00:00')],
  ])('%s is a date', (text, expected) => {
    expect(parseTimestamp(text)).toBe(expected);
  });

  test.each([
    'not a date',
    '1',
    'March 7, 2026',
    '2026-02-30T10:00:00.000Z',
    '2025-02-29',
    '2026-13-01T00:00:00Z',
    '2026-03-29T24:00:00Z',
    '2026-03-29T12:60:00Z',
    ' 2026-03-29T12:00:00Z',
    '2026-03-29T12:00:00Z ',
    '2026-03-29T12:00:00+25:00',
    '',
  ])('%j is not a date', (text) => {
    expect(parseTimestamp(text)).toBeNull();
  });
});

describe('incidentTime', () => {
  const created = '2026-03-01T08:00:00.000Z';
  test.each([
    [
      'date_time wins',
      { date_time: '2026-03-05T10:00:00.000Z', created_at: created },
      Date.parse('2026-03-05T10:00:00.000Z'),
    ],
    ['null date_time falls back', { date_time: null, created_at: created }, Date.parse(created)],
    ['empty date_time falls back', { date_time: '', created_at: created }, Date.parse(created)],
    ['an invalid date_time does not fall back', { date_time: 'soon', created_at: created }, null],
    ['an invalid created_at is no time', { date_time: null, created_at: 'then' }, null],
    ['neither field', { date_time: null, created_at: '' }, null],
  ])('%s', (_name, entry, expected) => {
    expect(incidentTime(entry)).toBe(expected);
  });

  test('an entry with neither field takes the caller’s instant, and only such an entry', () => {
    expect(incidentTime({ date_time: '', created_at: null }, 42)).toBe(42);
    expect(incidentTime({ date_time: 'soon', created_at: null }, 42)).toBeNull();
    expect(incidentTime({ date_time: null, created_at: created }, 42)).toBe(Date.parse(created));
  });

  test('incidentTimeText names the text that dates the entry', () => {
    expect(incidentTimeText({ date_time: 'soon', created_at: created })).toBe('soon');
    expect(incidentTimeText({ date_time: '', created_at: created })).toBe(created);
    expect(incidentTimeText({ date_time: null, created_at: null })).toBeNull();
  });
});
