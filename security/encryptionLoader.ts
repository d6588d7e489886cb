// The encryption module is loaded the first time an encrypted backup is made,
// not with the app. Metro turns the dynamic import into a separate chunk on
// the web and a deferred module on Android.
export type EncryptionModule = typeof import('./encryption');

export function loadEncryption(): Promise<EncryptionModule> {
  return import('./encryption');
}
