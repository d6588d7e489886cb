import type { ReactNode } from 'react';

/** A combined date-and-time control on a 24-hour clock. */
export interface DateTimeFieldProps {
  value: Date;
  /** The newly chosen moment, or undefined when the picker was dismissed. */
  onChange(date: Date | undefined): void;
  accessibilityLabel?: string;
}

export interface DateTimeControl {
  DateTimeField(props: DateTimeFieldProps): ReactNode;
}
