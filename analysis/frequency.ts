// How often incidents happen and whether they are escalating. Three screens
// judge this, each by its own variant of the rules: the home screen and the
// pattern detail screen count rolling weeks of absolute time back from now,
// the timeline screen counts whole local calendar weeks. Every function here is
// pure: it sees only the entries it is given and the `now` it is told.
import { incidentTime, type DatedFields } from './incidentTime';
import { t } from '@/text';

export type EscalationStatus = 'severe' | 'increasing' | 'decreasing' | 'stable';

/** What a screen shows before its first analysis has finished. */
export const INITIAL_STATUS: EscalationStatus = 'stable';

export const HOURS_24_MS = 86_400_000;
export const HOURS_48_MS = 172_800_000;
export const DAYS_7_MS = 604_800_000;
export const DAYS_14_MS = 1_209_600_000;
export const DAYS_21_MS = 1_814_400_000;

/** A burst is severe at this many incidents within 48 hours ... */
export const SEVERE_COUNT_48_HOURS = 5;
/** ... or at this many within 24 hours. */
export const SEVERE_COUNT_24_HOURS = 3;

export type AnalysisVariant = 'home' | 'timeline' | 'patternDetail';

export interface StatusCounts {
  thisWeek: number;
  lastWeek: number;
  last24Hours: number;
  last48Hours: number;
}

export interface HomeAnalysis {
  thisWeek: number;
  lastWeek: number;
  status: EscalationStatus;
}

export interface PatternDetailAnalysis {
  thisWeek: number;
  lastWeek: number;
  twoWeeksAgo: number;
  status: EscalationStatus;
}

export interface WeeklyBucket {
  label: string;
  count: number;
}

export interface TimelineAnalysis {
  /** Four calendar weeks, oldest first; the last is "This Week". */
  buckets: WeeklyBucket[];
  status: EscalationStatus;
}

function toMillis(now: number | Date): number {
  return typeof now === 'number' ? now : now.getTime();
}

/**
 * The status from the counts, by the variant's rules, tested in order: a burst
 * in the short windows is severe whatever the weeks show; then a weekly rise;
 * then a fall; otherwise stable.
 */
export function escalationStatus(variant: AnalysisVariant, counts: StatusCounts): EscalationStatus {
  const { thisWeek, lastWeek, last24Hours, last48Hours } = counts;
  if (last48Hours >= SEVERE_COUNT_48_HOURS || last24Hours >= SEVERE_COUNT_24_HOURS) return 'severe';
  // The pattern detail screen wants more than a single incident before it
  // speaks of a rise; the timeline screen does not call an empty week a fall.
  if (thisWeek > lastWeek && (variant !== 'patternDetail' || thisWeek > 1)) return 'increasing';
  if (thisWeek < lastWeek && (variant !== 'timeline' || thisWeek > 0)) return 'decreasing';
  return 'stable';
}

/**
 * How many of the instants lie within the last 24 and the last 48 hours.
 * There is no upper bound: an instant after now counts in both. Null (no
 * incident time) counts in neither.
 */
export function countShortWindows(
  times: readonly (number | null)[],
  now: number | Date,
): { last24Hours: number; last48Hours: number } {
  const at = toMillis(now);
  let last24Hours = 0;
  let last48Hours = 0;
  for (const t of times) {
    if (t === null) continue;
    if (t >= at - HOURS_48_MS) last48Hours++;
    if (t >= at - HOURS_24_MS) last24Hours++;
  }
  return { last24Hours, last48Hours };
}

/**
 * The rolling week an instant falls into: 0 for now − 7 days ≤ t ≤ now, 1 for
 * now − 14 days ≤ t < now − 7 days, 2 for now − 21 days ≤ t < now − 14 days,
 * null for anything older, later than now, or without a time.
 */
export function rollingWeekOf(t: number | null, now: number | Date): 0 | 1 | 2 | null {
  if (t === null) return null;
  const at = toMillis(now);
  if (t > at) return null;
  if (t >= at - DAYS_7_MS) return 0;
  if (t >= at - DAYS_14_MS) return 1;
  if (t >= at - DAYS_21_MS) return 2;
  return null;
}

function rollingCounts(entries: readonly DatedFields[], now: number) {
  const weeks = [0, 0, 0];
  const times = entries.map((entry) => incidentTime(entry));
  for (const t of times) {
    const week = rollingWeekOf(t, now);
    if (week !== null) weeks[week]++;
  }
  return { weeks, times };
}

