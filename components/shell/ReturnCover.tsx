// The blank screen a page shows when it comes back after Quick Exit and no
// passcode locks the journal: nothing of the journal, nothing that names it,
// and one quiet button to go back in.
import { View } from 'react-native';

import { Typography } from '@/theme';
import { TextButton } from '../ui/Buttons';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

export function ReturnCover({ onReturn }: { onReturn: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.root} testID="quick-exit-cover">
      <TextButton
        title={t.shell.returnCover.continue}
        onPress={onReturn}
        textStyle={styles.text}
        testID="return-from-cover"
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  root: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: Typography.fontSize.md, color: Colors.text.secondary },
}));
