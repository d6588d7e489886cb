// The export screen's state and handlers: the redaction switches, the chosen
// method and its sheet, the progress overlay, and the two export flows that
// end at the system share sheet; the pattern report's sheet can be asked for
// by the route (the Timeline's "Export Pattern Report (PDF)").
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { getEntries } from '@/database/store';
import type { Entry } from '@/database/types';
import { showAlert } from '@/platform/alert';
import { isSharingAvailable, shareFile, shareText, type ShareFileOptions } from '@/platform/share';
import { MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH } from '@/security/exportPassword';
import type { PackageNotice } from '@/utils/export/packageGenerator';
import { loadPackageGenerator } from '@/utils/export/packageGeneratorLoader';
import { loadExportPreflight } from '@/utils/export/exportPreflightLoader';
import { downloadNotice } from '../ui/downloadNotice';
import {
  leftOutMemosNotice,
  leftOutPhotosNotice,
  missingMediaNotice,
  modifiedMediaNotice,
} from '@/utils/export/packageNotices';
import { prepareQuickPdfEntries, quickPdfFileName } from '@/utils/export/quickPdf';
import {
  instructionsTitle,
  openedPackageName,
  recipientInstructions,
} from '@/utils/export/recipientInstructions';
import type { RedactionOptions } from '@/utils/export/redaction';
import { generateTimelinePDF, type PdfProgress } from '@/utils/export/timelinePdf';
import { generatePatternReportPDF, patternReportFileName } from '@/report/patternReportPdf';
import { ALL_OFF, type ExportMethod, type Switches } from './exportMethods';
import { loadSheetJournal, type SheetJournal } from './previewSource';
import { writeFailureMessage } from '@/journal/writeFailure';
import { currentLanguage, type Language, t } from '@/text';

/** Waits after the sheet closes, before the share sheet, and before a failure alert. */
export const SHEET_CLOSE_DELAY = 500;
export const SHARE_DELAY = 1000;
export const FAILURE_ALERT_DELAY = 500;

const ZIP_SHARE: ShareFileOptions = {
  mimeType: 'application/zip',
  get dialogTitle() {
    return t.export.exportScreen.saveEvidencePackage;
  },
  UTI: 'public.zip-archive',
};
const PROTECTED_SHARE: ShareFileOptions = {
  mimeType: 'application/octet-stream',
  get dialogTitle() {
    return t.export.exportScreen.saveProtectedEvidencePackage;
  },
  UTI: 'public.data',
};
const PDF_SHARE: ShareFileOptions = {
  mimeType: 'application/pdf',
  get dialogTitle() {
    return t.export.exportScreen.shareQuickPdf;
  },
  UTI: 'com.adobe.pdf',
};

const REPORT_SHARE: ShareFileOptions = {
  mimeType: 'application/pdf',
  get dialogTitle() {
    return t.export.exportScreen.sharePatternReport;
  },
  UTI: 'com.adobe.pdf',
};

/** The route parameter that opens the pattern report's sheet as the tab shows. */
export const OPEN_REPORT_PARAM = 'report';

/**
 * Hands the file to the share sheet; a failure of the sheet itself is only
 * logged. A file the browser downloaded is announced with its name.
 */
async function shareExport(uri: string, options: ShareFileOptions): Promise<void> {
  try {
    if (await isSharingAvailable()) {
      const notice = downloadNotice(await shareFile(uri, options));
      if (notice) showAlert(notice.title, notice.message);
    } else showAlert(t.common.error, t.export.exportScreen.sharingIsNotAvailableOn);
  } catch (error) {
    console.warn('Sharing the export failed:', error);
  }
}

/**
 * Before a package goes anywhere the user hears what was left out of it, is
 * warned of files that no longer match what was saved (sharing then waits
 * for "Share Anyway"), and is told of files of the journal that are no
 * longer on the device.
 */
