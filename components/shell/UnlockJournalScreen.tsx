// "Unlock Journal": the first screen of an encrypted journal in the browser,
// and again after Lock Now, Lock Again or Quick Exit. The password field or
// the passkey button, what went wrong, and Quick Exit.
import { Image, Text, View } from 'react-native';

import { quickExit } from '@/security/quickExit';
import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { BusyButton, TextButton } from '../ui/Buttons';
import { PasswordField } from '../ui/PasswordField';
import { themedStyles } from '../ui/theme';
import { useUnlockJournal } from './useUnlockJournal';
import { t } from '@/text';

const appIcon = require('../../assets/images/icon.png');

export function UnlockJournalScreen({ onUnlocked }: { onUnlocked: () => void }) {
  const styles = useStyles();
  const unlock = useUnlockJournal(onUnlocked);
  const words = t.lock.unlockJournal;
  return (
    <View style={styles.container} testID="unlock-journal">
      <View style={styles.exitRow}>
        <TextButton
          title={t.lock.actions.quickExit}
          onPress={quickExit}
          textStyle={styles.exit}
          testID="quick-exit"
        />
      </View>
      <View style={styles.card} role="form">
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.title} accessibilityRole="header">
          {words.unlockJournal}
        </Text>
        {unlock.kind ? (
          <Text style={styles.text}>
            {unlock.kind === 'passkey' ? words.byPasskey : words.byPassword}
          </Text>
        ) : null}
        {unlock.kind === 'password' ? (
          <>
            <PasswordField
              value={unlock.password}
              onChangeText={unlock.setPassword}
              placeholder={words.journalPassword}
              onSubmitEditing={unlock.unlockWithPassword}
              testID="journal-password"
            />
            <BusyButton
              title={words.unlock}
              busy={unlock.busy}
              onPress={unlock.unlockWithPassword}
              testID="unlock-journal-button"
            />
          </>
        ) : null}
        {unlock.kind === 'passkey' ? (
          <BusyButton
            title={words.usePasskey}
            busy={unlock.busy}
            onPress={unlock.unlockWithPasskey}
            testID="unlock-journal-passkey"
          />
        ) : null}
        <Text
          style={styles.problem}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          role="alert"
        >
          {unlock.problem ?? ''}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  container: { flex: 1, backgroundColor: Colors.lock.background, padding: 24 },
  exitRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  exit: { fontSize: Typography.fontSize.md, color: Colors.strong.error, fontWeight: '700' },
  card: {
    flex: 1,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    justifyContent: 'center',
    gap: 14,
  },
  icon: { width: 72, height: 72, borderRadius: 16, alignSelf: 'center' },
  title: {
    fontSize: 24,
    fontWeight: '700',
    color: Colors.text.primary,
    textAlign: 'center',
  },
  text: { fontSize: Typography.fontSize.md, color: Colors.text.secondary, textAlign: 'center' },
  problem: {
    minHeight: MIN_TOUCH_SIZE / 2,
    fontSize: Typography.fontSize.sm,
    color: Colors.strong.error,
    textAlign: 'center',
  },
}));
