/**
 * The platform's store for small secrets, kept apart from the app's files: the
 * Android Keystore or the iOS Keychain. Names use letters, digits, ".", "-"
 * and "_".
 */
export interface SecretStore {
  /** Whether this platform has such a store. */
  readonly available: boolean;
  /** The stored value, or null when none is stored under the name. Fails when the store cannot be read. */
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}
