// Shown at start-up in place of the app when the encrypted journal on this
// phone cannot be opened with the key the phone keeps for it. It explains
// what happened and offers the ways on; none of them deletes the old file.
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';

import type { UnreadableReason } from '@/database/journalFile';
import { RestoreForm } from '../settings/RestoreForm';
import { useJournalRecovery } from './useJournalRecovery';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

interface Props {
  reason: UnreadableReason;
  /** Runs the start-up sequence again. */
  onRetry: () => void;
}

export function UnreadableJournalScreen({ reason, onRetry }: Props) {
  const styles = useStyles();
  const { busy, startNew, downloadDamaged, restoreForm } = useJournalRecovery(onRetry);
  const keyStoreFailed = reason === 'key-store-failed';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        {t.shell.unreadableJournalScreen.thisJournalCannotBeOpened}
      </Text>
      <Text style={styles.message}>
        {keyStoreFailed
          ? t.shell.unreadableJournalScreen.keyStoreUnreadable
          : reason === 'damaged'
            ? // "this phone", or "this computer" in a browser
              Platform.OS === 'web'
              ? t.shell.unreadableJournalScreen.theJournalFileOnThisComputer
              : t.shell.unreadableJournalScreen.theJournalFileOnThis
            : t.shell.unreadableJournalScreen.keyGone}
      </Text>
      {keyStoreFailed ? null : (
        <>
          <Text style={styles.message}>
            {Platform.OS === 'web'
              ? t.shell.unreadableJournalScreen.youCanRestoreYourJournalComputer
              : t.shell.unreadableJournalScreen.youCanRestoreYourJournal}
          </Text>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.primary]}
            onPress={restoreForm.toggle}
            disabled={busy}
          >
            <Text style={styles.primaryText}>
              {t.shell.unreadableJournalScreen.restoreFromFullBackup}
            </Text>
          </Pressable>
          {restoreForm.open ? (
            <View style={styles.form}>
              <RestoreForm
                fileName={restoreForm.fileName}
                onChooseFile={restoreForm.chooseFile}
                password={restoreForm.password}
                onChangePassword={restoreForm.setPassword}
                busy={busy}
                onRestore={restoreForm.restore}
              />
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.secondary]}
            onPress={startNew}
            disabled={busy}
          >
            <Text style={styles.secondaryText}>
              {t.shell.unreadableJournalScreen.startANewJournal}
            </Text>
          </Pressable>
          {reason === 'damaged' && downloadDamaged ? (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.secondary]}
              onPress={downloadDamaged}
              disabled={busy}
            >
              <Text style={styles.secondaryText}>
                {t.shell.unreadableJournalScreen.downloadDamagedJournal}
              </Text>
            </Pressable>
          ) : null}
        </>
      )}
      <Pressable
        accessibilityRole="button"
        style={[styles.button, keyStoreFailed ? styles.primary : styles.secondary]}
        onPress={onRetry}
        disabled={busy}
      >
        <Text style={keyStoreFailed ? styles.primaryText : styles.secondaryText}>
          {t.shell.unreadableJournalScreen.tryAgain}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const useStyles = themedStyles((Colors) => ({
  page: { flex: 1, backgroundColor: Colors.background },
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  title: {
    fontSize: 22,
    fontWeight: '600',
    color: Colors.text.primary,
    marginBottom: 16,
    textAlign: 'center',
  },
  message: {
    fontSize: 16,
    lineHeight: 23,
    color: Colors.text.primary,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: {
    marginTop: 12,
    minHeight: 48,
    minWidth: 260,
    paddingHorizontal: 24,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { alignSelf: 'stretch' },
  primary: { backgroundColor: Colors.primary },
  secondary: { borderWidth: 1.5, borderColor: Colors.primary, backgroundColor: Colors.white },
  primaryText: { color: Colors.text.inverse, fontSize: 16, fontWeight: '600' },
  secondaryText: { color: Colors.primary, fontSize: 16, fontWeight: '600' },
}));
