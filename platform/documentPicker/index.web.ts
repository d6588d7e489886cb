// Web: a hidden file input. The chosen file is read through an object URL,
// which the file store reads in slices of the File it holds; nothing is copied.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { DocumentPicker, PickedDocument } from './types';
import { holdPickedBlob, releasePickedBlob } from '../files/pickedBlobs';

export type { DocumentPicker, PickedDocument } from './types';

export function pickDocument(): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'document-picker-input');
    let settled = false;
    const finish = (picked: PickedDocument | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      const uri = URL.createObjectURL(file);
      holdPickedBlob(uri, file);
      finish({ uri, name: file.name, size: file.size });
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function releaseDocument(document: PickedDocument): Promise<void> {
  if (document.uri.startsWith('blob:')) {
    URL.revokeObjectURL(document.uri);
    releasePickedBlob(document.uri);
  }
}

export type Checked = Implements<DocumentPicker, typeof self>;
