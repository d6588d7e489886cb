// The banner above the list while incidents are rising: it opens the pattern
// analysis, and its close button hides it until the tab is opened again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { IconButton } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { usePalette } from '../ui/theme';
import { t } from '@/text';
import { pointsWithMouse } from '@/platform/keys';

export function EscalationBanner({
  severe,
  thisWeek,
  lastWeek,
  onPress,
  onDismiss,
}: {
  severe: boolean;
  thisWeek: number;
  lastWeek: number;
  onPress: () => void;
  onDismiss: () => void;
}) {
  const Colors = usePalette();
  const color = severe ? Colors.white : Colors.primary;
  return (
    // Two controls side by side, neither inside the other: the banner opens
    // the analysis, the close button over its corner hides it.
    <View style={styles.wrap}>
      <Pressable
        testID="escalation-banner"
        accessibilityRole="button"
        onPress={onPress}
        style={[
          styles.banner,
          { backgroundColor: severe ? Colors.strong.error : Colors.warningBackground },
        ]}
      >
        <Icon
          name={severe ? 'warning-outline' : 'alert-circle-outline'}
          size={28}
          color={color}
          style={styles.icon}
        />
        <View style={styles.text}>
          <Text style={[styles.title, { color }]}>
            {severe ? t.common.severeEscalation : t.common.frequencyIncreasing}
          </Text>
          <Text style={[styles.subtitle, { color }]}>
            {severe
              ? t.home.escalationBanner.highIncidentRateDetected
              : t.counts.weeksCompared(thisWeek, lastWeek)}
          </Text>
          <Text style={[styles.action, { color }]}>
            {pointsWithMouse()
              ? t.home.escalationBanner.clickToViewAnalysis
              : t.home.escalationBanner.tapToViewAnalysis}
          </Text>
        </View>
      </Pressable>
      <IconButton
        testID="dismiss-banner"
        label={t.common.close}
        onPress={onDismiss}
        style={styles.close}
      >
        <Icon name="close" size={20} color={color} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
  },
  icon: { marginRight: 12 },
  text: { flex: 1, paddingRight: 32 },
  title: { fontSize: Typography.fontSize.md, fontWeight: '700' },
  subtitle: { fontSize: Typography.fontSize.sm, marginTop: 2 },
  action: {
    fontSize: Typography.fontSize.xs,
    marginTop: 6,
    textDecorationLine: 'underline',
  },
  close: { position: 'absolute', top: 0, right: 0 },
});
