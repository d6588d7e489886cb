// Node (tests): the picker as a text field holding the chosen moment in ISO
// form; emptying it stands for a dismissed picker.
import { createElement } from 'react';
import { TextInput } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './node';
import type { DateTimeControl, DateTimeFieldProps } from './types';

export type { DateTimeControl, DateTimeFieldProps } from './types';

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

export type Checked = Implements<DateTimeControl, typeof self>;
