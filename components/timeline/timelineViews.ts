// What the Timeline tab draws from the loaded journal: the status record, the
// summary figures, the category and location breakdowns and the bar chart's
// scale. The weekly buckets and the status come from the analysis module.
import { weekLabel, weekName, type EscalationStatus, type WeeklyBucket } from '@/analysis';
import type { EntryWithEvidence } from '@/database/types';
import { Colors } from '@/theme';
import { t } from '@/text';

export type TimelineView = 'frequency' | 'category' | 'location';

export interface StatusRecord {
  type: EscalationStatus;
  icon: string;
  label: string;
  color: string;
}

const STATUS_RECORDS: Record<EscalationStatus, Omit<StatusRecord, 'type'>> = {
  // The red and the green in their darker shades, which read on their tint.
  severe: {
    icon: '\u26A0\uFE0F',
    get label() {
      return t.timeline.timelineViews.severe;
    },
    color: Colors.strong.error,
  },
  increasing: {
    icon: '↑',
    get label() {
      return t.timeline.timelineViews.increasing;
    },
    color: Colors.strong.error,
  },
  decreasing: {
    icon: '↓',
    get label() {
      return t.timeline.timelineViews.decreasing;
    },
    color: Colors.strong.success,
  },
  stable: {
    icon: '→',
    get label() {
      return t.timeline.timelineViews.stable;
    },
    color: Colors.secondary,
  },
};

export function statusRecord(type: EscalationStatus): StatusRecord {
  return { type, ...STATUS_RECORDS[type] };
}

/** The colour with the badge's background opacity (0x15 of 0xFF) appended. */
export function badgeBackground(color: string): string {
  return `${color}15`;
}

const WHAT_THIS_MEANS: Record<EscalationStatus, string> = {
  get severe() {
    return t.timeline.timelineViews.escalatingFrequencyOftenIndicatesIncreasing;
  },
  get increasing() {
    return t.timeline.timelineViews.escalatingFrequencyOftenIndicatesIncreasing;
  },
  get decreasing() {
    return t.timeline.timelineViews.frequencyIsDecreasingContinueDocumenting;
  },
  get stable() {
    return t.timeline.timelineViews.frequencyIsStableContinueMonitoring;
  },
};

export function whatThisMeans(status: EscalationStatus): string {
  return WHAT_THIS_MEANS[status];
}

function bucketCount(buckets: readonly WeeklyBucket[], label: string): number {
  return buckets.find((bucket) => bucket.label === label)?.count ?? 0;
}

/** The alert card's line: it compares the weeks, whatever made the status. */
export function alertLine(buckets: readonly WeeklyBucket[]): string {
  // the buckets' labels are the analysis' own, the same in every language
  const thisWeek = bucketCount(buckets, weekLabel(0));
  const lastWeek = bucketCount(buckets, weekLabel(1));
  return t.counts.weeksCompared(thisWeek, lastWeek);
}

export interface SummaryFigures {
  total: number;
  withEvidence: number;
  withWitnesses: number;
}

/** Evidence means a photo or a voice memo; a witness alone is not evidence here. */
export function summaryFigures(entries: readonly EntryWithEvidence[]): SummaryFigures {
  let withEvidence = 0;
  let withWitnesses = 0;
  for (const entry of entries) {
    if (entry.hasPhotos || entry.hasVoice) withEvidence++;
    if (entry.hasWitness) withWitnesses++;
  }
  return { total: entries.length, withEvidence, withWitnesses };
}

// The category and place breakdowns are the analysis module's, shared with the pattern report.
export {
  categoryBreakdown,
  locationPatterns,
  TOP_LOCATIONS,
  UNCATEGORIZED,
  UNKNOWN_LOCATION,
  type CategoryRow,
  type LocationRow,
} from '@/analysis';

const CATEGORY_COLORS: Record<string, string> = {
  Harassment: '#FF6B5A',
  Stalking: '#D97066',
  Verbal: '#D4AF37',
  Workplace: '#6B9B7F',
  Physical: '#FF5F5F',
  Online: '#4A90E2',
  Domestic: '#9B59B6',
};

/** This screen's category colour: an exact, case-sensitive lookup. */
export function getCategoryColor(category: string): string {
  return Object.prototype.hasOwnProperty.call(CATEGORY_COLORS, category)
    ? CATEGORY_COLORS[category]
    : Colors.primary;
}

/**
 * The bar chart as a screen reader says it, newest week first:
 * "This week 4 incidents, last week 0 incidents, 2 weeks ago 1 incident, ...".
 */
export function chartDescription(buckets: readonly WeeklyBucket[]): string {
  const weeks = [...buckets]
    .reverse()
    .map((bucket) => `${weekName(bucket.label).toLowerCase()} ${t.counts.incidents(bucket.count)}`);
  const sentence = weeks.join(', ');
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

/** Height of the chart's bar area, and the least height a bar is drawn with. */
export const BAR_AREA_HEIGHT = 160;
export const MIN_BAR_HEIGHT = 30;

/** The largest weekly count, but at least 1. */
export function barScale(buckets: readonly WeeklyBucket[]): number {
  return Math.max(1, ...buckets.map((bucket) => bucket.count));
}

/** A bar's height as a percentage of the bar area (not rounded). */
export function barHeightPercent(count: number, scale: number): number {
  return (count / scale) * 100;
}

/** A bar's drawn height in units of the bar area, never below the minimum. */
export function barHeight(count: number, scale: number): number {
  return Math.max(MIN_BAR_HEIGHT, (barHeightPercent(count, scale) / 100) * BAR_AREA_HEIGHT);
}

export interface Hotline {
  icon: string;
  name: string;
  number: string;
  url: string;
  /** Whether the line's own pages say it answers in Spanish (by phone and online chat). */
  answersInSpanish: boolean;
}

/** The support card's rows. The numbers are shown; the web sites are opened. */
export const HOTLINES: readonly Hotline[] = [
  {
    icon: '📞',
    get name() {
      return t.timeline.timelineViews.nationalDvHotline;
    },
    number: '1-800-799-7233',
    url: 'https://www.thehotline.org/',
    // "La Línea Nacional Contra la Violencia Doméstica": advocates answer in Spanish
    answersInSpanish: true,
  },
  {
    icon: '💬',
    get name() {
      return t.timeline.timelineViews.rainnSexualAssault;
    },
    number: '1-800-656-4673',
    url: 'https://www.rainn.org/',
    // the National Sexual Assault Hotline has answered in Spanish, by phone and chat, since 2015
    answersInSpanish: true,
  },
];
