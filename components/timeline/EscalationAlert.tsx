// The card above the figures while incidents are rising: red when severe, the
// gold gradient when the frequency is increasing.
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { usePalette } from '../ui/theme';
import { t } from '@/text';

export function EscalationAlert({ severe, line }: { severe: boolean; line: string }) {
  const Colors = usePalette();
  const body = (
    <>
      <Text style={styles.icon}>{'\u26A0\uFE0F'}</Text>
      <View style={styles.body}>
        <Text
          style={[styles.title, { color: severe ? Colors.white : Colors.increasingAlert.title }]}
        >
          {severe
            ? t.timeline.escalationAlert.severeEscalationDetected
            : t.common.frequencyIncreasing}
        </Text>
        <Text style={[styles.line, { color: severe ? Colors.white : Colors.increasingAlert.text }]}>
          {line}
        </Text>
      </View>
    </>
  );
  if (severe) {
    return (
      <View
        testID="escalation-alert"
        style={[styles.alert, { backgroundColor: Colors.strong.error }]}
      >
        {body}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="escalation-alert"
      colors={[Colors.increasingAlert.start, Colors.increasingAlert.end]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.alert}
    >
      {body}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  icon: { fontSize: 28, marginRight: 12 },
  body: { flex: 1 },
  title: { fontSize: Typography.fontSize.md, fontWeight: '700' },
  line: { fontSize: Typography.fontSize.sm, marginTop: 4 },
});
