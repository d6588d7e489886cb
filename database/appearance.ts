// The look the user chose in Settings ("System", "Light" or "Dark"). It is a
// preference of this device, not part of the journal: it lives in a small file
// of its own in the document directory, so backups keep their shape and the
// look is known before the journal is opened.
import { documentDirectory, exists, fileIn, readBase64, writeText } from '@/platform/files';
import { base64ToBytes } from '@/lib/base64';
import { APPEARANCES, type Appearance } from '@/theme';

const FILE_NAME = '.tavrel_appearance.json';

function preferenceFile() {
  return fileIn(documentDirectory(), FILE_NAME);
}

/** The stored choice; "system" when none is stored or the file makes no sense. */
export async function loadAppearance(): Promise<Appearance> {
  try {
    const file = preferenceFile();
    if (!(await exists(file))) return 'system';
    const parsed = JSON.parse(new TextDecoder().decode(base64ToBytes(await readBase64(file))));
    const value = parsed?.appearance;
    return APPEARANCES.includes(value) ? value : 'system';
  } catch {
    return 'system';
  }
}

export async function saveAppearance(appearance: Appearance): Promise<void> {
  await writeText(preferenceFile(), JSON.stringify({ appearance }));
}