function tellThenShare(notices: readonly PackageNotice[], share: () => void): void {
  const missing = missingMediaNotice(notices);
  const tellMissingThenShare = missing
    ? () => showAlert(missing.title, missing.message, [{ text: t.common.ok, onPress: share }])
    : share;
  const modified = modifiedMediaNotice(notices);
  const warnThenShare = modified
    ? () =>
        showAlert(modified.title, modified.message, [
          { text: t.common.cancel, style: 'cancel' },
          { text: t.export.exportScreen.shareAnyway, onPress: tellMissingThenShare },
        ])
    : tellMissingThenShare;
  const memos = leftOutMemosNotice(notices);
  const tellMemosThenShare = memos
    ? () => showAlert(memos.title, memos.message, [{ text: t.common.ok, onPress: warnThenShare }])
    : warnThenShare;
  const leftOut = leftOutPhotosNotice(notices);
  if (leftOut) {
    showAlert(leftOut.title, leftOut.message, [{ text: t.common.ok, onPress: tellMemosThenShare }]);
  } else tellMemosThenShare();
}

// only the browser draws the PDF with fonts of its own
const checksFonts = () => Platform.OS === 'web';

/** Whether the package may leave photos out: it cleans them of location and times. */
const checksPhotos = (method: ExportMethod | null, options: RedactionOptions) =>
  method === 'package' &&
  !options.hideMedia &&
  Boolean(options.hideLocation || options.hideTimestamp);

const EMPTY_SHEET_JOURNAL: SheetJournal = { preview: null };

/**
 * `open` is the route's request for a sheet: "report" opens the pattern
 * report's; `onOpened` is told once the request has been met, so that it is
 * met once.
 */
