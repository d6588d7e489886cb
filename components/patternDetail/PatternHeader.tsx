// The pattern detail's top bar: Close and the screen's title.
import { StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { IconButton } from '../ui/Buttons';
import { Icon } from '../ui/Icon';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

const CLOSE_ICON_SIZE = 28;

export function PatternHeader({ onClose }: { onClose(): void }) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <View style={styles.headerBar}>
      <IconButton label={t.common.close} onPress={onClose}>
        <Icon name="close-outline" size={CLOSE_ICON_SIZE} color={Colors.primary} />
      </IconButton>
      <Text style={styles.headerTitle} accessibilityRole="header" aria-level={1}>
        {t.patternDetail.patternHeader.frequencyAnalysis}
      </Text>
      <View style={{ width: MIN_TOUCH_SIZE }} />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  headerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  headerTitle: {
    fontSize: Typography.fontSize.lg,
    fontWeight: '700',
    color: Colors.primary,
  },
}));
