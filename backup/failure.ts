// Why a backup could not be restored. Each reason has its own message, so
// that the user knows whether to try another password or another file.
import { t } from '@/text';

export type RestoreFailureReason =
  | 'wrongPassword'
  | 'passwordNeeded'
  | 'damaged'
  | 'notBackup'
  | 'failed'
  | 'evidencePackage'
  | 'noSpace'
  | 'empty';

export type RestoreFailure = Error & { reason: RestoreFailureReason };

export function restoreFailure(reason: RestoreFailureReason, detail?: string): RestoreFailure {
  return Object.assign(new Error(detail ?? t.restore.failures[reason]), { reason });
}

/** A damaged backup, with what is wrong with it (the message the user sees stays the reason's). */
export function damaged(detail: string): RestoreFailure {
  return restoreFailure('damaged', t.restore.damaged(detail));
}

/** The reason carried by a failure of the restore, or null for any other error. */
export function failureReason(error: unknown): RestoreFailureReason | null {
  const reason = (error as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' && reason in t.restore.failures
    ? (reason as RestoreFailureReason)
    : null;
}
