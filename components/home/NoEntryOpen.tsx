// The pane beside the Entries list on a desktop while no entry is open.
import { Text, View } from 'react-native';

import { Typography } from '@/theme';
import { Icon } from '../ui/Icon';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

export function NoEntryOpen() {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <View style={styles.pane} testID="no-entry-open">
      <Icon name="document-text-outline" size={40} color={Colors.secondary} />
      <Text style={styles.text}>{t.home.noEntryOpen.chooseAnEntryInThe}</Text>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  pane: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 32,
    backgroundColor: Colors.background,
  },
  text: { fontSize: Typography.fontSize.md, color: Colors.text.secondary, textAlign: 'center' },
}));
