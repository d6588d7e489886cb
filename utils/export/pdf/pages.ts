// The page writer: places the blocks on the document's paper (A4 or US
// Letter), whole where they fit and cut between lines where they do not, with
// the incident's "(continued)" header at the top of a page that continues it;
// draws the watermark, the footer and "Page N of M" on every page, and
// assembles the document, in slices of work that leave the page responsive.
import fontkit from '@pdf-lib/fontkit';
import type { PDFPage, PDFRef } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import {
  PDFContentStream,
  PDFDocument,
  PDFName,
  PDFPage as PdfPage,
  PDFRawStream,
  PDFStreamWriter,
  PDFString,
  degrees,
  setCharacterSpacing,
} from 'pdf-lib/dist/pdf-lib.js';

import { nextTask, slicedPause } from '@/lib/nextTask';
import type { PdfProgress } from '@/platform/print/types';
import type { TimelineDocument } from '../timelineDocument';
import { PAPER_SIZES } from '../timelineDocument';
import {
  CONTENT_WIDTH,
  NO_BREAK_SPACE,
  headerBlock,
  incidentBlock,
  summaryBlock,
  type Block,
} from './blocks';
import {
  MUTED,
  SMALL,
  createTypesetter,
  drawTextIn,
  embedFaces,
  grey,
  style,
  type Faces,
  type Line,
  type TimelineFontFiles,
  type Typesetter,
} from './typesetting';

// The margin above the blocks, and the band at the page's foot kept for the
// footer (its two lines, the case line and the page number).
const MARGIN_TOP = 44;
const FOOTER_HEIGHT = 58;
const MARGIN_BOTTOM = 20;
const BLOCK_GAP = 14;

/** The sheet the document is printed on: its size, and where its text column lies. */
interface Sheet {
  width: number;
  height: number;
  marginX: number;
  contentBottom: number;
}

function sheetOf(doc: TimelineDocument): Sheet {
  const { width, height } = PAPER_SIZES[doc.paper];
  return {
    width,
    height,
    marginX: (width - CONTENT_WIDTH) / 2,
    contentBottom: height - MARGIN_BOTTOM - FOOTER_HEIGHT - 8,
  };
}

interface PageWriter {
  /** Places a block whole, on a fresh page when needed; only a block taller than a page is split. */
  place(block: Block, gapAfter: number): Promise<void>;
  /** Completes the last page, and numbers every page, pausing between pages. */
  finish(): Promise<void>;
  /** Pages begun so far. */
  pages(): number;
}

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

function footerLines(doc: TimelineDocument, ts: Typesetter): Line[] {
  const st = style('serif', SMALL, MUTED);
  const texts = [doc.footer[0], doc.footer[1], ...(doc.caseLine ? [doc.caseLine] : [])];
  return ts.lines(
    texts.flatMap((text, i) => [
      ...(i > 0 ? [{ text: '\n', style: { ...st, pre: true } }] : []),
      { text, style: st },
    ]),
    CONTENT_WIDTH,
  );
}

/** "Page N of M", centred under the footer. */
function drawPageNumber(page: PDFPage, sheet: Sheet, ts: Typesetter, n: number, of: number): void {
  const [line] = ts.lines(
    [{ text: `Page ${n} of ${of}`, style: style('serif', SMALL, MUTED) }],
    CONTENT_WIDTH,
  );
  drawLine(
    page,
    line,
    sheet.marginX + (CONTENT_WIDTH - line.width) / 2,
    sheet.height - MARGIN_BOTTOM - line.height,
  );
}

function drawFooter(page: PDFPage, sheet: Sheet, lines: Line[]): void {
  const top = sheet.height - MARGIN_BOTTOM - FOOTER_HEIGHT;
  page.drawLine({
    start: { x: sheet.marginX, y: sheet.height - top },
    end: { x: sheet.width - sheet.marginX, y: sheet.height - top },
    thickness: 0.6,
    color: grey(0.8),
  });
  let y = top + 6;
  for (const line of lines) {
    drawLine(page, line, sheet.marginX + (CONTENT_WIDTH - line.width) / 2, y);
    y += line.height;
  }
}

