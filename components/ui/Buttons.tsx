// Buttons with a touch area of at least 48 x 48 points around their visual:
// `hitSlop` does not reach the browser build, so the area is real size.
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { themedStyles, usePalette } from './theme';

interface IconButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  /** What a screen reader says: the control has no words of its own. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

/** An icon-only control, labelled for screen readers. */
export function IconButton({ label, children, style, ...rest }: IconButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      style={({ pressed }) => [styles.target, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

interface TextButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

/** A button drawn as a word, such as a header's "Cancel" or "Save". */
export function TextButton({ title, textStyle, style, disabled, ...rest }: TextButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      {...rest}
      style={({ pressed }) => [
        styles.target,
        styles.textTarget,
        style,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.text, textStyle]}>{title}</Text>
    </Pressable>
  );
}

interface BusyButtonProps {
  title: string;
  /** While true the button shows a spinner in place of its title and takes no presses. */
  busy: boolean;
  onPress: () => void;
  testID?: string;
  /** The spinner's test id. */
  busyTestID?: string;
}

/** A form's full-width main button, such as "Restore". */
export function BusyButton({ title, busy, onPress, testID, busyTestID }: BusyButtonProps) {
  const styles = useStyles();
  const Colors = usePalette();
  return (
    <Pressable
      style={({ pressed }) => [
        styles.formButton,
        busy && styles.formBusy,
        pressed && !busy && styles.formPressed,
      ]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={Colors.white} testID={busyTestID} />
      ) : (
        <Text style={styles.formButtonText}>{title}</Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((Colors) => ({
  target: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textTarget: { paddingHorizontal: 8 },
  text: { fontSize: Typography.fontSize.md, fontWeight: '600', color: Colors.primary },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
  formButton: {
    height: 48,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  formBusy: { opacity: 0.7 },
  formPressed: { opacity: 0.85 },
  formButtonText: { color: Colors.white, fontSize: Typography.fontSize.md, fontWeight: '600' },
}));
