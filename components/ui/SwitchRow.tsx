// A labelled switch whose whole row, label included, toggles it: the row is
// the touch area (at least 48 points high), while keyboards and screen
// readers reach the switch itself, named by the label.
import { Platform, Pressable, Switch, Text } from 'react-native';
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { themedStyles, usePalette } from './theme';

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
export function AppSwitch({ onColor: chosenColor, ...props }: AppSwitchProps) {
  const Colors = usePalette();
  const onColor = chosenColor ?? Colors.primary;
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
  const styles = useStyles();
  const { value, onValueChange, disabled } = switchProps;
  const pressRow = rowTogglesSwitch(value, onValueChange);
  return (
    <Pressable
      accessible={false}
      // Not a tab stop of its own: the switch inside is the one.
      tabIndex={-1}
      disabled={disabled}
      onPress={pressRow}
      style={[styles.row, style]}
      testID={`${switchProps.testID ?? 'switch'}-row`}
    >
      <Text style={[styles.label, disabled && styles.disabled, labelStyle]}>{label}</Text>
      <AppSwitch {...switchProps} accessibilityLabel={label} />
    </Pressable>
  );
}

/**
 * The press handler of a row that holds a switch: a press anywhere on the row
 * turns the switch over, but for a click on the switch itself in the
 * browser, which the switch has answered already.
 */
export function rowTogglesSwitch(value: boolean, onValueChange: (value: boolean) => void) {
  return (event: GestureResponderEvent) => {
    if (Platform.OS === 'web' && isSwitchElement(event.target)) return;
    onValueChange(!value);
  };
}

function isSwitchElement(target: unknown): boolean {
  const element = target as { getAttribute?: (name: string) => string | null } | null;
  return element?.getAttribute?.('role') === 'switch';
}

const useStyles = themedStyles((Colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH_SIZE,
    gap: 12,
  },
  label: { flex: 1, fontSize: Typography.fontSize.md, color: Colors.text.primary },
  disabled: { opacity: 0.5 },
}));
