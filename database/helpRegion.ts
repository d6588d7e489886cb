// The region chosen for the help lines ("Help Lines Region" in Settings), or
// none to follow the device. A preference of this device like the look, in a
// small file of its own in the document directory.
import { documentDirectory, exists, fileIn, readBase64, writeText } from '@/platform/files';
import { base64ToBytes } from '@/lib/base64';

const FILE_NAME = '.tavrel_help_region.json';

function regionFile() {
  return fileIn(documentDirectory(), FILE_NAME);
}

/** The stored region code, or null (follow the device) when none is stored or it cannot be read. */
export async function loadHelpRegion(): Promise<string | null> {
  try {
    if (!(await exists(regionFile()))) return null;
    const parsed = JSON.parse(
      new TextDecoder().decode(base64ToBytes(await readBase64(regionFile()))),
    );
    return typeof parsed?.region === 'string' ? parsed.region : null;
  } catch {
    return null;
  }
}

/** Stores the region, or null to follow the device. */
export async function saveHelpRegion(region: string | null): Promise<void> {
  await writeText(regionFile(), JSON.stringify({ region }));
}
