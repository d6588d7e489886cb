// One of a few choices, side by side in one rounded track (Settings'
// "Appearance"). A screen reader hears a group of radio buttons, the chosen
// one checked.
import { Pressable, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE, Typography } from '@/theme';
import { themedStyles } from './theme';

export function SegmentedChoice<T extends string>({
  label,
  options,
  value,
  onChange,
  testID,
}: {
  /** The group's name, read before its choices. */
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.track} role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            onPress={() => onChange(option.value)}
            style={[styles.segment, checked && styles.segmentChecked]}
            testID={testID ? `${testID}-${option.value}` : undefined}
          >
            <Text style={[styles.text, checked && styles.textChecked]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((Colors) => ({
  track: {
    flexDirection: 'row',
    backgroundColor: Colors.segmentTrack,
    borderRadius: 12,
    padding: 4,
  },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 9,
  },
  segmentChecked: { backgroundColor: Colors.white },
  text: { fontSize: Typography.fontSize.sm, fontWeight: '600', color: Colors.strong.secondary },
  textChecked: { color: Colors.primary },
}));
