// The backup card under "Export Backup": the password, typed twice, and the
// export button outside the development host, the button alone inside it.
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Typography } from '../../theme';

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
        <TextInput
          style={styles.input}
          value={password}
          onChangeText={onChangePassword}
          placeholder="Set encryption password"
          placeholderTextColor={Colors.secondary}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Backup password"
          testID="backup-password"
        />
      ) : null}
      {encrypted ? (
        <TextInput
          style={styles.input}
          value={repeat}
          onChangeText={onChangeRepeat}
          placeholder="Repeat password"
          placeholderTextColor={Colors.secondary}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Repeat password"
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
  input: {
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    paddingHorizontal: 14,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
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
