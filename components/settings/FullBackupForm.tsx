// The card under "Export Full Backup": the password typed twice, the save
// button, and the command that opens the file on a computer.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '../../theme';
import { PasswordField } from '../ui/PasswordField';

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
  return (
    <View style={styles.card} testID="full-backup-form">
      <Text style={styles.hint}>
        Every entry with its photos and voice memos, and the settings, in one encrypted file.
      </Text>
      <PasswordField
        value={password}
        onChangeText={onChangePassword}
        placeholder="Backup password"
        testID="full-backup-password"
      />
      <PasswordField
        value={repeat}
        onChangeText={onChangeRepeat}
        placeholder="Repeat password"
        testID="full-backup-password-repeat"
      />
      <Pressable
        style={({ pressed }) => [
          styles.button,
          busy && styles.busy,
          pressed && !busy && styles.pressed,
        ]}
        onPress={onSave}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        testID="full-backup-save"
      >
        {busy ? (
          <ActivityIndicator color={Colors.white} testID="full-backup-busy" />
        ) : (
          <Text style={styles.buttonText}>Save Full Backup</Text>
        )}
      </Pressable>
      <Text style={styles.hint}>To open the file on a computer, FILE being its name:</Text>
      <Text style={styles.command} selectable testID="full-backup-command">
        {command}
      </Text>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginTop: 12, gap: 12 },
  hint: { fontSize: Typography.fontSize.sm, color: Colors.text.secondary },
  button: {
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  buttonText: { color: Colors.white, fontSize: Typography.fontSize.md, fontWeight: '600' },
});

const styles = StyleSheet.create({
  ...formStyles,
  command: {
    fontFamily: 'monospace',
    fontSize: Typography.fontSize.xs,
    color: Colors.text.primary,
    backgroundColor: Colors.surface,
    borderRadius: 8,
    padding: 10,
  },
});
