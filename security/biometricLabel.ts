import type { BiometricType } from '@/platform/biometrics/types';
import { t } from '@/text';

/** Text of the lock screen's biometric button for the supported types. */
export function biometricActionLabel(types: readonly BiometricType[]): string {
  const face = types.includes('face');
  const fingerprint = types.includes('fingerprint');
  if (face && fingerprint) return t.lock.biometric.faceOrFingerprint;
  if (face) return t.lock.biometric.face;
  if (fingerprint) return t.lock.biometric.fingerprint;
  if (types.includes('iris')) return t.lock.biometric.iris;
  return t.lock.screen.useBiometrics;
}