/** The home screen's figures: this week and last week as rolling weeks, and the status. */
export function analyzeHome(entries: readonly DatedFields[], now: number | Date): HomeAnalysis {
  const at = toMillis(now);
  const { weeks, times } = rollingCounts(entries, at);
  const [thisWeek, lastWeek] = weeks;
  const status = escalationStatus('home', {
    thisWeek,
    lastWeek,
    ...countShortWindows(times, at),
  });
  return { thisWeek, lastWeek, status };
}

/** The pattern detail screen's figures: three rolling weeks and the status. */
export function analyzePatternDetail(
  entries: readonly DatedFields[],
  now: number | Date,
): PatternDetailAnalysis {
  const at = toMillis(now);
  const { weeks, times } = rollingCounts(entries, at);
  const [thisWeek, lastWeek, twoWeeksAgo] = weeks;
  const status = escalationStatus('patternDetail', {
    thisWeek,
    lastWeek,
    ...countShortWindows(times, at),
  });
  return { thisWeek, lastWeek, twoWeeksAgo, status };
}

/** A week's label as shown: "This Week", "Last Week", "2 weeks ago" in the language shown. */
export function weekName(label: string): string {
  if (label === 'This Week') return t.analysis.weeks.thisWeek;
  if (label === 'Last Week') return t.analysis.weeks.lastWeek;
  const weeks = /^(\d+) weeks ago$/.exec(label);
  return weeks ? t.analysis.weeks.weeksAgo(weeks[1]) : label;
}

/** The label of the calendar week `weeksAgo` weeks before this one (the same in every language). */
export function weekLabel(weeksAgo: number): string {
  if (weeksAgo === 0) return 'This Week';
  if (weeksAgo === 1) return 'Last Week';
  return `${weeksAgo} weeks ago`;
}

export const CALENDAR_WEEKS = 4;

/**
 * Local midnight starting the day `daysFromToday` days after the local date of
 * `now` (negative for earlier days). Days are stepped on the calendar, not in
 * spans of 24 hours, so a change of daylight-saving time moves no boundary.
 */
function startOfLocalDay(now: number, daysFromToday: number): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysFromToday).getTime();
}

interface CalendarWeeks {
  /** Where each week begins, this week first. */
  starts: number[];
  /** Local midnight at the end of today. */
  end: number;
}

function calendarWeeks(now: number): CalendarWeeks {
  const starts = Array.from({ length: CALENDAR_WEEKS }, (_, k) =>
    startOfLocalDay(now, -(7 * k + 6)),
  );
  return { starts, end: startOfLocalDay(now, 1) };
}

function weekIn(t: number | null, weeks: CalendarWeeks): number | null {
  if (t === null || t >= weeks.end) return null;
  const week = weeks.starts.findIndex((start) => t >= start);
  return week === -1 ? null : week;
}

/**
 * The calendar week an instant falls into: week k holds the seven whole local
 * days from 7k + 6 days before today to 7k days before today. 0 is the week
 * ending today (later today included), up to 3; null for older days, later
 * days, or no time.
 */
export function calendarWeekOf(t: number | null, now: number | Date): number | null {
  return weekIn(t, calendarWeeks(toMillis(now)));
}

/**
 * The timeline screen's figures: four calendar weeks, oldest first, and the
 * status. An entry with neither `date_time` nor `created_at` is dated at now.
 */
export function analyzeTimeline(
  entries: readonly DatedFields[],
  now: number | Date,
): TimelineAnalysis {
  const at = toMillis(now);
  const weeks = calendarWeeks(at);
  const times = entries.map((entry) => incidentTime(entry, at));
  const counts = new Array<number>(CALENDAR_WEEKS).fill(0);
  for (const t of times) {
    const week = weekIn(t, weeks);
    if (week !== null) counts[week]++;
  }
  const status = escalationStatus('timeline', {
    thisWeek: counts[0],
    lastWeek: counts[1],
    ...countShortWindows(times, at),
  });
  const buckets = counts.map((count, k) => ({ label: weekLabel(k), count })).reverse();
  return { buckets, status };
}

/**
 * The latest incident time among the entries (one dated after now wins), or
 * null when none has a valid incident time. Entries without one are passed over.
 */
export function latestIncidentTime(entries: readonly DatedFields[]): number | null {
  let latest: number | null = null;
  for (const entry of entries) {
    const t = incidentTime(entry);
    if (t !== null && (latest === null || t > latest)) latest = t;
  }
  return latest;
}
