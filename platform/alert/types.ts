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
}
