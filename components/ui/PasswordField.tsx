// A masked password field: no capitals, no corrections, no autofill, named for
// screen readers by its placeholder unless a label is given.
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

import { Typography } from '@/theme';
import { themedStyles, usePalette } from './theme';

export function PasswordField({
  value,
  onChangeText,
  placeholder,
  testID,
  accessibilityLabel,
  style,
  placeholderTextColor,
  onSubmitEditing,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  accessibilityLabel?: string;
  /** Replaces the light rounded field of the settings forms. */
  style?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  /** Enter (the keyboard's return key) in the field. */
  onSubmitEditing?: () => void;
}) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <TextInput
      style={style ?? styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor ?? Colors.secondary}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      testID={testID}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

const useStyles = themedStyles((Colors) => ({
  input: {
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.surface,
    paddingHorizontal: 14,
    fontSize: Typography.fontSize.md,
    color: Colors.text.primary,
  },
}));
