// The card under "Restore Backup": choose the backup file, its password, and
// the button that reads it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { Typography } from '@/theme';
import { BusyButton } from '../ui/Buttons';
import { PasswordField } from '../ui/PasswordField';
import { useFormStyles } from './FullBackupForm';
import { themedStyles, usePalette } from '../ui/theme';
import { t } from '@/text';

export function RestoreForm({
  fileName,
  onChooseFile,
  password,
  onChangePassword,
  busy,
  onRestore,
}: {
  /** The chosen file's name, or null before one is chosen. */
  fileName: string | null;
  onChooseFile: () => void;
  password: string;
  onChangePassword: (text: string) => void;
  busy: boolean;
  onRestore: () => void;
}) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  const Colors = usePalette();
  return (
    <View style={formStyles.card} testID="restore-form">
      <Text style={formStyles.hint}>{t.settings.restoreForm.aFullBackupOrA}</Text>
      <Pressable
        style={({ pressed }) => [styles.chooser, pressed && formStyles.pressed]}
        onPress={onChooseFile}
        disabled={busy}
        accessibilityRole="button"
        testID="restore-choose"
      >
        <Ionicons name="document-outline" size={20} color={Colors.primary} />
        <Text style={[styles.chooserText, !fileName && styles.placeholder]} numberOfLines={1}>
          {fileName ?? t.settings.restoreForm.chooseBackupFile}
        </Text>
      </Pressable>
      <PasswordField
        value={password}
        onChangeText={onChangePassword}
        placeholder={t.common.backupPassword}
        testID="restore-password"
      />
      <BusyButton
        title={t.settings.restoreForm.restore}
        busy={busy}
        onPress={onRestore}
        testID="restore-start"
        busyTestID="restore-busy"
      />
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  chooser: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.surface,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  chooserText: { flex: 1, fontSize: Typography.fontSize.md, color: Colors.text.primary },
  placeholder: { color: Colors.primary, fontWeight: '600' },
}));