/**
 * Compresses a finished page's drawing now and keeps only its bytes, the
 * same bytes the file would get at the end: held as drawing operations until
 * then, the pages of a long timeline would fill memory with millions of small
 * objects, and the collector's pauses over them would freeze the page.
 */
function compactPage(pdf: PDFDocument, page: PDFPage): void {
  const held = page as unknown as { contentStream?: unknown; contentStreamRef?: PDFRef };
  const ref = held.contentStreamRef;
  const stream = ref ? pdf.context.lookup(ref) : undefined;
  if (!ref || !(stream instanceof PDFContentStream)) return;
  pdf.context.assign(ref, PDFRawStream.of(stream.dict, stream.getContents()));
  // a later drawing on the page would begin a stream of its own
  held.contentStream = undefined;
  held.contentStreamRef = undefined;
}

/**
 * A new page at the end of the document. pdf-lib's `addPage` finds the end
 * of the page tree by walking every page before it, which makes a long
 * timeline's pages cost more the further it gets; the page is appended to
 * the tree's kids directly instead, with the same entries `addPage` sets.
 */
function appendPage(pdf: PDFDocument, size: [number, number]): PDFPage {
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

function createPageWriter(
  sheet: Sheet,
  pdf: PDFDocument,
  doc: TimelineDocument,
  faces: Faces,
  ts: Typesetter,
  pause: () => Promise<void>,
): PageWriter {
  let page: PDFPage | null = null;
  let cursor = MARGIN_TOP;
  let count = 0;
  const footer = footerLines(doc, ts);

  // The watermark goes first, behind everything; the footer is drawn when a
  // page is done, so that it reads after the page's content.
  const newPage = (): PDFPage => {
    if (page) {
      drawFooter(page, sheet, footer);
      compactPage(pdf, page);
    }
    page = appendPage(pdf, [sheet.width, sheet.height]);
    all.push(page);
    count += 1;
    cursor = MARGIN_TOP;
    drawWatermark(page, doc.watermark, faces);
    return page;
  };
  const current = (): PDFPage => page ?? newPage();
  const all: PDFPage[] = [];

  /** Draws the part [from, to) of a block with its top at the page's cursor. */
  const drawSlice = (block: Block, from: number, to: number): void => {
    const target = current();
    const origin = cursor - from;
    for (const d of block.decorations) {
      const top = Math.max(d.top, from);
      const bottom = Math.min(d.top + d.height, to);
      if (bottom <= top) continue;
      target.drawRectangle({
        x: sheet.marginX + d.x,
        y: sheet.height - (origin + bottom),
        width: d.width,
        height: bottom - top,
        color: d.fill,
        borderColor: d.border,
        borderWidth: d.border ? (d.borderWidth ?? 1) : 0,
        borderDashArray: d.dash,
      });
    }
    for (const r of block.rules) {
      if (r.y < from || r.y > to) continue;
      target.drawLine({
        start: { x: sheet.marginX + r.x1, y: sheet.height - (origin + r.y) },
        end: { x: sheet.marginX + r.x2, y: sheet.height - (origin + r.y) },
        thickness: r.thickness,
        color: r.color,
        dashArray: r.dash,
      });
    }
    for (const placed of block.lines) {
      if (placed.top >= from && placed.top + placed.line.height <= to + 0.01) {
        drawLine(target, placed.line, sheet.marginX + placed.x, origin + placed.top);
      }
    }
    cursor = origin + to;
  };

  return {
    async place(block, gapAfter) {
      const full = sheet.contentBottom - MARGIN_TOP;
      const room = () => sheet.contentBottom - cursor;
      current();
      if (block.height > room() && (block.height <= full || room() < full * 0.25)) newPage();
      let from = 0;
      let cuts: number[] | null = null;
      while (block.height - from > room() + 0.01) {
        cuts ??= cutPoints(block);
        const cut = lastCut(cuts, from, from + room());
        drawSlice(block, from, cut);
        newPage();
        if (block.continuation) drawSlice(block.continuation, 0, block.continuation.height);
        from = cut;
        await pause();
      }
      drawSlice(block, from, block.height);
      cursor += gapAfter;
    },
    async finish() {
      const last = current();
      drawFooter(last, sheet, footer);
      compactPage(pdf, last);
      // "Page N of M" is known once the last page is; a compacted page takes it
      // as a small stream of its own
      for (let i = 0; i < all.length; i++) {
        drawPageNumber(all[i], sheet, ts, i + 1, all.length);
        compactPage(pdf, all[i]);
        await pause();
      }
    },
    pages: () => count,
  };
}

/**
 * Every height at which the block can be cut without cutting through a line
 * of text (the top or the foot of a line that no other line straddles), in
 * ascending order.
 */
function cutPoints(block: Block): number[] {
  const spans = block.lines
    .map((placed) => ({ top: placed.top, bottom: placed.top + placed.line.height }))
    .sort((a, b) => a.top - b.top);
  const candidates = spans.flatMap((span) => [span.top, span.bottom]).sort((a, b) => a - b);
  const cuts: number[] = [];
  // A line straddles y when it begins above y and ends below it; walking the
  // candidates downwards, the lowest foot among the lines begun so far tells.
  let next = 0;
  let lowestFoot = -Infinity;
  for (const y of candidates) {
    while (next < spans.length && spans[next].top < y - 0.01) {
      lowestFoot = Math.max(lowestFoot, spans[next].bottom);
      next += 1;
    }
    if (lowestFoot <= y + 0.01 && cuts[cuts.length - 1] !== y) cuts.push(y);
  }
  return cuts;
}

/** The lowest cut in (from, limit], or `limit` itself when there is none. */
function lastCut(cuts: number[], from: number, limit: number): number {
  let low = 0;
  let high = cuts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (cuts[middle] <= limit) low = middle + 1;
    else high = middle;
  }
  const best = low > 0 ? cuts[low - 1] : from;
  return best > from ? best : limit;
}

