// The card under "Export Full Backup": the password typed twice, the save
// button, and the command that opens the file on a computer.
import { Text, View } from 'react-native';

import { type Palette, Typography } from '@/theme';
import { BusyButton } from '../ui/Buttons';
import { PasswordField } from '../ui/PasswordField';
import { themedStyles } from '../ui/theme';
import { t } from '@/text';

export function FullBackupForm({
  password,
  onChangePassword,
  repeat,
  onChangeRepeat,
  command,
  busy,
  onSave,
}: {
  password: string;
  onChangePassword: (text: string) => void;
  repeat: string;
  onChangeRepeat: (text: string) => void;
  /** The openssl command line that opens the saved file. */
  command: string;
  busy: boolean;
  onSave: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="full-backup-form">
      <Text style={styles.hint}>{t.settings.fullBackupForm.everyEntryWithItsPhotos}</Text>
      <PasswordField
        value={password}
        onChangeText={onChangePassword}
        placeholder={t.common.backupPassword}
        testID="full-backup-password"
      />
      <PasswordField
        value={repeat}
        onChangeText={onChangeRepeat}
        placeholder={t.common.repeatPassword}
        testID="full-backup-password-repeat"
      />
      <BusyButton
        title={t.settings.fullBackupForm.saveFullBackup}
        busy={busy}
        onPress={onSave}
        testID="full-backup-save"
        busyTestID="full-backup-busy"
      />
      <Text style={styles.hint}>{t.settings.fullBackupForm.toOpenTheFileOn}</Text>
      <Text style={styles.command} selectable testID="full-backup-command">
        {command}
      </Text>
    </View>
  );
}

const formSheet = (Colors: Palette) => ({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginTop: 12, gap: 12 },
  hint: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
  pressed: { opacity: 0.85 },
});

export const useFormStyles = themedStyles(formSheet);

const useStyles = themedStyles((Colors) => ({
  ...formSheet(Colors),
  command: {
    fontFamily: 'monospace',
    fontSize: Typography.fontSize.xs,
    color: Colors.text.primary,
    backgroundColor: Colors.surface,
    borderRadius: 8,
    padding: 10,
  },
}));
