// The Timeline's summary card: all entries, the trend, and how many have
// evidence and how many a witness.
import { matchingColor } from '@/theme';
import { SummaryCard } from '../analysis/SummaryCard';
import { usePalette } from '../ui/theme';
import { badgeBackground, type StatusRecord, type SummaryFigures } from './timelineViews';
import { t } from '@/text';

export function TimelineSummary({
  summary,
  status,
}: {
  summary: SummaryFigures;
  status: StatusRecord;
}) {
  const color = matchingColor(status.color, usePalette());
  return (
    <SummaryCard
      size="large"
      total={{
        value: summary.total,
        label: t.timeline.timelineSummary.totalEntries,
        testID: 'summary-total',
      }}
      badge={{
        text: `${status.icon} ${status.label}`,
        color,
        background: badgeBackground(color),
        testID: 'trend-badge',
      }}
      figures={[
        {
          value: summary.withEvidence,
          label: t.timeline.timelineSummary.withEvidence,
          testID: 'summary-evidence',
        },
        {
          value: summary.withWitnesses,
          label: t.timeline.timelineSummary.withWitnesses,
          testID: 'summary-witnesses',
        },
      ]}
    />
  );
}
