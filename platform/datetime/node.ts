// Node (tests): the picker as a text field holding the chosen moment in ISO
// form; emptying it stands for a dismissed picker.
import { createElement } from 'react';
import { TextInput } from 'react-native';

import type { DateTimeFieldProps } from './types';

export type { DateTimeFieldProps } from './types';

export function DateTimeField({ value, onChange, accessibilityLabel }: DateTimeFieldProps) {
  return createElement(TextInput, {
    testID: 'datetime-field',
    accessibilityLabel,
    value: value.toISOString(),
    onChangeText: (text: string) => {
      const date = new Date(text);
      onChange(text === '' || Number.isNaN(date.getTime()) ? undefined : date);
    },
  });
}
