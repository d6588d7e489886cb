// A new PDF document as every document of the app begins: its title, creator
// and language in the file, the fonts embedded, and a typesetter over them.
import fontkit from '@pdf-lib/fontkit';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import { PDFDocument, PDFName, PDFString } from 'pdf-lib/dist/pdf-lib.js';

import { charactersOf, createTypesetter, embedFaces, type PdfFontFiles } from './typesetting';

export interface DocumentInfo {
  title: string;
  /** The document's language, as a BCP 47 tag. */
  language: string;
  /** The program named as the file's creator and producer. */
  creator: string;
}

/**
 * `content` is the document whose texts will be drawn (any value holding
 * them): the faces for its characters that the fonts lack are fetched.
 */
export async function startDocument(info: DocumentInfo, fonts: PdfFontFiles, content?: unknown) {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(info.title);
  pdf.setCreator(info.creator);
  pdf.setProducer(info.creator);
  pdf.catalog.set(PDFName.of('Lang'), PDFString.of(info.language));
  const faces = await embedFaces(pdf, fonts, charactersOf(content));
  return { pdf, faces, ts: createTypesetter(faces) };
}
