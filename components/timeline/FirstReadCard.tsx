// Stands in for the figures until the journal has been read, or when the
// first read failed.
import { ActivityIndicator, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { useCardStyles } from '../ui/cardStyles';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

/** Before the first read has finished, or when it failed: no figures to show yet. */
export type FirstRead = 'reading' | 'failed';

export function FirstReadCard({ state }: { state: FirstRead }) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const Colors = usePalette();
  return (
    <View style={[cardStyles.card, styles.card]} testID="timeline-first-read">
      {state === 'reading' ? (
        <>
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.text}>{t.timeline.firstReadCard.readingYourJournal}</Text>
        </>
      ) : (
        <Text style={styles.text}>{t.timeline.firstReadCard.yourJournalCouldNotBe}</Text>
      )}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  card: { alignItems: 'center', paddingVertical: 32, gap: 12 },
  text: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
}));
