// Android and iOS: the system print service renders the HTML page to a PDF
// file in the app's cache. A page too long for it (a long journal's
// timeline, where the service has been seen to fail) is drawn by the app's
// own writer instead, as in the browser, with the fonts the app ships (the
// CJK face's slices among them, read only for a journal that needs them).
import { Asset } from 'expo-asset';
import { Directory, File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

import type { Implements } from '../contract';
import { drawToFile, printDirectory } from './drawnPdf';
import { fontLoader } from './fontAssets';
// the same slices as the browser's, drawn by the phone's own writer only
import { CJK_FACE_FILES } from './cjkFaceFiles.web';
import type * as self from './index';
import type { PrintService } from './types';

const loadFonts = fontLoader(async (module) => {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`Could not load the font ${asset.name}`);
  return new File(asset.localUri).bytes();
}, CJK_FACE_FILES);

export type {
  PaperSize,
  PdfFontFiles,
  PdfProgress,
  PdfSink,
  PrintablePage,
  PrintService,
} from './types';

/** The system service reports no progress: it is done when it returns; the app's writer does. */
export const printToFile: PrintService['printToFile'] = async (page, onProgress) => {
  if (page.tooLongToPrint) {
    new Directory(printDirectory()).create({ intermediates: true, idempotent: true });
    return drawToFile(page, await loadFonts(), onProgress);
  }
  const size = page.paper
    ? { width: Math.round(page.paper.width), height: Math.round(page.paper.height) }
    : {};
  const { uri } = await printToFileAsync({ html: page.html, ...size });
  return uri;
};

export type Checked = Implements<PrintService, typeof self>;
