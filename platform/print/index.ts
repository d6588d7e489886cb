// Android and iOS: the system print service renders the HTML page to a PDF
// file in the app's cache.
import { printToFileAsync } from 'expo-print';

import type { Implements } from '../contract';
import type * as self from './index';
import type { PrintService } from './types';

export type { PaperSize, PdfFontFiles, PdfProgress, PrintablePage, PrintService } from './types';

/** The system service reports no progress: it is done when it returns. */
export const printToFile: PrintService['printToFile'] = async (page) => {
  const size = page.paper
    ? { width: Math.round(page.paper.width), height: Math.round(page.paper.height) }
    : {};
  const { uri } = await printToFileAsync({ html: page.html, ...size });
  return uri;
};

export type Checked = Implements<PrintService, typeof self>;
