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

/**
 * Where a time is printed: the zone it is given in (an IANA name such as
 * "Europe/London"; null or absent: the device's own zone) and the locale whose
 * forms the date and time take (absent: the device's).
 */
export interface ZoneOptions {
  timeZone?: string | null;
  locale?: string;
}

// Locales whose tables hold the common English abbreviations ("BST", "CEST",
// "EDT"), asked after the reader's own locale when it has none for the zone.
const ABBREVIATION_LOCALES = ['en-GB', 'en-US'];

// "GMT+1", "UTC−05:00": an offset written as a name, which says no more than
// the offset printed beside it.
const OFFSET_AS_NAME = /^(?:GMT|UTC)[+\-\u2212]/;

/** Formats kept for use again, at most. */
const MAX_FORMATS = 64;
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The engine's format for a zone named: made once and kept. Each format holds
 * memory outside the script's heap until it is collected, and a long
 * journal's times would otherwise make tens of thousands of them (gigabytes
 * in a browser, where little else calls the collector). A format for the
 * device's zone (none named) is made anew, as that zone may change.
 */
function zoneFormat(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  if (!options.timeZone) return new Intl.DateTimeFormat(locale, options);
  const key = JSON.stringify([locale ?? null, options]);
  let format = formats.get(key);
  if (!format) {
    if (formats.size >= MAX_FORMATS) formats.clear();
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

const hasIntl = () => typeof Intl !== 'undefined';

/** Zones the engine was asked about, and whether it knows them. */
const zonesKnown = new Map<string, boolean>();

/** The zone a format is asked for: the one named when the engine knows it, else the device's. */
function knownZone(timeZone: string | null | undefined): string | undefined {
  if (!timeZone) return undefined;
  let known = zonesKnown.get(timeZone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone });
      known = true;
    } catch {
      known = false;
    }
    if (zonesKnown.size >= MAX_FORMATS) zonesKnown.clear();
    zonesKnown.set(timeZone, known);
  }
  return known ? timeZone : undefined;
}

/** 1972-01-01T00:00Z. */
const WHOLE_MINUTE_OFFSETS = Date.UTC(1972, 0, 1);
/** How long the device's zone, once asked, is taken as it was. */
const DEVICE_ZONE_KEPT_MS = 1000;
let deviceZoneAsked: { zone: string | undefined; at: number } | null = null;

/** The zone the engine's Date works in, asked again after a second (she may travel). */
function deviceZone(): string | undefined {
  const now = Date.now();
  if (!deviceZoneAsked || Math.abs(now - deviceZoneAsked.at) > DEVICE_ZONE_KEPT_MS) {
    let zone: string | undefined;
    try {
      zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    } catch {
      zone = undefined;
    }
    deviceZoneAsked = { zone, at: now };
  }
  return deviceZoneAsked.zone;
}

/**
 * The offset from UTC in minutes (east positive) that is in force in
 * `timeZone` at the instant `at` (the device's zone when none is named or the
 * engine does not know it): +60 for London in summer, 0 in winter.
 */
export function utcOffsetMinutes(at: number, timeZone?: string | null): number {
  const zone = knownZone(timeZone);
  const device = -new Date(at).getTimezoneOffset();
  // the device's own zone named: the engine's Date already knows its offset
  // (whole minutes in every zone since long before 1972), without a format's parts
  if (zone === undefined || (at >= WHOLE_MINUTE_OFFSETS && zone === deviceZone())) return device;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = zoneFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(at);
  } catch {
    // an engine without the parts of a date (the zone asked for is the device's in the app)
    return device;
  }
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = new Date(0);
  wall.setUTCFullYear(part('year'), part('month') - 1, part('day'));
  wall.setUTCHours(part('hour') % 24, part('minute'), part('second'), 0);
  const whole = at - (((at % 1000) + 1000) % 1000);
  return Math.round((wall.getTime() - whole) / 60000);
}

