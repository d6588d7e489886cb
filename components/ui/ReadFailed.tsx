// What a screen shows in place of journal data it could not read: says so,
// and offers to read again.
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from './theme';
import { TextButton } from './Buttons';
import { t } from '@/text';

export function ReadFailed({
  onTryAgain,
  style,
  testID,
}: {
  onTryAgain: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>{t.ui.readFailed.yourJournalCouldNotBe}</Text>
      <TextButton title={t.ui.readFailed.tryAgain} onPress={onTryAgain} />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, textAlign: 'center' },
}));
