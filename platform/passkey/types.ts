/** What a passkey gave for a journal: its id and its PRF's output for the input asked. */
export interface PasskeySecret {
  credentialId: Uint8Array;
  prfOutput: Uint8Array;
}

/**
 * Passkeys with the PRF extension (WebAuthn), which give a secret of 32 bytes
 * for an input, the same each time for the same passkey and input: what the
 * journal's key is wrapped under. Only a browser offers them.
 */
export interface PasskeyService {
  /** Whether this browser says it can give a passkey's PRF secret (an authenticator may still not). */
  prfSupported(): Promise<boolean>;
  /**
   * Creates a passkey for this journal and evaluates its PRF on `prfInput`.
   * Null when the person cancels; fails when the passkey gives no PRF secret.
   */
  create(prfInput: Uint8Array): Promise<PasskeySecret | null>;
  /** Asks for the passkey and evaluates its PRF on `prfInput`; null when the person cancels. */
  evaluate(credentialId: Uint8Array, prfInput: Uint8Array): Promise<Uint8Array | null>;
}
