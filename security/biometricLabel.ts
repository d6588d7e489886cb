import type { BiometricType } from '@/platform/biometrics/types';

/** Text of the lock screen's biometric button for the supported types. */
export function biometricActionLabel(types: readonly BiometricType[]): string {
  const face = types.includes('face');
  const fingerprint = types.includes('fingerprint');
  if (face && fingerprint) return 'Use face or fingerprint';
  if (face) return 'Use face unlock';
  if (fingerprint) return 'Use fingerprint';
  if (types.includes('iris')) return 'Use iris unlock';
  return 'Use biometrics';
}
