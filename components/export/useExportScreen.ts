// The export screen's state and handlers: the redaction switches, the chosen
// method and its sheet, the progress overlay, and the two export flows that
// end at the system share sheet.
import { useState } from 'react';

import { getEntries } from '../../database/store';
import { showAlert } from '../../platform/alert';
import { isSharingAvailable, shareFile, type ShareFileOptions } from '../../platform/share';
import type { PackageNotice } from '../../utils/export/packageGenerator';
import { loadPackageGenerator } from '../../utils/export/packageGeneratorLoader';
import { leftOutPhotosNotice } from '../../utils/export/packageNotices';
import { downloadNotice } from '../../utils/downloadNotice';
import { prepareQuickPdfEntries, quickPdfFileName } from '../../utils/export/quickPdf';
import type { RedactionOptions } from '../../utils/export/redaction';
import { generateTimelinePDF } from '../../utils/export/timelinePdf';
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

/**
 * Hands the file to the share sheet; a failure of the sheet itself is only
 * logged. A file the browser downloaded is announced with its name.
 */
async function shareExport(uri: string, options: ShareFileOptions): Promise<void> {
  try {
    if (await isSharingAvailable()) {
      const notice = downloadNotice(await shareFile(uri, options));
      if (notice) showAlert(notice.title, notice.message);
    } else showAlert('Error', 'Sharing is not available on this device');
  } catch (error) {
    console.warn('Sharing the export failed:', error);
  }
}

export function useExportScreen() {
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [selectedMethod, setSelectedMethod] = useState<ExportMethod | null>(null);
  const [progressVisible, setProgressVisible] = useState(false);
  const [progressMessage, setProgressMessage] = useState('');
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
      const uri = await generateFullPackage(entries, options, setProgressMessage, (notice) =>
        notices.push(notice),
      );
      hideProgress();
      const leftOut = leftOutPhotosNotice(notices);
      setTimeout(() => {
        // the user hears what was left out before the package goes anywhere
        if (leftOut) {
          showAlert(leftOut.title, leftOut.message, [
            { text: 'OK', onPress: () => void shareExport(uri, ZIP_SHARE) },
          ]);
        } else {
          void shareExport(uri, ZIP_SHARE);
        }
      }, SHARE_DELAY);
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
      const uri = await generateTimelinePDF(await prepareQuickPdfEntries(entries, options));
      hideProgress();
      const share = { ...PDF_SHARE, fileName: quickPdfFileName(new Date()) };
      setTimeout(() => shareExport(uri, share), SHARE_DELAY);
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
  };
}
