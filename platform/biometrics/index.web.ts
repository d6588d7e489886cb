// Web: a browser offers no biometric prompt to the app.
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { BiometricService, BiometricType } from './types';

export type { BiometricService, BiometricType } from './types';

export async function hasHardwareAsync(): Promise<boolean> {
  return false;
}

export async function supportedTypesAsync(): Promise<BiometricType[]> {
  return [];
}

export async function authenticateAsync(): Promise<{ success: boolean }> {
  return { success: false };
}

export type Checked = Implements<BiometricService, typeof self>;
