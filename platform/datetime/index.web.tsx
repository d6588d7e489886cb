// Web: the browser's own date-and-time input. An emptied or incomplete value
// counts as a dismissal and changes nothing.
import { createElement } from 'react';

import { Colors as LightColors, Typography } from '@/theme';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { DateTimeControl, DateTimeFieldProps } from './types';

export type { DateTimeControl, DateTimeFieldProps } from './types';

// The font stack react-native-web draws its texts in.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local wall-clock time as a `datetime-local` value, to the minute. */
function inputValue(date: Date): string {
  // `getMonth` counts from 0, hence the 1 added. The local getters are needed because the input
  // knows no time zone, while `toISOString` would give UTC: 5 March 2024, 09:07 local time becomes
  // "2024-03-05T09:07".
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

function parseInputValue(text: string): Date | undefined {
  // Seconds and their fraction are optional, as a browser may leave them out. The anchors refuse
  // an empty or half-filled value.
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(
    text,
  );
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', ms = '0'] = match;
  // The constructor with separate parts reads them as local time, mirroring `inputValue`; the
  // month goes back to counting from 0, so "03" becomes 2.
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms),
  );
  // The pattern sets no upper limit on the year. One that a Date can't hold, such as 300000, gives
  // an invalid date and is reported as no choice.
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function DateTimeField({
  value,
  onChange,
  accessibilityLabel,
  palette: Colors = LightColors,
  dark = false,
}: DateTimeFieldProps) {
  return createElement('input', {
    type: 'datetime-local',
    value: inputValue(value),
    step: 60,
    // the incident's time is journal data: the browser keeps and restores none of it
    autoComplete: 'off',
    'aria-label': accessibilityLabel,
    onChange: (event: { target: { value: string } }) =>
      onChange(parseInputValue(event.target.value)),
    style: {
      fontFamily: SYSTEM_FONT,
      fontSize: Typography.fontSize.md,
      color: Colors.primary,
      accentColor: Colors.primary,
      colorScheme: dark ? 'dark' : 'light',
      backgroundColor: Colors.surface,
      border: 'none',
      borderRadius: 8,
      padding: '6px 8px',
    },
  });
}

export type Checked = Implements<DateTimeControl, typeof self>;
