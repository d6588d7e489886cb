// A PDF the app draws itself (the browser always, the phone for a page too
// long for its print service) is kept where a print service keeps its files:
// the app's cache, under Print/.
import { bytesToHex } from '@noble/hashes/utils.js';

import { nextTask } from '@/lib/nextTask';
import { randomBytes } from '../crypto';
import { cacheDirectory, deleteFile, fileAt, openWriter } from '../files';
import type { PdfFontFiles, PdfProgress, PrintablePage } from './types';

/** Where the drawn PDFs go (the adapter makes sure the folder is there). */
export const printDirectory = () => `${cacheDirectory()}Print/`;

/**
 * Draws the page as PDF with the fonts and writes it to a new file, as it is
 * drawn where the page can (`writePdf`); returns the file's URI. A failure
 * leaves no part of the file behind.
 */
export async function drawToFile(
  page: PrintablePage,
  fonts: PdfFontFiles,
  onProgress?: (progress: PdfProgress) => void,
): Promise<string> {
  await nextTask();
  const file = fileAt(`${printDirectory()}${bytesToHex(randomBytes(16))}.pdf`);
  const writer = await openWriter(file);
  try {
    if (page.writePdf) await page.writePdf(fonts, writer, onProgress);
    else await writer.write(await page.drawPdf(fonts, onProgress));
    await writer.close();
  } catch (error) {
    await writer.abort();
    await deleteFile(file).catch(() => undefined);
    throw error;
  }
  return file.uri;
}
