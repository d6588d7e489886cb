// The bar over every screen of the unlocked app: "Lock Now" (while a
// passcode is set) and "Quick Exit" (always), each one press.
import { View, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { lockJournalNow, quickExit } from '@/security/quickExit';
import { Typography } from '@/theme';
import { themedStyles } from '../ui/theme';
import { TextButton } from '../ui/Buttons';
import { t } from '@/text';

export function HeaderActions({ canLock }: { canLock: boolean }) {
  const styles = useStyles();
  return (
    <SafeAreaView edges={['top']} style={styles.bar} testID="header-actions">
      <View style={styles.row}>
        {canLock ? (
          <TextButton
            title={t.lock.actions.lockNow}
            onPress={lockJournalNow}
            textStyle={styles.lock}
            testID="lock-now"
          />
        ) : null}
        <TextButton
          title={t.lock.actions.quickExit}
          onPress={quickExit}
          textStyle={styles.exit}
          testID="quick-exit"
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((Colors) => ({
  bar: {
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, gap: 4 },
  lock: { fontSize: Typography.fontSize.md, color: Colors.primary, fontWeight: '600' },
  exit: { fontSize: Typography.fontSize.md, color: Colors.strong.error, fontWeight: '700' },
}));
