// The backup card under "Export Backup": the password, typed twice, and the
// export button outside the development host, the button alone inside it.
import { Text, View } from 'react-native';

import { BusyButton } from '../ui/Buttons';
import { PasswordField } from '../ui/PasswordField';
import { useFormStyles } from './FullBackupForm';
import { t } from '@/text';

export function BackupForm({
  encrypted,
  password,
  onChangePassword,
  repeat,
  onChangeRepeat,
  busy,
  onExport,
}: {
  /** False inside the development host, where the backup is plain JSON. */
  encrypted: boolean;
  password: string;
  onChangePassword: (text: string) => void;
  /** The password typed a second time. */
  repeat: string;
  onChangeRepeat: (text: string) => void;
  busy: boolean;
  onExport: () => void;
}) {
  const formStyles = useFormStyles();
  return (
    <View style={formStyles.card} testID="backup-form">
      <Text style={formStyles.hint}>{t.settings.backupForm.thisBackupHoldsYourEntries}</Text>
      {encrypted ? (
        <PasswordField
          value={password}
          onChangeText={onChangePassword}
          placeholder={t.settings.backupForm.setEncryptionPassword}
          accessibilityLabel={t.common.backupPassword}
          testID="backup-password"
        />
      ) : null}
      {encrypted ? (
        <PasswordField
          value={repeat}
          onChangeText={onChangeRepeat}
          placeholder={t.common.repeatPassword}
          testID="backup-password-repeat"
        />
      ) : null}
      <BusyButton
        title={encrypted ? t.settings.backupForm.encryptExport : t.settings.backupForm.downloadJson}
        busy={busy}
        onPress={onExport}
        testID="backup-export"
        busyTestID="backup-busy"
      />
    </View>
  );
}
