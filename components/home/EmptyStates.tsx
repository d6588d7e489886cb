// What the Entries list shows in place of cards: a calm line for a journal
// with nothing in it yet, or, when the search and filters leave nothing, a
// way back to every entry.
import { Pressable, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

export function EmptyJournal() {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="empty-journal">
      <Text style={styles.text}>{t.home.emptyStates.yourJournalIsEmptyWhatever}</Text>
    </View>
  );
}

export function NoMatches({ onClear }: { onClear(): void }) {
  const styles = useStyles();
  return (
    // announced when a search or filter leaves nothing
    <View style={styles.box} testID="no-matches" accessibilityLiveRegion="polite">
      <Text style={styles.heading} accessibilityRole="header">
        {t.home.emptyStates.noEntriesMatch}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onClear}
        style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
      >
        <Text style={styles.clearText}>{t.home.emptyStates.clearSearchAndFilters}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 12, gap: 12 },
  text: {
    fontSize: Typography.fontSize.md,
    color: Colors.text.secondary,
    textAlign: 'center',
    lineHeight: 22,
  },
  heading: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.text.primary },
  clear: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.white,
  },
  clearText: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.primary },
  pressed: { opacity: 0.85 },
}));
