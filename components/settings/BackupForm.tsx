// The backup card under "Export Backup": the password, typed twice, and the
// export button outside the development host, the button alone inside it.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Typography } from '../../theme';
import { PasswordField } from '../ui/PasswordField';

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
  return (
    <View style={styles.card} testID="backup-form">
      {encrypted ? (
        <PasswordField
          value={password}
          onChangeText={onChangePassword}
          placeholder="Set encryption password"
          accessibilityLabel="Backup password"
          testID="backup-password"
        />
      ) : null}
      {encrypted ? (
        <PasswordField
          value={repeat}
          onChangeText={onChangeRepeat}
          placeholder="Repeat password"
          testID="backup-password-repeat"
        />
      ) : null}
      <Pressable
        style={({ pressed }) => [
          styles.button,
          busy && styles.busy,
          pressed && !busy && styles.pressed,
        ]}
        onPress={onExport}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        testID="backup-export"
      >
        {busy ? (
          <ActivityIndicator color={Colors.white} testID="backup-busy" />
        ) : (
          <Text style={styles.buttonText}>{encrypted ? 'Encrypt & Export' : 'Download JSON'}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginTop: 12, gap: 12 },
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
