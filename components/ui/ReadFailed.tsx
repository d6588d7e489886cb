// What a screen shows in place of journal data it could not read: says so,
// and offers to read again.
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from './theme';
import { TextButton } from './Buttons';

export const READ_FAILED_TEXT = 'Your journal could not be read.';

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
      <Text style={styles.text}>{READ_FAILED_TEXT}</Text>
      <TextButton title="Try Again" onPress={onTryAgain} />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary, textAlign: 'center' },
}));
