// The line under the evidence row where a voice memo cannot go on recording
// with the screen off or another app in front.
import { StyleSheet, Text } from 'react-native';

import { Colors, Typography } from '@/theme';

export function RecordingNotice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Text style={styles.notice} testID="recording-notice">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 8,
  },
});
