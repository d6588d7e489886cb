/** The shortest passphrase accepted for an encrypted evidence export. */
export const MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH = 8;
