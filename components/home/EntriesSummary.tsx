// The Entries tab's statistics card: all entries, the status, the last
// incident and the share of entries with evidence. Until the first load the
// figures are unknown, and a spinner stands in for them; when that load
// fails, the card says so and offers to try again.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { EscalationStatus } from '@/analysis';
import { Colors } from '@/theme';
import { ReadFailed } from '../ui/ReadFailed';
import { SummaryCard } from '../analysis/SummaryCard';
import { STATUS_BADGES } from './homeViews';

export function EntriesSummary({
  total,
  status,
  lastIncident,
  evidenceShare,
}: {
  total: number;
  status: EscalationStatus;
  lastIncident: string;
  evidenceShare: number;
}) {
  return (
    <SummaryCard
      size="compact"
      total={{ value: total, label: 'Total Entries', testID: 'total-entries' }}
      badge={{ ...STATUS_BADGES[status], testID: 'status-badge' }}
      figures={[
        { value: lastIncident, label: 'Last incident', testID: 'last-incident' },
        { value: `${evidenceShare}%`, label: 'With evidence', testID: 'evidence-share' },
      ]}
    />
  );
}

export function EntriesSummaryLoading() {
  return (
    <View style={styles.card} testID="stats-loading">
      <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading your journal" />
    </View>
  );
}

/** In place of the figures when the journal could not be read: says so, with a retry. */
export function EntriesSummaryFailed({ onTryAgain }: { onTryAgain: () => void }) {
  return <ReadFailed style={styles.card} testID="stats-read-failed" onTryAgain={onTryAgain} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 20,
    minHeight: 150,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