export function useExportScreen(open?: string, onOpened?: () => void) {
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [selectedMethod, setSelectedMethod] = useState<ExportMethod | null>(null);
  const [progressVisible, setProgressVisible] = useState(false);
  const [progressMessage, setProgressMessage] = useState('');
  const [pdfProgress, setPdfProgress] = useState<PdfProgress | null>(null);
  // what the sheet shows, kept while it slides away after closing
  const [sheetMethod, setSheetMethod] = useState<ExportMethod>('package');
  // The preview's entry and the font notice, read as the sheet opens.
  const [sheetJournal, setSheetJournal] = useState<SheetJournal>(EMPTY_SHEET_JOURNAL);
  const [protect, setProtect] = useState(false);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  /** The file name of the last protected package, whose instructions the screen shows. */
  const [protectedName, setProtectedName] = useState<string | null>(null);
  /** What the open sheet says before the file is made. */
  const [undrawable, setUndrawable] = useState<string[]>([]);
  const [leftOutPhotos, setLeftOutPhotos] = useState<string | null>(null);
  // the documents' language: the app's each time a sheet opens, unless chosen there
  const [exportLanguage, setExportLanguage] = useState<Language>(currentLanguage);
  const checking = useRef(0);

  /** The redaction of the switches as they stand. */
  const getRedactionOptions = (): RedactionOptions => ({
    hideNames: switches.hideNames,
    hideLocation: switches.hideLocation,
    hideTimestamp: switches.hideTimestamp,
    hideTags: switches.hideTags,
    hideWitness: switches.hideWitness,
    hideDescription: switches.hideDescription,
    hideCategory: switches.hideCategory,
    hideMedia: switches.hideMedia,
  });

  // While the sheet is open, the journal is checked against its choices: the
  // characters the PDF cannot draw, and (for a package) the photos it will
  // leave out. The check's code is loaded with the first sheet.
  useEffect(() => {
    const method = selectedMethod;
    const turn = ++checking.current;
    if (!method) return;
    const options = getRedactionOptions();
    const fonts = checksFonts();
    const photos = checksPhotos(method, options);
    if (!fonts && !photos) return;
    (async () => {
      try {
        const check = await loadExportPreflight();
        const entries = await getEntries();
        const characters = fonts ? await check.undrawableInJournal(entries, options) : [];
        const leftOut = photos ? await check.photosToLeaveOut(entries, options) : [];
        if (turn !== checking.current) return;
        setUndrawable(characters);
        setLeftOutPhotos(check.photosLeftOutText(leftOut));
      } catch (error) {
        console.warn('Checking the journal before the export failed:', error);
      }
    })();
    // getRedactionOptions reads the switches
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedMethod, switches]);

  const showProgress = (message: string) => {
    setProgressMessage(message);
    setPdfProgress(null);
    setProgressVisible(true);
  };
  const hideProgress = () => setProgressVisible(false);
  // One line at a time: a new stage ("Compressing ZIP...") ends the PDF's page count under it.
  const showStage = (message: string) => {
    setProgressMessage(message);
    setPdfProgress(null);
  };

  /** `packagePassword` set: the package is encrypted with it as it is made. */
  const handleFullExport = async (options: RedactionOptions, packagePassword: string | null) => {
    showProgress(t.export.exportScreen.preparingEvidence);
    try {
      const entries = await getEntries();
      if (entries.length === 0) {
        showAlert(t.export.exportScreen.noData, t.export.exportScreen.youHaveNoEntriesTo);
        hideProgress();
        return;
      }
      const generator = await loadPackageGenerator();
      const notices: PackageNotice[] = [];
      const onNotice = (notice: PackageNotice) => void notices.push(notice);
      if (packagePassword !== null) {
        const uri = await generator.generateProtectedPackage(
          entries,
          options,
          packagePassword,
          showStage,
          onNotice,
          setPdfProgress,
          exportLanguage,
        );
        hideProgress();
        setProtectedName(decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1)));
        setTimeout(
          () => tellThenShare(notices, () => void shareExport(uri, PROTECTED_SHARE)),
          SHARE_DELAY,
        );
        return;
      }
      const uri = await generator.generateFullPackage(
        entries,
        options,
        showStage,
        onNotice,
        setPdfProgress,
        exportLanguage,
      );
      hideProgress();
      setTimeout(() => tellThenShare(notices, () => void shareExport(uri, ZIP_SHARE)), SHARE_DELAY);
    } catch (error) {
      console.error('Error generating evidence package:', error);
      hideProgress();
      const message = writeFailureMessage(
        error,
        t.export.exportScreen.anErrorOccurredGeneratingThe,
      );
      setTimeout(() => showAlert(t.export.exportScreen.exportFailed, message), FAILURE_ALERT_DELAY);
    }
  };

  /**
   * The two PDFs' one flow: the journal read (an empty one says so), the file
   * made under the overlay, then the share sheet; a failure is said, with
   * the device's lack of space where that is the cause.
   */
  const makePdf = async (
    progressText: string,
    make: (entries: Entry[], now: Date) => Promise<string>,
    share: (now: Date) => ShareFileOptions,
    failure: { log: string; message: string },
  ) => {
    showProgress(progressText);
    try {
      const entries = await getEntries();
      if (entries.length === 0) {
        showAlert(t.export.exportScreen.noData, t.export.exportScreen.youHaveNoEntriesTo);
        hideProgress();
        return;
      }
      const now = new Date();
      const uri = await make(entries, now);
      hideProgress();
      setTimeout(() => shareExport(uri, share(now)), SHARE_DELAY);
    } catch (error) {
      console.error(failure.log, error);
      hideProgress();
      const message = writeFailureMessage(error, failure.message);
      setTimeout(() => showAlert(t.common.error, message), FAILURE_ALERT_DELAY);
    }
  };

  const handleQuickPDF = (options: RedactionOptions) =>
    makePdf(
      t.export.exportScreen.generatingPdf,
      async (entries) =>
        generateTimelinePDF(await prepareQuickPdfEntries(entries, options), setPdfProgress, {
          hideZoneName: Boolean(options.hideLocation),
          language: exportLanguage,
        }),
      (now) => ({ ...PDF_SHARE, fileName: quickPdfFileName(now) }),
      {
        log: t.export.exportScreen.errorGeneratingPdf,
        message: t.export.exportScreen.pdfGenerationFailed,
      },
    );

  const handlePatternReport = (options: RedactionOptions) =>
    makePdf(
      t.export.exportScreen.generatingReport,
      (entries, now) => generatePatternReportPDF(entries, options, now, exportLanguage),
      (now) => ({ ...REPORT_SHARE, fileName: patternReportFileName(now) }),
      {
        log: t.export.exportScreen.errorGeneratingPatternReport,
        message: t.export.exportScreen.thePatternReportCouldNot,
      },
    );

  const confirmExport = () => {
    const method = selectedMethod;
    if (!method) return;
    const packagePassword = method === 'package' && protect ? password : null;
    if (packagePassword !== null) {
      // refused here, the sheet stays open with what was typed
      if (packagePassword.length < MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH) {
        showAlert(
          t.common.invalidPassword,
          t.export.exportScreen.pleaseEnterAPackagePassword(MIN_EVIDENCE_EXPORT_PASSWORD_LENGTH),
        );
        return;
      }
      if (repeat !== packagePassword) {
        showAlert(
          t.export.exportScreen.passwordsDoNotMatch,
          t.export.exportScreen.typeTheSamePasswordIn,
        );
        return;
      }
    }
    const options = getRedactionOptions();
    setSelectedMethod(null);
    // the password is not kept once the export has it
    setPassword('');
    setRepeat('');
    setTimeout(() => {
      if (method === 'package') handleFullExport(options, packagePassword);
      else if (method === 'report') handlePatternReport(options);
      else handleQuickPDF(options);
    }, SHEET_CLOSE_DELAY);
  };

  const shareInstructions = async () => {
    if (!protectedName) return;
    try {
      await shareText(
        recipientInstructions(protectedName, exportLanguage),
        instructionsTitle(exportLanguage),
        `${openedPackageName(protectedName).replace(/\.zip$/, '')}_instructions.txt`,
      );
    } catch (error) {
      console.warn('Sharing the instructions failed:', error);
    }
  };

  const toggle = (flag: keyof Switches) => (value: boolean) =>
    setSwitches((current) => ({ ...current, [flag]: value }));

  const readSheetJournal = () => {
    loadSheetJournal()
      .then(setSheetJournal)
      .catch((error) => {
        // The sample stands in; the export itself reads the journal again.
        console.warn('Failed to read the journal for the preview:', error);
        setSheetJournal(EMPTY_SHEET_JOURNAL);
      });
  };
  const selectMethod = (key: ExportMethod) => {
    setExportLanguage(currentLanguage());
    setSheetMethod(key);
    setSelectedMethod(key);
    readSheetJournal();
  };
  // The route's request opens the report's sheet while the screen draws; the
  // request is then taken back from the route, so that a later visit to the
  // tab does not open the sheet again, while a new request does.
  const [metRequest, setMetRequest] = useState<string | undefined>(undefined);
  if (open !== metRequest) {
    setMetRequest(open);
    if (open === OPEN_REPORT_PARAM) {
      setExportLanguage(currentLanguage());
      setSheetMethod('report');
      setSelectedMethod('report');
    }
  }
  useEffect(() => {
    if (open !== OPEN_REPORT_PARAM) return;
    readSheetJournal();
    onOpened?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const closeSheet = () => {
    setSelectedMethod(null);
    setPassword('');
    setRepeat('');
  };

  return {
    switches,
    sheetJournal,
    toggle,
    sheetOpen: selectedMethod !== null,
    sheetMethod,
    selectMethod,
    exportLanguage,
    setExportLanguage,
    closeSheet,
    confirmExport,
    redactionOptions: getRedactionOptions(),
    undrawable: checksFonts() ? undrawable : [],
    leftOutPhotos: checksPhotos(selectedMethod, getRedactionOptions()) ? leftOutPhotos : null,
    progressVisible,
    progressMessage,
    pdfProgress,
    protection: {
      enabled: protect,
      onEnabledChange: setProtect,
      password,
      onPasswordChange: setPassword,
      repeat,
      onRepeatChange: setRepeat,
    },
    protectedName,
    instructions: protectedName ? recipientInstructions(protectedName, exportLanguage) : null,
    shareInstructions,
    dismissInstructions: () => setProtectedName(null),
  };
}
