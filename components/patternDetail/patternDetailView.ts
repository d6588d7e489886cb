// What the pattern detail screen draws from its three weekly counts and the
// status; the counts and the status come from the analysis module.
import type { EscalationStatus } from '@/analysis';
import { Colors } from '@/theme';
import { t } from '@/text';

export function getTrendColor(status: EscalationStatus): string {
  switch (status) {
    case 'severe':
      return Colors.error;
    case 'increasing':
      return Colors.warningBackground;
    default:
      return Colors.primary;
  }
}

/**
 * The headline's colour: white on the severe box, otherwise the trend colour
 * in the shade that reads on white (the gold is too faint for text).
 */
export function headlineColor(status: EscalationStatus): string {
  switch (status) {
    case 'severe':
      return Colors.white;
    case 'increasing':
      return Colors.strong.warning;
    default:
      return Colors.primary;
  }
}

const HEADLINES: Record<EscalationStatus, string> = {
  get severe() {
    return t.common.severeEscalation;
  },
  get increasing() {
    return t.patternDetail.patternDetailView.escalationDetected;
  },
  get decreasing() {
    return t.patternDetail.patternDetailView.frequencyDecreasing;
  },
  get stable() {
    return t.patternDetail.patternDetailView.frequencyStable;
  },
};

export function headline(status: EscalationStatus): string {
  return HEADLINES[status];
}

export function patternLine(status: EscalationStatus): string {
  const rising = status === 'increasing' || status === 'severe';
  return t.patternDetail.patternDetailView.pattern(
    rising
      ? t.patternDetail.patternDetailView.suddenIncrease
      : t.patternDetail.patternDetailView.stableOrDecreasing,
  );
}

/** The largest of the counts, but at least 1. */
export function getMaxCount(counts: readonly number[]): number {
  return Math.max(1, ...counts);
}

/** A fill's width as a percentage of its track (not rounded). */
export function fillPercent(count: number, scale: number): number {
  return (count / scale) * 100;
}

/** No fill for an empty week; white on the severe box; else the trend colour. */
export function fillColor(count: number, status: EscalationStatus): string {
  if (count === 0) return 'transparent';
  return status === 'severe' ? Colors.white : getTrendColor(status);
}

/** "1 incident", "N incidents". */
export function incidentsText(count: number): string {
  return t.counts.incidents(count);
}
