// Stands in for the figures until the journal has been read, or when the
// first read failed.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '@/theme';
import { cardStyles } from '../ui/cardStyles';

/** Before the first read has finished, or when it failed: no figures to show yet. */
export type FirstRead = 'reading' | 'failed';

export function FirstReadCard({ state }: { state: FirstRead }) {
  return (
    <View style={[cardStyles.card, styles.card]} testID="timeline-first-read">
      {state === 'reading' ? (
        <>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.text}>Reading your journal...</Text>
        </>
      ) : (
        <Text style={styles.text}>Your journal could not be read. Pull down to try again.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  text: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
});
