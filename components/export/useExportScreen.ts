// The export screen's state and handlers: the redaction switches, the chosen
// method and its sheet, the progress overlay, and the two export flows that
// end at the system share sheet.
import { useState } from 'react';

import { getEntries } from '../../database/store';
import { showAlert } from '../../platform/alert';
import { isSharingAvailable, shareFile, type ShareFileOptions } from '../../platform/share';
import type { PackageNotice } from '../../utils/export/packageGenerator';
import { loadPackageGenerator } from '../../utils/export/packageGeneratorLoader';
import { leftOutPhotosNotice, modifiedMediaNotice } from '../../utils/export/packageNotices';
import { prepareQuickPdfEntries } from '../../utils/export/quickPdf';
import type { RedactionOptions } from '../../utils/export/redaction';
import { generateTimelinePDF, type PdfProgress } from '../../utils/export/timelinePdf';
import { ALL_OFF, type ExportMethod, type Switches } from './exportMethods';

/** Waits after the sheet closes, before the share sheet, and before a failure alert. */
export const SHEET_CLOSE_DELAY = 500;
export const SHARE_DELAY = 1000;
export const FAILURE_ALERT_DELAY = 500;

const ZIP_SHARE: ShareFileOptions = {
  mimeType: 'application/zip',
  dialogTitle: 'Save evidence package',
  UTI: 'public.zip-archive',
};
const PDF_SHARE: ShareFileOptions = {
  mimeType: 'application/pdf',
  dialogTitle: 'Share Quick PDF',
  UTI: 'com.adobe.pdf',
};

/** Hands the file to the share sheet; a failure of the sheet itself is only logged. */
async function shareExport(uri: string, options: ShareFileOptions): Promise<void> {
  try {
    if (await isSharingAvailable()) await shareFile(uri, options);
    else showAlert('Error', 'Sharing is not available on this device');
  } catch (error) {
    console.warn('Sharing the export failed:', error);
  }
}

/**
 * Before a package goes anywhere the user hears what was left out of it, and
 * is warned of files that no longer match what was saved: sharing then waits
 * for "Share Anyway".
 */
function tellThenShare(notices: readonly PackageNotice[], share: () => void): void {
  const modified = modifiedMediaNotice(notices);
  const warnThenShare = modified
    ? () =>
        showAlert(modified.title, modified.message, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Share Anyway', onPress: share },
        ])
    : share;
  const leftOut = leftOutPhotosNotice(notices);
  if (leftOut) showAlert(leftOut.title, leftOut.message, [{ text: 'OK', onPress: warnThenShare }]);
  else warnThenShare();
}

export function useExportScreen() {
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [selectedMethod, setSelectedMethod] = useState<ExportMethod | null>(null);
  const [progressVisible, setProgressVisible] = useState(false);
  const [progressMessage, setProgressMessage] = useState('');
  const [pdfProgress, setPdfProgress] = useState<PdfProgress | null>(null);
  // what the sheet shows, kept while it slides away after closing
  const [sheetMethod, setSheetMethod] = useState<ExportMethod>('package');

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

  const showProgress = (message: string) => {
    setProgressMessage(message);
    setPdfProgress(null);
    setProgressVisible(true);
  };
  const hideProgress = () => setProgressVisible(false);

  const handleFullExport = async (options: RedactionOptions) => {
    showProgress('Preparing evidence...');
    try {
      const entries = await getEntries();
      if (entries.length === 0) {
        showAlert('No Data', 'You have no entries to export.');
        hideProgress();
        return;
      }
      const { generateFullPackage } = await loadPackageGenerator();
      const notices: PackageNotice[] = [];
      const uri = await generateFullPackage(
        entries,
        options,
        setProgressMessage,
        (notice) => notices.push(notice),
        setPdfProgress,
      );
      hideProgress();
      setTimeout(() => tellThenShare(notices, () => void shareExport(uri, ZIP_SHARE)), SHARE_DELAY);
    } catch (error) {
      console.error('Error generating evidence package:', error);
      hideProgress();
      setTimeout(
        () => showAlert('Export Failed', 'An error occurred generating the package.'),
        FAILURE_ALERT_DELAY,
      );
    }
  };

  const handleQuickPDF = async (options: RedactionOptions) => {
    showProgress('Generating PDF...');
    try {
      const entries = await getEntries();
      if (entries.length === 0) {
        showAlert('No Data', 'You have no entries to export.');
        hideProgress();
        return;
      }
      const uri = await generateTimelinePDF(
        await prepareQuickPdfEntries(entries, options),
        setPdfProgress,
      );
      hideProgress();
      setTimeout(() => shareExport(uri, PDF_SHARE), SHARE_DELAY);
    } catch (error) {
      console.error('Error generating PDF:', error);
      hideProgress();
      setTimeout(() => showAlert('Error', 'PDF Generation failed'), FAILURE_ALERT_DELAY);
    }
  };

  const confirmExport = () => {
    const method = selectedMethod;
    if (!method) return;
    const options = getRedactionOptions();
    setSelectedMethod(null);
    setTimeout(() => {
      if (method === 'package') handleFullExport(options);
      else handleQuickPDF(options);
    }, SHEET_CLOSE_DELAY);
  };

  const toggle = (flag: keyof Switches) => (value: boolean) =>
    setSwitches((current) => ({ ...current, [flag]: value }));

  const selectMethod = (key: ExportMethod) => {
    setSheetMethod(key);
    setSelectedMethod(key);
  };
  const closeSheet = () => setSelectedMethod(null);

  return {
    switches,
    toggle,
    sheetOpen: selectedMethod !== null,
    sheetMethod,
    selectMethod,
    closeSheet,
    confirmExport,
    redactionOptions: getRedactionOptions(),
    progressVisible,
    progressMessage,
    pdfProgress,
  };
}
