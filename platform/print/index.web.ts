// Web: browsers have no HTML-to-PDF service, so the page draws its PDF
// itself, with the fonts the app ships, and the file is kept in the app's own
// storage as the print service on the phone would. The fonts are loaded with
// the first print.
import { Asset } from 'expo-asset';

import { nextTask } from '@/lib/nextTask';
import { cacheDirectory, fileAt, openWriter } from '../files';
import type { Implements } from '../contract';
import type * as self from './index.web';
import { cjkSlicesFor } from '@/lib/pdf/cjk';
import type { PdfFontFileName } from '@/lib/pdf/typesetting';
import { CJK_FACE_FILES } from './cjkFaceFiles.web';
import type { PdfFontFiles, PdfProgress, PrintablePage, PrintService } from './types';

export type { PaperSize, PdfFontFiles, PdfProgress, PrintablePage, PrintService } from './types';

const printDirectory = () => cacheDirectory() + 'Print/';

const FONT_MODULES: Record<PdfFontFileName, number> = {
  serif: require('../../assets/fonts/LiberationSerif-Regular.ttf'),
  serifBold: require('../../assets/fonts/LiberationSerif-Bold.ttf'),
  serifItalic: require('../../assets/fonts/LiberationSerif-Italic.ttf'),
  sans: require('../../assets/fonts/LiberationSans-Regular.ttf'),
  emoji: require('../../assets/fonts/Symbola-Emoji.ttf'),
  fallback: require('../../assets/fonts/DejaVuSans.ttf'),
  // an asset of its own (about 570 kB), fetched with the first print only
  // (Metro takes .woff as an asset, see metro.config.js)
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  pictographs: require('@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff'),
};

let fonts: Promise<PdfFontFiles> | null = null;
/** The slices of the CJK face fetched so far, each once. */
const cjkSlices = new Map<number, Promise<Uint8Array>>();

/** The slices of the CJK face that draw the characters, fetched the first time one is needed. */
function cjkFaces(codePoints: readonly number[]): Promise<Uint8Array[]> {
  return Promise.all(
    cjkSlicesFor(codePoints).map((slice) => {
      let file = cjkSlices.get(slice);
      if (!file) {
        file = fetchFont(CJK_FACE_FILES[slice]);
        cjkSlices.set(slice, file);
        // a failed fetch is tried again by the next print
        file.catch(() => cjkSlices.delete(slice));
      }
      return file;
    }),
  );
}

async function fetchFont(module: number): Promise<Uint8Array> {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not load the font ${uri} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function loadFonts(): Promise<PdfFontFiles> {
  if (!fonts) {
    const keys = Object.keys(FONT_MODULES) as PdfFontFileName[];
    fonts = Promise.all(keys.map((key) => fetchFont(FONT_MODULES[key]))).then((files) => ({
      ...(Object.fromEntries(keys.map((key, i) => [key, files[i]])) as unknown as PdfFontFiles),
      facesFor: cjkFaces,
    }));
    // A failed load is tried again by the next print.
    fonts.catch(() => {
      fonts = null;
    });
  }
  return fonts;
}

export async function printToFile(
  page: PrintablePage,
  onProgress?: (progress: PdfProgress) => void,
): Promise<string> {
  const fontFiles = await loadFonts();
  await nextTask();
  const bytes = await page.drawPdf(fontFiles, onProgress);
  const file = fileAt(`${printDirectory()}${crypto.randomUUID()}.pdf`);
  const writer = await openWriter(file);
  try {
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await writer.abort();
    throw error;
  }
  return file.uri;
}

export type Checked = Implements<PrintService, typeof self>;
