// Draws the timeline document as PDF pages, for platforms without an
// HTML-to-PDF print service (the browser). It keeps what the printed page
// shows: the same texts in the same order and emphasis, incident blocks kept
// on one page where they fit, the watermark and the footer on every page, and
// real text in embedded fonts (subset to the characters used).
//
// The work lives in pdf/: the blocks laid out from the document and the pages
// they are placed on, on the typesetter of lib/pdf (faces, measuring, line
// breaking). This entry is loaded only with the first PDF, and pdf-lib and
// fontkit with it.
export { streamTimelinePdf, writeTimelinePdf, type TimelineFontFiles } from './pdf/pages';
export { REPLACEMENT_MARK } from '@/lib/pdf/typesetting';
export type { PdfProgress } from '@/platform/print/types';
