// Quick Exit inside an overlay (a sheet, a picker, the photo viewer, the
// export's progress): an overlay covers the header's button, so each carries
// its own, one press, in its own focus order. On the journal's screens the
// header's button is above them and this one is not needed.
import type { StyleProp, ViewStyle } from 'react-native';

import { quickExit } from '@/security/quickExit';
import { Typography } from '@/theme';
import { TextButton } from './Buttons';
import { themedStyles } from './theme';
import { t } from '@/text';

export function QuickExitButton({
  style,
  light = false,
  testID = 'sheet-quick-exit',
}: {
  style?: StyleProp<ViewStyle>;
  /** Drawn on a dark ground (the photo viewer's black). */
  light?: boolean;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <TextButton
      title={t.lock.actions.quickExit}
      onPress={quickExit}
      style={style}
      textStyle={[styles.text, light && styles.light]}
      testID={testID}
    />
  );
}

const useStyles = themedStyles((Colors) => ({
  text: { fontSize: Typography.fontSize.md, color: Colors.strong.error, fontWeight: '700' },
  light: { color: '#FFFFFF' },
}));
