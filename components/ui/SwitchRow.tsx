// A labelled switch whose whole row, label included, toggles it: the row is
// the touch area (at least 48 points high) and the switch a picture of its
// state for the pointer, while keyboards and screen readers reach the switch
// itself, named by the label.
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Colors, MIN_TOUCH_SIZE, Typography } from '../../theme';

interface AppSwitchProps {
  value: boolean;
  onValueChange(value: boolean): void;
  /** The track's colour while on; `primary` unless given. */
  onColor?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** The platform's switch in the palette's colours. */
export function AppSwitch({ onColor = Colors.primary, ...props }: AppSwitchProps) {
  return (
    <Switch
      {...props}
      trackColor={{ false: Colors.switchTrackOff, true: onColor }}
      thumbColor={Colors.white}
      {...(Platform.OS === 'web' ? { activeThumbColor: Colors.white } : null)}
    />
  );
}

interface SwitchRowProps extends Omit<AppSwitchProps, 'accessibilityLabel'> {
  label: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function SwitchRow({ label, style, labelStyle, ...switchProps }: SwitchRowProps) {
  const { value, onValueChange, disabled } = switchProps;
  return (
    <Pressable
      accessible={false}
      focusable={false}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
      testID={switchProps.testID ? `${switchProps.testID}-row` : undefined}
    >
      <Text style={[styles.label, disabled && styles.disabled, labelStyle]}>{label}</Text>
      <View pointerEvents="none">
        <AppSwitch {...switchProps} accessibilityLabel={label} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH_SIZE,
    gap: 12,
  },
  label: { flex: 1, fontSize: Typography.fontSize.md, color: Colors.text.primary },
  disabled: { opacity: 0.5 },
});
