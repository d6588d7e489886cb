import type { ReactNode } from 'react';

import type { Palette } from '@/theme';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The app's one alert entry point, and the view that draws it where the platform has none. */
export interface AlertService {
  /** Shows an alert; with buttons it is a confirmation. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once at the root of the app; draws nothing on a phone. Draws in the given look. */
  AlertHost(props?: { palette?: Palette }): ReactNode;
  /**
   * Closes every alert shown or waiting, running none of their actions (the
   * journal was locked). The phone's system dialog cannot be closed from the
   * app and stays.
   */
  dismissAlerts(): void;
  /**
   * A control drawn on the dialog itself, apart from its buttons, that leaves
   * the app at once with one press (null: none). The phone's system dialog
   * has no room for it.
   */
  setAlertEscape(escape: AlertEscape | null): void;
}

export interface AlertEscape {
  label: string;
  onPress(): void;
}
