export type BiometricType = 'fingerprint' | 'face' | 'iris';

export interface BiometricService {
  hasHardwareAsync(): Promise<boolean>;
  supportedTypesAsync(): Promise<BiometricType[]>;
  authenticateAsync(promptMessage: string, subtitle?: string): Promise<{ success: boolean }>;
}
