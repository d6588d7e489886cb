// Android and iOS: the system alert dialog.
import { Alert } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './index';
import type { AlertButton, AlertEscape, AlertService } from './types';
import type { Palette } from '@/theme';

export type { AlertButton, AlertEscape, AlertService } from './types';

/** Shows an alert; with buttons it is a confirmation. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web draws its own dialog; the system one needs no host view. */
export function AlertHost(_props?: { palette?: Palette }): null {
  return null;
}

/** The system dialog cannot be closed from the app. */
export function dismissAlerts(): void {}

/** The system dialog has no room for a control of the app's own. */
export function setAlertEscape(_escape: AlertEscape | null): void {}

export type Checked = Implements<AlertService, typeof self>;
