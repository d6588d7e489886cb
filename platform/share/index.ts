// Android and iOS: the system share sheet.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareFileOptions } from './types';

export type { ShareFileOptions, ShareSheet } from './types';

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(uri, options);
}

export async function shareText(message: string, title: string): Promise<void> {
  await Share.share({ message, title }, { dialogTitle: title });
}
