// The box that explains the warning: the headline, one bar per rolling week
// on a shared scale, and the pattern they form. Severe turns it red and white.
import { Text, View } from 'react-native';

import type { EscalationStatus, PatternDetailAnalysis } from '@/analysis';
import { matchingColor, Typography } from '@/theme';
import { Icon } from '../ui/Icon';
import {
  fillColor,
  fillPercent,
  getMaxCount,
  getTrendColor,
  headline,
  headlineColor,
  incidentsText,
  patternLine,
} from './patternDetailView';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

export function PatternAlert({ analysis }: { analysis: PatternDetailAnalysis }) {
  const styles = useStyles();
  const Colors = usePalette();
  const { thisWeek, lastWeek, twoWeeksAgo, status } = analysis;
  const severe = status === 'severe';
  const headColor = matchingColor(headlineColor(status), Colors);
  const scale = getMaxCount([thisWeek, lastWeek, twoWeeksAgo]);
  const onBox = severe ? Colors.white : undefined;
  const bar = (label: string, count: number) => (
    <WeekBar label={label} count={count} scale={scale} status={status} onBox={onBox} />
  );

  return (
    <View
      testID="pattern-alert"
      style={[
        styles.alertBox,
        {
          borderColor: matchingColor(getTrendColor(status), Colors),
          backgroundColor: severe ? Colors.strong.error : Colors.white,
        },
      ]}
    >
      <View style={styles.alertHead}>
        <Icon name="warning-outline" size={24} color={headColor} />
        <Text testID="pattern-headline" style={[styles.headline, { color: headColor }]}>
          {headline(status)}
        </Text>
      </View>
      {bar(t.patternDetail.patternAlert.thisWeek, thisWeek)}
      {bar(t.patternDetail.patternAlert.lastWeek, lastWeek)}
      {bar(t.patternDetail.patternAlert.n2WeeksAgo, twoWeeksAgo)}
      <Text style={[styles.pattern, onBox && { color: onBox }]}>{patternLine(status)}</Text>
    </View>
  );
}

function WeekBar({
  label,
  count,
  scale,
  status,
  onBox,
}: {
  label: string;
  count: number;
  scale: number;
  status: EscalationStatus;
  /** The text colour on the severe box; none on white. */
  onBox: string | undefined;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <View style={styles.barRow} testID={`bar-row-${label}`}>
      <Text style={[styles.barLabel, onBox && { color: onBox }]}>{label}</Text>
      <View style={[styles.track, status === 'severe' && styles.trackOnSevere]}>
        <View
          testID={`bar-fill-${label}`}
          style={[
            styles.fill,
            {
              width: `${fillPercent(count, scale)}%`,
              backgroundColor: matchingColor(fillColor(count, status), Colors),
            },
          ]}
        />
      </View>
      <Text style={[styles.barValue, onBox && { color: onBox }]}>{incidentsText(count)}</Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  alertBox: { borderWidth: 2, borderRadius: 16, padding: 18, marginBottom: 24 },
  alertHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headline: {
    fontSize: Typography.fontSize.lg,
    fontWeight: '700',
    marginLeft: 10,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  barLabel: {
    width: 92,
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
  },
  track: {
    flex: 1,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.surface,
    overflow: 'hidden',
    marginHorizontal: 8,
  },
  trackOnSevere: { backgroundColor: 'rgba(255,255,255,0.3)' },
  fill: { height: '100%', borderRadius: 6 },
  barValue: {
    width: 92,
    textAlign: 'right',
    fontSize: Typography.fontSize.sm,
    color: Colors.secondary,
  },
  pattern: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: Typography.fontSize.sm,
    fontWeight: '700',
    letterSpacing: 0.5,
    color: Colors.text.primary,
  },
}));
