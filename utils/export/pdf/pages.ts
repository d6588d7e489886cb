// The page writer: places the blocks on US Letter pages, whole where they fit
// and cut between lines where they do not, draws the watermark and the footer
// on every page, and assembles the document, in slices of work that leave the
// page responsive.
import fontkit from '@pdf-lib/fontkit';
import type { PDFPage, PDFRef } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import {
  PDFContentStream,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFStreamWriter,
  PDFString,
  degrees,
  setCharacterSpacing,
} from 'pdf-lib/dist/pdf-lib.js';

import { nextTask } from '@/lib/nextTask';
import type { PdfProgress } from '@/platform/print/types';
import type { TimelineDocument } from '../timelineDocument';
import {
  CONTENT_WIDTH,
  MARGIN_X,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  headerBlock,
  incidentBlock,
  summaryBlock,
  type Block,
} from './blocks';
import {
  MUTED,
  SMALL,
  createTypesetter,
  embedFaces,
  grey,
  style,
  type Faces,
  type Line,
  type TimelineFontFiles,
  type Typesetter,
} from './typesetting';

// The margin above the blocks, and the band at the page's foot kept for the footer.
const MARGIN_TOP = 44;
const FOOTER_HEIGHT = 46;
const MARGIN_BOTTOM = 24;
const CONTENT_BOTTOM = PAGE_HEIGHT - MARGIN_BOTTOM - FOOTER_HEIGHT - 8;
const BLOCK_GAP = 14;

interface PageWriter {
  /** Places a block whole, on a fresh page when needed; only a block taller than a page is split. */
  place(block: Block, gapAfter: number): Promise<void>;
  /** Completes the last page. */
  finish(): void;
  /** Pages begun so far. */
  pages(): number;
}

/** The word, huge and faint, turned 45 degrees anticlockwise about the page's centre. */
function drawWatermark(page: PDFPage, doc: TimelineDocument, faces: Faces): void {
  const font = faces.text.serifBold.font;
  const size = 75; // the page's 100 CSS pixels, in points
  const width = font.widthOfTextAtSize(doc.watermark, size);
  const half = { x: width / 2, y: font.heightAtSize(size, { descender: false }) / 2 };
  const angle = Math.PI / 4;
  const cx = PAGE_WIDTH / 2;
  const cy = PAGE_HEIGHT / 2;
  page.drawText(doc.watermark, {
    x: cx - (Math.cos(angle) * half.x - Math.sin(angle) * half.y),
    y: cy - (Math.sin(angle) * half.x + Math.cos(angle) * half.y),
    size,
    font,
    color: grey(0.8),
    opacity: 0.2,
    rotate: degrees(45),
  });
}

function drawLine(page: PDFPage, line: Line, x: number, top: number): void {
  const baseline = PAGE_HEIGHT - (top + line.size * 1.08);
  for (const piece of line.pieces) {
    if (piece.text.trim() === '') continue;
    const spacing = piece.style.letterSpacing ?? 0;
    if (spacing) page.pushOperators(setCharacterSpacing(spacing));
    page.drawText(piece.text, {
      x: x + piece.x,
      y: baseline,
      size: piece.style.size,
      font: piece.font,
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
  return ts.lines(
    [
      { text: doc.footer[0], style: st },
      { text: '\n', style: { ...st, pre: true } },
      { text: doc.footer[1], style: st },
    ],
    CONTENT_WIDTH,
  );
}

function drawFooter(page: PDFPage, lines: Line[]): void {
  const top = PAGE_HEIGHT - MARGIN_BOTTOM - FOOTER_HEIGHT;
  page.drawLine({
    start: { x: MARGIN_X, y: PAGE_HEIGHT - top },
    end: { x: PAGE_WIDTH - MARGIN_X, y: PAGE_HEIGHT - top },
    thickness: 0.6,
    color: grey(0.8),
  });
  let y = top + 6;
  for (const line of lines) {
    drawLine(page, line, MARGIN_X + (CONTENT_WIDTH - line.width) / 2, y);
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

function createPageWriter(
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
      drawFooter(page, footer);
      compactPage(pdf, page);
    }
    page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    count += 1;
    cursor = MARGIN_TOP;
    drawWatermark(page, doc, faces);
    return page;
  };
  const current = (): PDFPage => page ?? newPage();

  /** Draws the part [from, to) of a block with its top at the page's cursor. */
  const drawSlice = (block: Block, from: number, to: number): void => {
    const target = current();
    const origin = cursor - from;
    for (const d of block.decorations) {
      const top = Math.max(d.top, from);
      const bottom = Math.min(d.top + d.height, to);
      if (bottom <= top) continue;
      target.drawRectangle({
        x: MARGIN_X + d.x,
        y: PAGE_HEIGHT - (origin + bottom),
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
        start: { x: MARGIN_X + r.x1, y: PAGE_HEIGHT - (origin + r.y) },
        end: { x: MARGIN_X + r.x2, y: PAGE_HEIGHT - (origin + r.y) },
        thickness: r.thickness,
        color: r.color,
        dashArray: r.dash,
      });
    }
    for (const placed of block.lines) {
      if (placed.top >= from && placed.top + placed.line.height <= to + 0.01) {
        drawLine(target, placed.line, MARGIN_X + placed.x, origin + placed.top);
      }
    }
    cursor = origin + to;
  };

  return {
    async place(block, gapAfter) {
      const full = CONTENT_BOTTOM - MARGIN_TOP;
      const room = () => CONTENT_BOTTOM - cursor;
      current();
      if (block.height > room() && (block.height <= full || room() < full * 0.25)) newPage();
      let from = 0;
      let cuts: number[] | null = null;
      while (block.height - from > room() + 0.01) {
        cuts ??= cutPoints(block);
        const cut = lastCut(cuts, from, from + room());
        drawSlice(block, from, cut);
        newPage();
        from = cut;
        await pause();
      }
      drawSlice(block, from, block.height);
      cursor += gapAfter;
    },
    finish() {
      const last = current();
      drawFooter(last, footer);
      compactPage(pdf, last);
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

/** Longest stretch of work between two chances for the page to draw and take input. */
const SLICE_MS = 12;

/** A pause that gives way only once a slice of work has run its time. */
function slicedPause(): () => Promise<void> {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await nextTask();
    sliceStart = performance.now();
  };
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
  const writer = createPageWriter(pdf, doc, faces, ts, pause);
  const total = doc.incidents.length;

  await writer.place(headerBlock(doc, ts), 18);
  await writer.place(summaryBlock(doc, ts), 22);
  onProgress?.({ incidents: 0, total, pages: writer.pages() });
  for (let i = 0; i < total; i++) {
    await writer.place(await incidentBlock(doc, doc.incidents[i], ts, pause), BLOCK_GAP);
    onProgress?.({ incidents: i + 1, total, pages: writer.pages() });
    await pause();
  }
  writer.finish();
  // The fonts are subset one at a time, and the file written a few objects
  // between turns (each page's stream is compressed as it is written).
  for (const face of [...Object.values(faces.text), faces.emoji]) {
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
