// Incidents per week over the last four calendar weeks as a bar chart, with
// what the trend means.
import { Text, View } from 'react-native';

import type { EscalationStatus, WeeklyBucket } from '@/analysis';
import { Typography } from '@/theme';
import { useCardStyles } from '../ui/cardStyles';
import { BAR_AREA_HEIGHT, barHeight, chartDescription, whatThisMeans } from './timelineViews';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';
import { weekName } from '@/analysis';

export function FrequencyCard({
  buckets,
  scale,
  status,
}: {
  buckets: readonly WeeklyBucket[];
  scale: number;
  status: EscalationStatus;
}) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const Colors = usePalette();
  return (
    <View style={cardStyles.card}>
      <Text style={cardStyles.title}>{t.timeline.frequencyCard.frequencyOverTime}</Text>
      <Text style={cardStyles.subtitle}>{t.timeline.frequencyCard.incidentsPerWeek}</Text>
      {/* Read as one sentence of numbers; the bars and their labels are for the eye. */}
      <View
        style={styles.chart}
        accessible
        role="img"
        accessibilityLabel={chartDescription(buckets)}
        testID="frequency-chart"
      >
        {buckets.map((bucket) => (
          <View key={bucket.label} style={styles.barColumn}>
            <View style={styles.barArea}>
              <View
                testID={`bar-${bucket.label}`}
                style={[
                  styles.bar,
                  {
                    height: barHeight(bucket.count, scale),
                    backgroundColor: bucket.label === 'This Week' ? Colors.primary : Colors.accent,
                  },
                  // A week without incidents is an empty slot, not a bar.
                  bucket.count === 0 && styles.emptyWeek,
                ]}
              >
                {bucket.count > 0 ? (
                  <Text
                    style={[
                      styles.barCount,
                      // White does not read on the gold bars.
                      bucket.label !== 'This Week' && { color: Colors.text.primary },
                    ]}
                  >
                    {bucket.count}
                  </Text>
                ) : null}
              </View>
            </View>
            <Text style={styles.barLabel}>{weekName(bucket.label)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.meaning}>
        <Text style={styles.meaningTitle}>{t.timeline.frequencyCard.whatThisMeans}</Text>
        <Text style={styles.meaningText}>{whatThisMeans(status)}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  chart: { flexDirection: 'row', justifyContent: 'space-between' },
  barColumn: { flex: 1, alignItems: 'center', marginHorizontal: 4 },
  barArea: {
    height: BAR_AREA_HEIGHT,
    width: '100%',
    justifyContent: 'flex-end',
  },
  bar: { width: '100%', borderRadius: 8, alignItems: 'center', paddingTop: 6 },
  emptyWeek: {
    backgroundColor: 'transparent',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.switchTrackOff,
  },
  barCount: {
    color: Colors.white,
    fontWeight: '700',
    fontSize: Typography.fontSize.sm,
  },
  barLabel: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 8,
    textAlign: 'center',
  },
  meaning: {
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: 14,
    marginTop: 20,
  },
  meaningTitle: {
    fontSize: Typography.fontSize.sm,
    fontWeight: '700',
    color: Colors.primary,
    marginBottom: 6,
  },
  meaningText: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
    lineHeight: 20,
  },
}));
