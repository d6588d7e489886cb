// Frequency and escalation rules for the home, timeline and pattern detail
// screens, and the rule that dates an incident. Each screen takes its own
// variant and nothing else computes a status:
//   home            analyzeHome(entries, now)          rolling weeks: this, last
//   pattern detail  analyzePatternDetail(entries, now) rolling weeks: this, last, two ago
//   timeline        analyzeTimeline(entries, now)      four local calendar weeks, oldest first
// `now` is a Date or milliseconds since the epoch, read once when the analysis
// starts. incidentTime/incidentTimeText/parseTimestamp date an entry (also for
// sorting the exports); latestIncidentTime, roundedPercent and the home list
// helpers serve the statistics.
export { roundedPercent } from './percent';
export {
  filterEntries,
  hasEvidence,
  summarizeHome,
  withEvidenceCounts,
  type HomeSummary,
  type ListedEntry,
} from './homeList';
export { incidentTime, incidentTimeText, parseTimestamp, type DatedFields } from './incidentTime';
export {
  analyzeHome,
  analyzePatternDetail,
  analyzeTimeline,
  calendarWeekOf,
  countShortWindows,
  escalationStatus,
  latestIncidentTime,
  rollingWeekOf,
  weekLabel,
  weekName,
  CALENDAR_WEEKS,
  DAYS_14_MS,
  DAYS_21_MS,
  DAYS_7_MS,
  HOURS_24_MS,
  HOURS_48_MS,
  INITIAL_STATUS,
  SEVERE_COUNT_24_HOURS,
  SEVERE_COUNT_48_HOURS,
  type AnalysisVariant,
  type EscalationStatus,
  type HomeAnalysis,
  type PatternDetailAnalysis,
  type StatusCounts,
  type TimelineAnalysis,
  type WeeklyBucket,
} from './frequency';
export {
  categoryChoices,
  createSearchIndex,
  endOfDay,
  filtersActive,
  rangeBounds,
  startOfDay,
  DAY_MS,
  NO_FILTERS,
  SEARCHED_FIELDS,
  type DateRange,
  type EntryFilters,
  type SearchIndex,
} from './search';
export {
  categoryBreakdown,
  categoryName,
  locationPatterns,
  placeName,
  timesOfDay,
  TIMES_OF_DAY,
  TOP_LOCATIONS,
  UNCATEGORIZED,
  UNKNOWN_LOCATION,
  type CategoryRow,
  type LocationRow,
  type TimeOfDayRow,
} from './patterns';
