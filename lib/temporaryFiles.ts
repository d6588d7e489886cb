// Names of the files that writes leave while they run: a file written in
// pieces is renamed to its final name only when complete, and a restore
// stages the backup's media before moving them into place. The writers make
// their names here and the start-up sweep matches them here, so that whatever
// an interrupted write leaves behind is found again.

/** Prefix of the files a restore stages media in. */
export const RESTORE_STAGING_PREFIX = '.tavrel_restore_';

/** A stamp that tells apart the temporary files of writes started one after another. */
export function temporaryStamp(): string {
  return Date.now().toString(36);
}

/** The hidden name a file is written under until it is renamed to `finalName`. */
export function partName(finalName: string, stamp: string = temporaryStamp()): string {
  return `.${finalName}.${stamp}.part`;
}

/** The name of the `n`th media file a restore stages. */
export function restoreStagingName(stamp: string, n: number): string {
  return `${RESTORE_STAGING_PREFIX}${stamp}_${n}`;
}

/**
 * Every temporary name: the writers' own two, and the swap file a browser
 * keeps beside a file while it is written (its name plus ".crswap").
 */
export const TEMPORARY_FILE_PATTERNS: readonly RegExp[] = [
  /^\..+\.part$/,
  new RegExp(`^${RESTORE_STAGING_PREFIX.replace('.', '\\.')}`),
  /\.crswap$/,
];

export function isTemporaryFileName(name: string): boolean {
  return TEMPORARY_FILE_PATTERNS.some((pattern) => pattern.test(name));
}
