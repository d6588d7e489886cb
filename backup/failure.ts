// Why a backup could not be restored. Each reason has its own message, so
// that the user knows whether to try another password or another file.

export type RestoreFailureReason =
  | 'wrongPassword'
  | 'passwordNeeded'
  | 'damaged'
  | 'notBackup'
  | 'failed'
  | 'evidencePackage'
  | 'noSpace';

export const RESTORE_FAILURE_MESSAGES: Record<RestoreFailureReason, string> = {
  wrongPassword:
    'The password is not the one this backup was saved with. The journal has not been changed.',
  passwordNeeded:
    'This backup is encrypted. Type its password under "Backup password" and try again.',
  damaged: 'The backup file is damaged or incomplete. The journal has not been changed.',
  notBackup: 'This file is not a Tavrel backup. The journal has not been changed.',
  failed: 'The backup could not be restored. The journal has not been changed.',
  evidencePackage: 'This is an evidence package, not a backup. Open it on the Verify page.',
  noSpace:
    'There is not enough free space on this device for this backup. Delete evidence packages ' +
    'and backups you no longer need, or free space on the device, then try again. The journal ' +
    'has not been changed.',
};

export type RestoreFailure = Error & { reason: RestoreFailureReason };

export function restoreFailure(reason: RestoreFailureReason, detail?: string): RestoreFailure {
  return Object.assign(new Error(detail ?? RESTORE_FAILURE_MESSAGES[reason]), { reason });
}

/** A damaged backup, with what is wrong with it (the message the user sees stays the reason's). */
export function damaged(detail: string): RestoreFailure {
  return restoreFailure('damaged', `The backup file is damaged: ${detail}`);
}

/** The reason carried by a failure of the restore, or null for any other error. */
export function failureReason(error: unknown): RestoreFailureReason | null {
  const reason = (error as { reason?: unknown } | null)?.reason;
  return typeof reason === 'string' && reason in RESTORE_FAILURE_MESSAGES
    ? (reason as RestoreFailureReason)
    : null;
}
