// Android and iOS: @react-native-community/datetimepicker. iOS draws its
// compact date-and-time control on the row; Android has no combined picker,
// so the row's button opens the date dialog and then the time dialog, and
// dismissing either changes nothing.
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Colors as LightColors, type Palette, Typography } from '@/theme';
import type { Implements } from '../contract';
import type * as self from './index';
import type { DateTimeControl, DateTimeFieldProps } from './types';
import { dateText } from '@/text/format';

export type { DateTimeControl, DateTimeFieldProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

function shortText(date: Date): string {
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function openAndroidPicker(value: Date, onChange: (date: Date | undefined) => void) {
  DateTimePickerAndroid.open({
    value,
    mode: 'date',
    onChange: (event, date) => {
      if (event.type !== 'set' || !date) return onChange(undefined);
      DateTimePickerAndroid.open({
        value: date,
        mode: 'time',
        is24Hour: true,
        onChange: (timeEvent, time) =>
          onChange(timeEvent.type === 'set' && time ? time : undefined),
      });
    },
  });
}

export function DateTimeField({
  value,
  onChange,
  accessibilityLabel,
  palette = LightColors,
  dark = false,
}: DateTimeFieldProps) {
  const styles = stylesFor(palette);
  if (Platform.OS === 'android') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => openAndroidPicker(value, onChange)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{shortText(value)}</Text>
      </Pressable>
    );
  }
  return (
    <DateTimePicker
      value={value}
      mode="datetime"
      display="default"
      locale="en_GB"
      themeVariant={dark ? 'dark' : 'light'}
      accentColor={palette.primary}
      accessibilityLabel={accessibilityLabel}
      onChange={(event, date) => onChange(event.type === 'set' ? date : undefined)}
    />
  );
}

const stylesFor = (Colors: Palette) =>
  StyleSheet.create({
    button: {
      paddingVertical: 6,
      paddingHorizontal: 10,
      borderRadius: 8,
      backgroundColor: Colors.surface,
    },
    buttonText: { fontSize: Typography.fontSize.md, color: Colors.primary },
  });

export type Checked = Implements<DateTimeControl, typeof self>;
