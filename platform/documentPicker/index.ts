// Android and iOS: the system's document picker. The picked file is copied
// into the app's cache so that the file store can read it in chunks.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { Implements } from '../contract';
import type * as self from './index';
import type { DocumentPicker as DocumentPickerService, PickedDocument } from './types';

export type { DocumentPicker, PickedDocument } from './types';

export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, name: asset.name, size: asset.size ?? null };
}

export async function releaseDocument(document: PickedDocument): Promise<void> {
  try {
    const copy = new File(document.uri);
    if (copy.exists) copy.delete();
  } catch {
    // the cache is the system's to clear as well
  }
}

export type Checked = Implements<DocumentPickerService, typeof self>;
