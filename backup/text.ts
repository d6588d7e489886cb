// Strict UTF-8 decoding for backup texts: a damaged byte fails the backup
// instead of turning into a replacement character in the restored journal.
import { loadEncryption } from '@/security/encryptionLoader';
import { restoreFailure } from './failure';

const fatalDecoder = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
  } catch {
    return null;
  }
})();

export async function strictUtf8(bytes: Uint8Array): Promise<string> {
  try {
    if (fatalDecoder) return fatalDecoder.decode(bytes);
    // Engines without a TextDecoder use the encryption module's decoder, which applies the same rules.
    return (await loadEncryption()).decodeUtf8(bytes);
  } catch {
    throw restoreFailure('damaged', 'The backup file is damaged: its text is not UTF-8.');
  }
}
