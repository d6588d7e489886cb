// "Journal Encryption" in the browser's Settings: the "Encrypt This Journal"
// row, and under it the form that turns encryption on (a passkey, or a
// password typed twice, after the warning that a forgotten one loses the
// journal), changes what it unlocks with, or turns it off.
import { Text, View } from 'react-native';

import { Typography } from '@/theme';
import { BusyButton, TextButton } from '../ui/Buttons';
import { ListRow, ListSection, ROW_COLORS } from '../ui/GroupedList';
import { PasswordField } from '../ui/PasswordField';
import { themedStyles } from '../ui/theme';
import { useJournalEncryption } from './useJournalEncryption';
import { t } from '@/text';

export function JournalEncryptionSection() {
  const styles = useStyles();
  const form = useJournalEncryption();
  if (!form.available) return null;
  return (
    <>
      <ListSection variant="inset" title={t.settings.journalEncryption.journalEncryption}>
        <ListRow
          icon="key-outline"
          color={ROW_COLORS.green}
          label={t.settings.journalEncryption.encryptThisJournal}
          value={
            form.encrypted
              ? t.settings.journalEncryption.encrypted
              : t.settings.journalEncryption.notEncrypted
          }
          detail={
            form.kind === 'passkey'
              ? t.settings.journalEncryption.byPasskey
              : form.kind === 'password'
                ? t.settings.journalEncryption.byPassword
                : undefined
          }
          onPress={form.toggle}
          testID="encrypt-journal-row"
        />
      </ListSection>
      {form.open && !form.encrypted ? (
        <View style={styles.card} testID="encrypt-journal-form">
          <Text style={styles.warning} testID="encrypt-journal-warning">
            {t.settings.journalEncryption.forgottenMeansLost}
          </Text>
          {form.passkeySupported ? (
            <BusyButton
              title={t.settings.journalEncryption.usePasskey}
              busy={form.busy}
              onPress={form.encryptWithPasskey}
              testID="encrypt-with-passkey"
            />
          ) : null}
          <Text style={styles.heading} accessibilityRole="header">
            {t.settings.journalEncryption.usePassword}
          </Text>
          <PasswordField
            value={form.password}
            onChangeText={form.setPassword}
            placeholder={t.settings.journalEncryption.journalPassword}
            testID="encrypt-journal-password"
          />
          <PasswordField
            value={form.repeat}
            onChangeText={form.setRepeat}
            placeholder={t.settings.journalEncryption.repeatPassword}
            onSubmitEditing={form.encryptWithPassword}
            testID="encrypt-journal-repeat"
          />
          <BusyButton
            title={t.settings.journalEncryption.encryptJournal}
            busy={form.busy}
            onPress={form.encryptWithPassword}
            testID="encrypt-journal-button"
          />
        </View>
      ) : null}
      {form.open && form.encrypted ? (
        <View style={styles.card} testID="journal-encryption-form">
          {form.kind === 'password' ? (
            <PasswordField
              value={form.current}
              onChangeText={form.setCurrent}
              placeholder={t.settings.journalEncryption.currentPassword}
              testID="journal-current-password"
            />
          ) : (
            <Text style={styles.hint}>{t.settings.journalEncryption.confirmWithPasskey}</Text>
          )}
          <PasswordField
            value={form.password}
            onChangeText={form.setPassword}
            placeholder={t.settings.journalEncryption.newPassword}
            testID="journal-new-password"
          />
          <PasswordField
            value={form.repeat}
            onChangeText={form.setRepeat}
            placeholder={t.settings.journalEncryption.repeatPassword}
            testID="journal-new-repeat"
          />
          <BusyButton
            title={
              form.kind === 'passkey'
                ? t.settings.journalEncryption.switchToPassword
                : t.settings.journalEncryption.changePassword
            }
            busy={form.busy}
            onPress={form.changePassword}
            testID="journal-change-password"
          />
          {form.passkeySupported ? (
            <TextButton
              title={
                form.kind === 'passkey'
                  ? t.settings.journalEncryption.changePasskey
                  : t.settings.journalEncryption.switchToPasskey
              }
              onPress={form.changeToPasskey}
              disabled={form.busy}
              textStyle={styles.action}
              testID="journal-change-passkey"
            />
          ) : null}
          <TextButton
            title={t.settings.journalEncryption.decryptJournal}
            onPress={form.decrypt}
            disabled={form.busy}
            textStyle={styles.destructive}
            testID="decrypt-journal"
          />
        </View>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((Colors) => ({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginTop: 12, gap: 12 },
  hint: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
  warning: {
    fontSize: Typography.fontSize.sm,
    color: Colors.text.primary,
    backgroundColor: Colors.warningBackground,
    borderRadius: 8,
    padding: 10,
    lineHeight: 20,
  },
  heading: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.text.primary },
  action: { fontSize: Typography.fontSize.md, color: Colors.primary, fontWeight: '600' },
  destructive: { fontSize: Typography.fontSize.md, color: Colors.strong.error, fontWeight: '600' },
}));
