// Android and iOS: the system biometric prompt.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Implements } from '../contract';
import type * as self from './index';
import type { BiometricService, BiometricType } from './types';

export type { BiometricService, BiometricType } from './types';

export function hasHardwareAsync(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export async function supportedTypesAsync(): Promise<BiometricType[]> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  const result: BiometricType[] = [];
  for (const type of types) {
    if (type === LocalAuthentication.AuthenticationType.FINGERPRINT) result.push('fingerprint');
    else if (type === LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)
      result.push('face');
    else if (type === LocalAuthentication.AuthenticationType.IRIS) result.push('iris');
  }
  return result;
}

export async function authenticateAsync(
  promptMessage: string,
  subtitle?: string,
): Promise<{ success: boolean }> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    promptSubtitle: subtitle,
  });
  return { success: result.success };
}

export type Checked = Implements<BiometricService, typeof self>;
