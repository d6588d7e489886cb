// Web: browsers have no HTML-to-PDF service, so the page draws its PDF
// itself, with the fonts the app ships, and the file is kept in the app's own
// storage as the print service on the phone would. The fonts are loaded with
// the first print.
import { Asset } from 'expo-asset';

import type { Implements } from '../contract';
import { drawToFile } from './drawnPdf';
import { fontLoader } from './fontAssets';
import type * as self from './index.web';
import { CJK_FACE_FILES } from './cjkFaceFiles.web';
import type { PdfProgress, PrintablePage, PrintService } from './types';

export type {
  PaperSize,
  PdfFontFiles,
  PdfProgress,
  PdfSink,
  PrintablePage,
  PrintService,
} from './types';

async function fetchFont(module: number): Promise<Uint8Array> {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not load the font ${uri} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

const loadFonts = fontLoader(fetchFont, CJK_FACE_FILES);

export async function printToFile(
  page: PrintablePage,
  onProgress?: (progress: PdfProgress) => void,
): Promise<string> {
  return drawToFile(page, await loadFonts(), onProgress);
}

export type Checked = Implements<PrintService, typeof self>;
