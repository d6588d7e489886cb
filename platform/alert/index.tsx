// Android and iOS: the system alert dialog.
import { Alert } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './index';
import type { AlertButton, AlertService } from './types';
import type { Palette } from '@/theme';

export type { AlertButton, AlertService } from './types';

/** Shows an alert; with buttons it is a confirmation. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The web draws its own dialog; the system one needs no host view. */
export function AlertHost(_props?: { palette?: Palette }): null {
  return null;
}

export type Checked = Implements<AlertService, typeof self>;
