// In a web build made with EXPO_PUBLIC_DEV_TOOLS=1 (the one the browser
// journeys and benchmarks run against), the store's functions, the database
// connection (for seeding large journals in one statement), the file store, the share sheet and
// a sample-data generator are reachable from the page as `window.tavrelDev`.
// Other builds leave nothing.
import { closeStore, db } from '@/database/db';
import { convertToEncrypted, openKeyed } from '@/database/journalFile';
import * as store from '@/database/store';
import * as files from '@/platform/files';
import * as passkeys from '@/platform/passkey';
import { shareFile } from '@/platform/share';
import { engine } from '@/platform/sqlite';
import { generateSampleData } from '../sampleData';

interface DevTools {
  ready: boolean;
  [name: string]: unknown;
}

declare global {
  interface Window {
    tavrelDev?: DevTools;
  }
}

const enabled = process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

async function listDocuments(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await root.getDirectoryHandle('documents');
  } catch {
    return [];
  }
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  return names.sort();
}

export function installDevTools(): void {
  if (!enabled || typeof window === 'undefined' || window.tavrelDev) return;
  window.tavrelDev = {
    ready: false,
    ...store,
    generateSampleData,
    listDocuments,
    db,
    shareFile,
    // the database engine beneath the store, for the engine's journeys
    engine: { ...engine, closeStore, convertToEncrypted, openKeyed },
    // the passkey service, for the journey on Chromium's virtual authenticator
    passkeys,
    // the file store, for the journeys and benchmarks of big writes
    files,
  };
}

export function markStoreReady(): void {
  if (enabled && typeof window !== 'undefined' && window.tavrelDev) window.tavrelDev.ready = true;
}
