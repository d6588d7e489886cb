// Drawing on pdf-lib's pages: typeset lines and a watermark, and pages
// appended as a long document grows (stream.ts writes them out).
import type { PDFPage, PDFRef } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import {
  PDFDocument,
  PDFName,
  PDFPage as PdfPage,
  degrees,
  setCharacterSpacing,
} from 'pdf-lib/dist/pdf-lib.js';

import { drawTextIn, grey, type Faces, type Line } from './typesetting';

/** Keeps two words on one line; drawn as a space. */
export const NO_BREAK_SPACE = '\u00a0';

/** The word, huge and faint, turned 45 degrees anticlockwise about the page's centre. */
export function drawWatermark(page: PDFPage, text: string, faces: Faces): void {
  const font = faces.text.serifBold.font;
  const size = 75; // the page's 100 CSS pixels, in points
  const width = font.widthOfTextAtSize(text, size);
  const half = { x: width / 2, y: font.heightAtSize(size, { descender: false }) / 2 };
  const angle = Math.PI / 4;
  const cx = page.getWidth() / 2;
  const cy = page.getHeight() / 2;
  drawTextIn(page, font, text, {
    x: cx - (Math.cos(angle) * half.x - Math.sin(angle) * half.y),
    y: cy - (Math.sin(angle) * half.x + Math.cos(angle) * half.y),
    size,
    color: grey(0.8),
    opacity: 0.2,
    rotate: degrees(45),
  });
}

/** A typeset line drawn with its top at `top` points from the top of the page. */
export function drawLine(page: PDFPage, line: Line, x: number, top: number): void {
  const baseline = page.getHeight() - (top + line.size * 1.08);
  for (const piece of line.pieces) {
    if (piece.text.trim() === '') continue;
    const spacing = piece.style.letterSpacing ?? 0;
    if (spacing) page.pushOperators(setCharacterSpacing(spacing));
    drawTextIn(page, piece.font, piece.text.split(NO_BREAK_SPACE).join(' '), {
      x: x + piece.x,
      y: baseline,
      size: piece.style.size,
      color: piece.style.color,
    });
    if (spacing) page.pushOperators(setCharacterSpacing(0));
    if (piece.style.underline) {
      page.drawLine({
        start: { x: x + piece.x, y: baseline - piece.style.size * 0.12 },
        end: { x: x + piece.x + piece.width, y: baseline - piece.style.size * 0.12 },
        thickness: Math.max(0.5, piece.style.size * 0.055),
        color: piece.style.color,
      });
    }
  }
}

/**
 * A new page at the end of the document. pdf-lib's `addPage` finds the end
 * of the page tree by walking every page before it, which makes a long
 * timeline's pages cost more the further it gets; the page is appended to
 * the tree's kids directly instead, with the same entries `addPage` sets.
 */
export function appendPage(pdf: PDFDocument, size: [number, number]): PDFPage {
  const internal = pdf as unknown as {
    pageMap: Map<unknown, PDFPage>;
    pageCache: { invalidate(): void };
    pageCount: number | undefined;
  };
  const count = pdf.getPageCount();
  const page = PdfPage.create(pdf);
  page.setSize(...size);
  pdf.catalog.Pages().pushLeafNode(page.ref);
  page.node.setParent(pdf.catalog.get(PDFName.of('Pages')) as PDFRef);
  internal.pageMap.set(page.node, page);
  internal.pageCache.invalidate();
  internal.pageCount = count + 1;
  return page;
}
