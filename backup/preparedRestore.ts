// A backup that has been read and checked whole, waiting for the user to
// choose how it goes into the journal. Both readers return it.
import type { RestoreJournal } from '@/database/restore';
import type { StoredSigningKey } from '@/security/signingKey';
import type { BackupKind } from './format';

export interface PreparedRestore {
  kind: BackupKind;
  journal: RestoreJournal;
  /** Removes the files the backup's media were read into (the restore moves those it uses). */
  discard(): Promise<void>;
  /** The evidence signing key a full backup carries; absent in the JSON backups. */
  signingKey?: StoredSigningKey | null;
}
