// When an incident happened: the one place that decides which of an entry's
// timestamps dates it, and how such a timestamp is read.
import type { Entry } from '@/database/types';

/** The two columns that date an entry. */
export type DatedFields = Pick<Entry, 'date_time' | 'created_at'>;

// The ISO 8601 extended form (as ECMAScript's date-time string format has it):
// a calendar date, optionally a time of day, optionally an offset.
const ISO_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

/**
 * Reads an ISO 8601 timestamp as milliseconds since the epoch, or null when the
 * text is not one. Stricter than `Date.parse`, which takes "1" for the year 2001
 * and rolls 30 February over into March: such texts are no date at all here.
 * As in ECMAScript, a bare date is midnight UTC and a time without an offset is
 * local time.
 */
export function parseTimestamp(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = ISO_TIMESTAMP.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, offset] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = month === 1 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month];
  if (day > daysInMonth) return null;

  // The Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999;
  // only those take the slower way through setFullYear.
  if (h !== undefined && offset === undefined) {
    if (year >= 100) return new Date(year, month, day, hour, minute, second, millis).getTime();
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, millis);
    return local.getTime();
  }
  let time: number;
  if (year >= 100) {
    time = Date.UTC(year, month, day, hour, minute, second, millis);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, millis);
    time = utc.getTime();
  }
  if (offset && offset !== 'Z') {
    const sign = offset[0] === '-' ? -1 : 1;
    const offsetHours = Number(offset.slice(1, 3));
    const offsetMinutes = Number(offset.slice(4, 6));
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    time -= sign * (offsetHours * 60 + offsetMinutes) * 60000;
  }
  return time;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The text that dates an entry: its `date_time`, or its `created_at` when
 * `date_time` is empty (rows written before that column existed). Null when
 * both are empty. A non-empty `date_time` is taken even when it is no date.
 */
export function incidentTimeText(entry: DatedFields): string | null {
  if (!isEmpty(entry.date_time)) return entry.date_time;
  if (!isEmpty(entry.created_at)) return entry.created_at;
  return null;
}

/**
 * The instant an entry is dated by, in milliseconds since the epoch. An entry
 * whose dating text is not a valid timestamp has none (null). An entry with
 * neither field set gets `whenUndated`: null by default, or an instant the
 * caller chooses (the timeline analysis dates such an entry at its own now).
 */
export function incidentTime(entry: DatedFields, whenUndated: number | null = null): number | null {
  const text = incidentTimeText(entry);
  if (text === null) return whenUndated;
  return parseTimestamp(text);
}
