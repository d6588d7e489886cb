// A PDF the app draws itself (the browser always, the phone for a page too
// long for its print service) is kept where a print service keeps its files:
// the app's cache, under Print/.
import { bytesToHex } from '@noble/hashes/utils.js';

import { nextTask } from '@/lib/nextTask';
import { randomBytes } from '../crypto';
import { cacheDirectory, fileAt, openWriter } from '../files';
import type { PdfFontFiles, PdfProgress, PrintablePage } from './types';

/** Where the drawn PDFs go (the adapter makes sure the folder is there). */
export const printDirectory = () => `${cacheDirectory()}Print/`;

/** Draws the page as PDF with the fonts and writes it to a new file; returns the file's URI. */
export async function drawToFile(
  page: PrintablePage,
  fonts: PdfFontFiles,
  onProgress?: (progress: PdfProgress) => void,
): Promise<string> {
  await nextTask();
  const bytes = await page.drawPdf(fonts, onProgress);
  const file = fileAt(`${printDirectory()}${bytesToHex(randomBytes(16))}.pdf`);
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
