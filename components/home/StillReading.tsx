// Below the newest cards while the rest of the journal is still being read
// (the first read after a start): says so, or, when that read failed, says
// that and offers to read again.
import { ActivityIndicator, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { ReadFailed } from '../ui/ReadFailed';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

export function StillReading({ failed, onTryAgain }: { failed: boolean; onTryAgain: () => void }) {
  const styles = useStyles();
  const Colors = usePalette();
  if (failed) {
    return <ReadFailed style={styles.box} testID="rest-read-failed" onTryAgain={onTryAgain} />;
  }
  return (
    <View style={styles.box} testID="still-reading" role="status" aria-busy>
      <ActivityIndicator color={Colors.primary} />
      <Text style={styles.text}>{t.home.stillReading.readingTheRestOfYour}</Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 24 },
  text: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, textAlign: 'center' },
}));
