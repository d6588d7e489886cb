// The line under the evidence row where a voice memo cannot go on recording
// with the screen off or another app in front.
import { Text } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';

export function RecordingNotice({ text }: { text: string | null }) {
  const styles = useStyles();
  if (!text) return null;
  return (
    <Text style={styles.notice} testID="recording-notice">
      {text}
    </Text>
  );
}

const useStyles = themedStyles((Colors) => ({
  notice: {
    fontSize: Typography.fontSize.xs,
    color: Colors.text.secondary,
    marginTop: 8,
  },
}));
