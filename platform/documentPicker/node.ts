// Node (tests): the "picked" file is whatever a test puts in `pickerState`.
import type { Implements } from '../contract';
import type * as self from './node';
import type { DocumentPicker, PickedDocument } from './types';

export type { DocumentPicker, PickedDocument } from './types';

export const pickerState = {
  /** The next pick's result; null is a cancelled pick. */
  next: null as PickedDocument | null,
  released: [] as PickedDocument[],
};

export async function pickDocument(): Promise<PickedDocument | null> {
  return pickerState.next;
}

export async function releaseDocument(document: PickedDocument): Promise<void> {
  pickerState.released.push(document);
}

export type Checked = Implements<DocumentPicker, typeof self>;
