/*
 * Fills the space its parent gives it with the caller's title above one fixed line of text, both
 * centred.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme';

/** Stand-in for a screen that is still being written. */
export function NotBuiltYet({ title }: { title: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

/**
 * Built once from one palette when the module loads, so the colours do not follow a change of
 * scheme.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  title: { fontSize: 24, fontWeight: '700', color: Colors.text.primary, marginBottom: 8 },
  note: { fontSize: 14, color: Colors.text.secondary },
});
