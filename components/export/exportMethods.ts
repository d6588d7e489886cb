// The export methods and the redaction switches of the export screen.
import { Colors } from '@/theme';
import type { RedactionOptions } from '@/utils/export/redaction';
import type { IconName } from '../ui/Icon';

/**
 * METHODS is a Record over these names, so a new one does not compile until it has an entry there.
 * `confirmExport` in useExportScreen gives no such help: whatever is neither "package" nor
 * "report" is made as the quick PDF.
 */
export type ExportMethod = 'package' | 'pdf' | 'report';

export interface MethodInfo {
  label: string;
  icon: IconName;
  color: string;
  description: string;
  action: string;
  /** The redaction switches the method offers; every switch when absent. */
  switchFlags?: readonly (keyof Switches)[];
  /** Whether the sheet previews an entry as the redaction leaves it (it does when absent). */
  entryPreview?: boolean;
}

/**
 * Only `report` sets the two optional fields; the other methods rely on what their absence means.
 */
export const METHODS: Record<ExportMethod, MethodInfo> = {
  package: {
    label: 'Full Evidence Package',
    icon: 'briefcase-outline',
    color: Colors.primary,
    description:
      'A standard ZIP file containing your PDF timeline, full data manifest, and all attached photos and audio. Open it on any device. Best for legal proceedings and backups.',
    action: 'Generate Package',
  },
  pdf: {
    label: 'Quick PDF Timeline',
    icon: 'document-text-outline',
    color: Colors.secondary,
    description:
      'A single, easy-to-read PDF document of your timeline. Does not include separate media files. Best for quick sharing with attorneys or printing.',
    action: 'Generate PDF',
  },
  report: {
    label: 'Pattern Report (PDF)',
    icon: 'analytics-outline',
    color: Colors.strong.success,
    description:
      'A PDF of the patterns in your journal: the verdict, incidents per week, categories, times of day, places and the period covered. No titles, descriptions, witnesses or media are included. Best for showing an advocate or a court how incidents are developing.',
    action: 'Generate Report',
    // the report names places, and nothing else an entry's switches hide
    switchFlags: ['hideLocation'],
    entryPreview: false,
  },
};

/**
 * Required turns the optional flags into plain booleans, so the screen's state has a value for
 * each switch and can still be passed as RedactionOptions.
 */
export type Switches = Required<RedactionOptions>;

/**
 * The type does not demand completeness: a flag added to RedactionOptions breaks the build at
 * ALL_OFF, but here it would just be absent. It has to be added by hand, and in
 * `getRedactionOptions` too.
 */
export const SWITCHES: { label: string; flag: keyof Switches }[] = [
  { label: 'Hide Titles', flag: 'hideNames' },
  { label: 'Hide Description', flag: 'hideDescription' },
  { label: 'Hide Witness Info', flag: 'hideWitness' },
  { label: 'Hide Location', flag: 'hideLocation' },
  { label: 'Hide Tags', flag: 'hideTags' },
  { label: 'Hide Timestamps', flag: 'hideTimestamp' },
  { label: 'Hide Category', flag: 'hideCategory' },
  { label: 'Hide Media (Photos/Voice)', flag: 'hideMedia' },
];

/**
 * The starting state of useExportScreen. Its `toggle` spreads the current state into a new object,
 * so this shared constant stays unchanged.
 */
export const ALL_OFF: Switches = {
  hideNames: false,
  hideLocation: false,
  hideTimestamp: false,
  hideTags: false,
  hideWitness: false,
  hideDescription: false,
  hideCategory: false,
  hideMedia: false,
};
