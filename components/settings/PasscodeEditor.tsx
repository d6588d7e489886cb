// The card that sets or changes the four-digit passcode.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors, Typography } from '../../theme';

export function PasscodeEditor({
  hasPasscode,
  value,
  onChangeText,
  onSave,
}: {
  hasPasscode: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onSave: () => void;
}) {
  return (
    <View style={styles.card} testID="passcode-editor">
      <Text style={styles.title}>{hasPasscode ? 'Change Passcode' : 'Set New Passcode'}</Text>
      <View style={styles.line}>
        <TextInput
          style={[styles.input, value.length > 0 && styles.digits]}
          value={value}
          onChangeText={onChangeText}
          placeholder="Enter 4 digits"
          placeholderTextColor={Colors.neutral}
          keyboardType="number-pad"
          inputMode="numeric"
          secureTextEntry
          maxLength={4}
          autoFocus
          accessibilityLabel="New passcode"
          testID="passcode-input"
        />
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={onSave}
          accessibilityRole="button"
          testID="passcode-save"
        >
          <Text style={styles.buttonText}>Save</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 16, marginTop: 12 },
  title: {
    textAlign: 'center',
    fontSize: Typography.fontSize.md,
    fontWeight: '600',
    color: Colors.text.primary,
    marginBottom: 12,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  input: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    textAlign: 'center',
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
  digits: { fontSize: Typography.fontSize.lg, letterSpacing: 12 },
  button: {
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingHorizontal: 22,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: Colors.white, fontSize: Typography.fontSize.md, fontWeight: '600' },
});
