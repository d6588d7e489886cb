// Web: a browser offers no store for secrets that the page's own storage
// could not reveal, so there is none; nothing in the browser build asks for one.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

export const available = false;

function unavailable(): never {
  throw new Error('This browser has no secure key store.');
}

export async function getSecret(_name: string): Promise<string | null> {
  return unavailable();
}

export async function setSecret(_name: string, _value: string): Promise<void> {
  unavailable();
}

export async function deleteSecret(_name: string): Promise<void> {
  unavailable();
}

export type Checked = Implements<SecretStore, typeof self>;
