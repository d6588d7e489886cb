// Shown in place of an entry that does not exist (deleted, or an address that
// names no entry), with a way back to the list.
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

export function EntryMissing() {
  const styles = useStyles();
  const router = useRouter();
  return (
    <SafeAreaView style={styles.container}>
      <View style={styles.content}>
        <Text style={styles.message} accessibilityRole="header">
          {t.entry.entryMissing.thisEntryNoLongerExists}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.replace('/')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t.entry.entryMissing.backToEntries}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  container: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  message: {
    fontSize: Typography.fontSize.lg,
    color: Colors.text.primary,
    textAlign: 'center',
  },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
    color: Colors.text.inverse,
  },
}));
