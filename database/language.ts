// The language the user chose in Settings ("English" or "Español"). Like the
// look, it is a preference of this device, not part of the journal: a small
// file of its own in the document directory, so backups keep their shape and
// the lock screen speaks the chosen language before the journal is opened.
// No file means no choice yet: the device's languages decide.
import { documentDirectory, exists, fileIn, readBase64, writeText } from '@/platform/files';
import { base64ToBytes } from '@/lib/base64';
import { isLanguage, type Language } from '@/text';

const FILE_NAME = '.tavrel_language.json';

function preferenceFile() {
  return fileIn(documentDirectory(), FILE_NAME);
}

/** The stored choice; null when none is stored or the file makes no sense. */
export async function loadLanguageChoice(): Promise<Language | null> {
  try {
    const file = preferenceFile();
    if (!(await exists(file))) return null;
    const parsed = JSON.parse(new TextDecoder().decode(base64ToBytes(await readBase64(file))));
    const value = parsed?.language;
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

export async function saveLanguageChoice(language: Language): Promise<void> {
  await writeText(preferenceFile(), JSON.stringify({ language }));
}
