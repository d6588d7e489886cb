import type { ReactNode } from 'react';

import type { Palette } from '@/theme';

/** A combined date-and-time control on a 24-hour clock. */
export interface DateTimeFieldProps {
  value: Date;
  /** The newly chosen moment, or undefined when the picker was dismissed. */
  onChange(date: Date | undefined): void;
  accessibilityLabel?: string;
  /** The active look's palette; the light one when none is given. */
  palette?: Palette;
  /** Whether that palette is the dark look's. */
  dark?: boolean;
}

export interface DateTimeControl {
  DateTimeField(props: DateTimeFieldProps): ReactNode;
}
