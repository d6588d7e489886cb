// The Entries tab's statistics card: all entries, the status, the last
// incident and the share of entries with evidence. Until the first load the
// figures are unknown, and a spinner stands in for them; when that load
// fails, the card says so and offers to try again. The figures drawn from
// every entry say "Counting…" (null) until the whole journal has been read.
import { ActivityIndicator, View } from 'react-native';

import type { EscalationStatus } from '@/analysis';
import { matchingColor } from '@/theme';
import { ReadFailed } from '../ui/ReadFailed';
import { SummaryCard } from '../analysis/SummaryCard';
import { STATUS_BADGES } from './homeViews';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

export function EntriesSummary({
  total,
  status,
  lastIncident,
  evidenceShare,
}: {
  total: number;
  status: EscalationStatus | null;
  lastIncident: string | null;
  evidenceShare: number | null;
}) {
  const Colors = usePalette();
  const counting = t.home.entriesSummary.counting;
  // an unknown status is drawn in the colours of a steady one
  const badge = STATUS_BADGES[status ?? 'stable'];
  return (
    <SummaryCard
      size="compact"
      total={{ value: total, label: t.home.entriesSummary.totalEntries, testID: 'total-entries' }}
      badge={{
        text: status === null ? counting : badge.text,
        color: matchingColor(badge.color, Colors),
        background: matchingColor(badge.background, Colors),
        testID: 'status-badge',
      }}
      figures={[
        {
          value: lastIncident ?? counting,
          label: t.home.entriesSummary.lastIncident,
          testID: 'last-incident',
        },
        {
          value: evidenceShare === null ? counting : `${evidenceShare}%`,
          label: t.home.entriesSummary.withEvidence,
          testID: 'evidence-share',
        },
      ]}
    />
  );
}

export function EntriesSummaryLoading() {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <View style={styles.card} testID="stats-loading">
      <ActivityIndicator
        color={Colors.primary}
        accessibilityLabel={t.home.entriesSummary.loadingYourJournal}
      />
    </View>
  );
}

/** In place of the figures when the journal could not be read: says so, with a retry. */
export function EntriesSummaryFailed({ onTryAgain }: { onTryAgain: () => void }) {
  const styles = useStyles();
  return <ReadFailed style={styles.card} testID="stats-read-failed" onTryAgain={onTryAgain} />;
}

const useStyles = themedStyles((Colors) => ({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 20,
    minHeight: 150,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
