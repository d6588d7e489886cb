// The export methods and the redaction switches of the export screen.
import { Colors } from '@/theme';
import type { RedactionOptions } from '@/utils/export/redaction';
import type { IconName } from '../ui/Icon';
import { t } from '@/text';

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

export const METHODS: Record<ExportMethod, MethodInfo> = {
  package: {
    get label() {
      return t.export.exportMethods.fullEvidencePackage;
    },
    icon: 'briefcase-outline',
    color: Colors.primary,
    get description() {
      return t.export.exportMethods.aZipForTheRecipient;
    },
    get action() {
      return t.export.exportMethods.generatePackage;
    },
  },
  pdf: {
    get label() {
      return t.export.exportMethods.quickPdfTimeline;
    },
    icon: 'document-text-outline',
    color: Colors.secondary,
    get description() {
      return t.export.exportMethods.aSingleEasyToRead;
    },
    get action() {
      return t.export.exportMethods.generatePdf;
    },
  },
  report: {
    get label() {
      return t.export.exportMethods.patternReportPdf;
    },
    icon: 'analytics-outline',
    color: Colors.strong.success,
    get description() {
      return t.export.exportMethods.aPdfOfThePatterns;
    },
    get action() {
      return t.export.exportMethods.generateReport;
    },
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

/** The documented switches in their order, then the ones added after them. */
export const SWITCHES: { label: string; flag: keyof Switches }[] = [
  {
    get label() {
      return t.export.exportMethods.hideTitles;
    },
    flag: 'hideNames',
  },
  {
    get label() {
      return t.export.exportMethods.hideDescription;
    },
    flag: 'hideDescription',
  },
  {
    get label() {
      return t.export.exportMethods.hideWitnessInfo;
    },
    flag: 'hideWitness',
  },
  {
    get label() {
      return t.export.exportMethods.hideLocation;
    },
    flag: 'hideLocation',
  },
  {
    get label() {
      return t.export.exportMethods.hideTimestamps;
    },
    flag: 'hideTimestamp',
  },
  {
    get label() {
      return t.export.exportMethods.hideCategory;
    },
    flag: 'hideCategory',
  },
  {
    get label() {
      return t.export.exportMethods.hideMediaPhotosVoice;
    },
    flag: 'hideMedia',
  },
  {
    get label() {
      return t.export.exportMethods.hideTags;
    },
    flag: 'hideTags',
  },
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
