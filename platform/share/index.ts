// Android and iOS: the system share sheet.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { Implements } from '../contract';
import type * as self from './index';
import type { ShareFileOptions, ShareOutcome, ShareSheet } from './types';

export type { ShareFileOptions, ShareOutcome, ShareSheet } from './types';

export const SHARE_METHOD: ShareOutcome['kind'] = 'sheet';

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/**
 * Only three fields go to the sheet: `options.fileName` is dropped, since nothing is downloaded
 * here and the outcome has no name to report. A rejection from `shareAsync` reaches the caller.
 */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<ShareOutcome> {
  const { mimeType, dialogTitle, UTI } = options;
  await Sharing.shareAsync(uri, { mimeType, dialogTitle, UTI });
  return { kind: 'sheet' };
}

export async function shareText(
  message: string,
  title: string,
  _fileName?: string,
): Promise<ShareOutcome> {
  // What `Share.share` resolves with is ignored, so a sheet the user dismisses also counts as
  // `sheet`.
  await Share.share({ message, title }, { dialogTitle: title });
  return { kind: 'sheet' };
}

export type Checked = Implements<ShareSheet, typeof self>;