/**
 * The timeline as the bytes of a PDF file. The work is done in slices of a
 * few milliseconds with the event loop's turn between them, so that a page
 * running it stays responsive; `onProgress` hears after each incident.
 */
export async function writeTimelinePdf(
  doc: TimelineDocument,
  fonts: TimelineFontFiles,
  onProgress?: (progress: PdfProgress) => void,
): Promise<Uint8Array> {
  const pause = slicedPause();
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(doc.title);
  pdf.setCreator('Tavrel');
  pdf.setProducer('Tavrel');
  pdf.catalog.set(PDFName.of('Lang'), PDFString.of(doc.language));
  const faces = await embedFaces(pdf, fonts);
  const ts = createTypesetter(faces);
  const writer = createPageWriter(sheetOf(doc), pdf, doc, faces, ts, pause);
  const total = doc.incidents.length;

  await writer.place(headerBlock(doc, ts), 18);
  await writer.place(summaryBlock(doc, ts), 22);
  onProgress?.({ incidents: 0, total, pages: writer.pages() });
  for (let i = 0; i < total; i++) {
    await writer.place(await incidentBlock(doc, doc.incidents[i], ts, pause), BLOCK_GAP);
    onProgress?.({ incidents: i + 1, total, pages: writer.pages() });
    await pause();
  }
  await writer.finish();
  // The fonts are subset one at a time, and the file written a few objects
  // between turns (each page's stream is compressed as it is written).
  for (const face of [
    ...Object.values(faces.text),
    faces.emoji,
    ...(faces.pictographs ? [faces.pictographs] : []),
  ]) {
    await nextTask();
    await face.font.embed();
  }
  await nextTask();
  return writeOut(pdf);
}

/** Objects of the file written between two turns of the event loop. */
const OBJECTS_PER_TURN = 100;

/**
 * The file's bytes, as `pdf.save()` writes them (object streams of 50
 * objects), giving the event loop a turn every hundred objects. pdf-lib's own
 * writer decides on a turn by a remainder that its chunks of 50 objects may
 * never meet, and then compresses every object stream of the file in one task
 * (half a second at 10,000 entries); here the objects are counted instead.
 */
async function writeOut(pdf: PDFDocument): Promise<Uint8Array> {
  await pdf.flush();
  const writer = PDFStreamWriter.forContext(pdf.context, OBJECTS_PER_TURN);
  let since = 0;
  (writer as unknown as { shouldWaitForTick: (n: number) => boolean }).shouldWaitForTick = (n) => {
    since += n;
    if (since < OBJECTS_PER_TURN) return false;
    since = 0;
    return true;
  };
  return writer.serializeToBuffer();
}
