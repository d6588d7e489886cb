// "App Disguise": the app can look like something else on the launcher and
// in a browser tab. Like the look and the lock's choices, the choice is a
// preference of this device, in a small file of its own in the document
// directory (backups keep their shape; "Clear All Data" deletes it with the
// other files there).
import { documentDirectory, exists, fileIn, readBase64, writeText } from '@/platform/files';
import { applyDisguise, type DisguiseName } from '@/platform/disguise';
import { base64ToBytes } from '@/lib/base64';
import { t } from '@/text';

export type { DisguiseName } from '@/platform/disguise';

const FILE_NAME = '.tavrel_disguise.json';

/** The disguise worn in this run, for the lock screen; and who watches it. */
let worn: DisguiseName = 'none';
const listeners = new Set<() => void>();

function wear(name: DisguiseName): void {
  if (worn === name) return;
  worn = name;
  listeners.forEach((listener) => listener());
}

export function currentDisguise(): DisguiseName {
  return worn;
}

export function subscribeDisguise(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const DISGUISE_CHOICES: readonly { value: DisguiseName; readonly label: string }[] = [
  {
    value: 'none',
    get label() {
      return t.settings.disguise.noDisguise;
    },
  },
  {
    value: 'notes',
    get label() {
      return t.settings.disguise.notes;
    },
  },
  {
    value: 'weather',
    get label() {
      return t.settings.disguise.weather;
    },
  },
  {
    value: 'calculator',
    get label() {
      return t.settings.disguise.calculator;
    },
  },
];

export function disguiseOf(value: unknown): DisguiseName {
  return DISGUISE_CHOICES.find((choice) => choice.value === value)?.value ?? 'none';
}

export function disguiseLabel(value: DisguiseName): string {
  return DISGUISE_CHOICES.find((choice) => choice.value === value)!.label;
}

function disguiseFile() {
  return fileIn(documentDirectory(), FILE_NAME);
}

/** The stored disguise; none where there is no file or it cannot be read. */
export async function loadDisguise(): Promise<DisguiseName> {
  try {
    if (!(await exists(disguiseFile()))) return 'none';
    const parsed = JSON.parse(
      new TextDecoder().decode(base64ToBytes(await readBase64(disguiseFile()))),
    );
    return disguiseOf(parsed?.disguise);
  } catch {
    return 'none';
  }
}

/** Wears the disguise and stores it; a failure to wear it stores nothing. */
export async function chooseDisguise(name: DisguiseName): Promise<DisguiseName> {
  await applyDisguise(name);
  await writeText(disguiseFile(), JSON.stringify({ disguise: name }));
  wear(name);
  return name;
}

/** At start: wears the stored disguise again (the tab's face, a launcher switched elsewhere). */
export async function wearStoredDisguise(): Promise<DisguiseName> {
  const name = await loadDisguise();
  wear(name);
  await applyDisguise(name).catch((error) => console.warn('Failed to apply the disguise:', error));
  return name;
}