/** "UTC+01:00", "UTC-05:30", "UTC+00:00": an offset in minutes east of UTC. */
export function formatUtcOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** The minutes east of UTC that "UTC+01:00" or "UTC-05:30" names; null for any other text. */
export function parseUtcOffset(text: string | null | undefined): number | null {
  const match = /^UTC([+-])(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3]);
  // the offsets in use run from UTC-12:00 to UTC+14:00
  if (hours > 14 || minutes > 59) return null;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Date and time at a fixed offset from UTC, as a record that names no zone
 * gives it, in the locale's default form: "01/07/2026, 20:20:05 (UTC+01:00)".
 */
export function formatDateTimeAtOffset(at: number, offsetMinutes: number, locale?: string): string {
  const wall = new Date(at + offsetMinutes * 60000).toLocaleString(locale, { timeZone: 'UTC' });
  return `${wall} (${formatUtcOffset(offsetMinutes)})`;
}

/**
 * The zone's short name at `at` ("BST" in summer, "GMT" in winter for
 * Europe/London), from the locale's table or else from the English ones;
 * null where no table has a name for it, only an offset ("GMT+8").
 */
export function zoneAbbreviation(
  at: number,
  timeZone?: string | null,
  locale?: string,
): string | null {
  const zone = knownZone(timeZone);
  const locales: (string | undefined)[] = [locale, ...ABBREVIATION_LOCALES];
  for (const candidate of locales) {
    let name: string | undefined;
    try {
      name = zoneFormat(candidate, { timeZone: zone, timeZoneName: 'short' })
        .formatToParts(at)
        .find((p) => p.type === 'timeZoneName')?.value;
    } catch {
      continue;
    }
    if (name && !OFFSET_AS_NAME.test(name)) return name;
  }
  return null;
}

function withOffset(text: string, at: number, options: ZoneOptions, named: boolean): string {
  const offset = `(${formatUtcOffset(utcOffsetMinutes(at, options.timeZone))})`;
  const name = named ? zoneAbbreviation(at, options.timeZone, options.locale) : null;
  return name ? `${text} ${name} ${offset}` : `${text} ${offset}`;
}

/** The instant's date in the zone, in the locale's default numeric form ("01/07/2026"). */
export function formatDateInZone(at: number, options: ZoneOptions = {}): string {
  const timeZone = knownZone(options.timeZone);
  // an engine without Intl has the Date's own forms
  if (!hasIntl()) return new Date(at).toLocaleDateString(options.locale, { timeZone });
  return zoneFormat(options.locale, { timeZone }).format(at);
}

/**
 * The instant's time of day in the zone (the locale's default form, with
 * seconds), its short name and the offset in force at that moment:
 * "20:20:00 BST (UTC+01:00)"; "20:20:00 (UTC+08:00)" where the zone has no name.
 */
export function formatTimeWithOffset(at: number, options: ZoneOptions = {}): string {
  return withOffset(timeInZone(at, options), at, options, true);
}

/** As `formatTimeWithOffset` without the zone's name, which could tell where she lives: "20:20:00 (UTC+01:00)". */
export function formatTimeWithOffsetOnly(at: number, options: ZoneOptions = {}): string {
  return withOffset(timeInZone(at, options), at, options, false);
}

/** Date and time in the locale's default form, the zone's name and offset: "01/07/2026, 20:20:00 BST (UTC+01:00)". */
export function formatDateTimeWithOffset(at: number, options: ZoneOptions = {}): string {
  return withOffset(dateTimeInZone(at, options), at, options, true);
}

/** As `formatDateTimeWithOffset` without the zone's name: "01/07/2026, 20:20:00 (UTC+01:00)". */
export function formatDateTimeWithOffsetOnly(at: number, options: ZoneOptions = {}): string {
  return withOffset(dateTimeInZone(at, options), at, options, false);
}

function timeInZone(at: number, options: ZoneOptions): string {
  const timeZone = knownZone(options.timeZone);
  if (!hasIntl()) return new Date(at).toLocaleTimeString(options.locale, { timeZone });
  return zoneFormat(options.locale, {
    timeZone,
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).format(at);
}

function dateTimeInZone(at: number, options: ZoneOptions): string {
  const timeZone = knownZone(options.timeZone);
  if (!hasIntl()) return new Date(at).toLocaleString(options.locale, { timeZone });
  return zoneFormat(options.locale, {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).format(at);
}
