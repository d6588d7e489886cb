// A masked password field: no capitals, no corrections, no autofill, named for
// screen readers by its placeholder unless a label is given.
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { Colors, Typography } from '@/theme';

export function PasswordField({
  value,
  onChangeText,
  placeholder,
  testID,
  accessibilityLabel,
  style,
  placeholderTextColor = Colors.secondary,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  accessibilityLabel?: string;
  /** Replaces the light rounded field of the settings forms. */
  style?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
}) {
  return (
    <TextInput
      style={style ?? styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    paddingHorizontal: 14,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
});
