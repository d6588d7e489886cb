// The export methods and the redaction switches of the export screen.
import { Colors } from '@/theme';
import type { RedactionOptions } from '@/utils/export/redaction';
import type { IconName } from '../ui/Icon';
import { t } from '@/text';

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

export const METHODS: Record<ExportMethod, MethodInfo> = {
  package: {
    label: t.export.exportMethods.fullEvidencePackage,
    icon: 'briefcase-outline',
    color: Colors.primary,
    description: t.export.exportMethods.aZipForTheRecipient,
    action: t.export.exportMethods.generatePackage,
  },
  pdf: {
    label: t.export.exportMethods.quickPdfTimeline,
    icon: 'document-text-outline',
    color: Colors.secondary,
    description: t.export.exportMethods.aSingleEasyToRead,
    action: t.export.exportMethods.generatePdf,
  },
  report: {
    label: t.export.exportMethods.patternReportPdf,
    icon: 'analytics-outline',
    color: Colors.strong.success,
    description: t.export.exportMethods.aPdfOfThePatterns,
    action: t.export.exportMethods.generateReport,
    // the report names places, and nothing else an entry's switches hide
    switchFlags: ['hideLocation'],
    entryPreview: false,
  },
};

export type Switches = Required<RedactionOptions>;

export const SWITCHES: { label: string; flag: keyof Switches }[] = [
  { label: t.export.exportMethods.hideTitles, flag: 'hideNames' },
  { label: t.export.exportMethods.hideDescription, flag: 'hideDescription' },
  { label: t.export.exportMethods.hideWitnessInfo, flag: 'hideWitness' },
  { label: t.export.exportMethods.hideLocation, flag: 'hideLocation' },
  { label: t.export.exportMethods.hideTags, flag: 'hideTags' },
  { label: t.export.exportMethods.hideTimestamps, flag: 'hideTimestamp' },
  { label: t.export.exportMethods.hideCategory, flag: 'hideCategory' },
  { label: t.export.exportMethods.hideMediaPhotosVoice, flag: 'hideMedia' },
];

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
