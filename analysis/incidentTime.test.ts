import {
  formatDateInZone,
  formatDateTimeWithOffset,
  formatDateTimeWithOffsetOnly,
  formatTimeWithOffset,
  formatTimeWithOffsetOnly,
  formatDateTimeAtOffset,
  formatUtcOffset,
  parseUtcOffset,
  incidentTime,
  incidentTimeText,
  parseTimestamp,
  utcOffsetMinutes,
  zoneAbbreviation,
} from './incidentTime';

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

describe('times with their offset', () => {
  const summer = Date.UTC(2026, 6, 1, 19, 20, 5);
  const winter = Date.UTC(2026, 0, 10, 20, 20, 5);
  const london = { timeZone: 'Europe/London', locale: 'en-GB' };

  test.each([
    ['Europe/London', summer, 60],
    ['Europe/London', winter, 0],
    ['America/New_York', summer, -240],
    ['Asia/Kolkata', winter, 330],
    ['Australia/Sydney', summer, 600],
    ['Australia/Sydney', winter, 660],
    // the last second before London's clocks go forward, and the first after
    ['Europe/London', Date.UTC(2026, 2, 29, 0, 59, 59, 999), 0],
    ['Europe/London', Date.UTC(2026, 2, 29, 1, 0, 0), 60],
    // the device's own zone named (the tests run in Europe/Berlin), either side of its changes
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 0, 59, 59, 999), 60],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1, 0, 0), 120],
    ['Europe/Berlin', Date.UTC(2026, 9, 25, 0, 59, 59, 999), 120],
    ['Europe/Berlin', Date.UTC(2026, 9, 25, 1, 0, 0), 60],
    ['Europe/Berlin', Date.UTC(1945, 4, 24, 12), 180],
  ])('%s at %i is %i minutes east of UTC', (zone, at, minutes) => {
    expect(utcOffsetMinutes(at, zone)).toBe(minutes);
  });

  test('each time names the offset in force then, not the one of today', () => {
    expect(formatTimeWithOffset(summer, london)).toBe('20:20:05 BST (UTC+01:00)');
    expect(formatTimeWithOffset(winter, london)).toBe('20:20:05 GMT (UTC+00:00)');
    expect(formatDateTimeWithOffset(summer, london)).toBe('01/07/2026, 20:20:05 BST (UTC+01:00)');
    expect(formatDateInZone(Date.UTC(2026, 6, 1, 23, 30), london)).toBe('02/07/2026');
  });

  test('without the name only the offset is printed', () => {
    expect(formatTimeWithOffsetOnly(summer, london)).toBe('20:20:05 (UTC+01:00)');
    expect(formatDateTimeWithOffsetOnly(winter, london)).toBe('10/01/2026, 20:20:05 (UTC+00:00)');
  });

  test('a name is taken from the English tables when the locale has none, and never an offset as a name', () => {
    expect(zoneAbbreviation(summer, 'Europe/London', 'en-US')).toBe('BST');
    expect(zoneAbbreviation(summer, 'America/New_York', 'en-GB')).toBe('EDT');
    expect(zoneAbbreviation(summer, 'Asia/Shanghai', 'en-US')).toBeNull();
    expect(formatTimeWithOffset(summer, { timeZone: 'Asia/Shanghai', locale: 'en-GB' })).toBe(
      '03:20:05 (UTC+08:00)',
    );
  });

  test('without a zone, or with one the engine does not know, the device zone is used', () => {
    // the tests run in Europe/Berlin
    expect(utcOffsetMinutes(summer)).toBe(120);
    expect(utcOffsetMinutes(summer, 'Not/AZone')).toBe(120);
    expect(formatTimeWithOffsetOnly(summer, { locale: 'en-GB' })).toBe('21:20:05 (UTC+02:00)');
    expect(formatUtcOffset(-330)).toBe('UTC-05:30');
  });

  test.each<[string | null, number | null]>([
    ['UTC+01:00', 60],
    ['UTC-05:30', -330],
    ['UTC+00:00', 0],
    ['UTC+14:00', 840],
    ['UTC+15:00', null],
    ['UTC+01:60', null],
    ['UTC+1', null],
    ['GMT+01:00', null],
    [' UTC+01:00', null],
    [null, null],
  ])('the offset text %p is %p minutes east of UTC', (text, minutes) => {
    expect(parseUtcOffset(text)).toBe(minutes);
    if (minutes !== null) expect(formatUtcOffset(minutes)).toBe(text);
  });

  test('a time at a recorded offset is its wall time there, with the offset', () => {
    expect(formatDateTimeAtOffset(summer, 60, 'en-GB')).toBe('01/07/2026, 20:20:05 (UTC+01:00)');
    // across midnight, westwards
    expect(formatDateTimeAtOffset(Date.UTC(2026, 6, 2, 2, 30), -240, 'en-GB')).toBe(
      '01/07/2026, 22:30:00 (UTC-04:00)',
    );
  });
});
