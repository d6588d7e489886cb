// Node: records what would have been shared, for tests.
import type { ShareFileOptions } from './types';

export type { ShareFileOptions, ShareSheet } from './types';

export interface SharedItem {
  kind: 'file' | 'text';
  uri?: string;
  options?: ShareFileOptions;
  message?: string;
  title?: string;
}

export const shared: SharedItem[] = [];
export const shareState = { available: true, failWith: null as Error | null };

export async function isSharingAvailable(): Promise<boolean> {
  return shareState.available;
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  if (shareState.failWith) throw shareState.failWith;
  shared.push({ kind: 'file', uri, options });
}

export async function shareText(message: string, title: string): Promise<void> {
  if (shareState.failWith) throw shareState.failWith;
  shared.push({ kind: 'text', message, title });
}
