// The page writer: places the blocks on the document's paper (A4 or US
// Letter), whole where they fit and cut between lines where they do not, with
// the incident's "(continued)" header at the top of a page that continues it;
// draws the watermark, the footer and "Page N of M" on every page, and
// assembles the document, in slices of work that leave the page responsive.
import type { PDFDocument, PDFPage, PDFRef } from 'pdf-lib';

import { cutPoints, lastCut, type Block } from '@/lib/pdf/blocks';
import { startDocument } from '@/lib/pdf/document';
import { appendPage, drawLine, drawWatermark } from '@/lib/pdf/drawing';
import { memorySink, streamDocument, type PdfSink, type PdfStream } from '@/lib/pdf/stream';
import {
  charactersOf,
  grey,
  style,
  type Faces,
  type Line,
  type PdfFontFiles,
  type Typesetter,
} from '@/lib/pdf/typesetting';
import { nextTask, slicedPause } from '@/lib/nextTask';
import type { PdfProgress } from '@/platform/print/types';
import { currentLanguage, languageOfTag, textsIn } from '@/text';
import type { TimelineDocument } from '../timelineDocument';
import { PAPER_SIZES } from '../timelineDocument';
import { CONTENT_WIDTH, headerBlock, incidentBlock, summaryBlock } from './blocks';
import { MUTED, PDF_CREATOR, SMALL } from './documentStyle';

/** The font files the timeline's PDF embeds. */
export type TimelineFontFiles = PdfFontFiles;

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
function drawPageNumber(
  page: PDFPage,
  sheet: Sheet,
  ts: Typesetter,
  n: number,
  of: number,
  language: string,
): void {
  // in the document's language, which need not be the screens'
  const words = textsIn(languageOfTag(language) ?? currentLanguage());
  const [line] = ts.lines(
    [{ text: words.pdf.pages.pageOf(n, of), style: style('serif', SMALL, MUTED) }],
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
 * Places the blocks on pages, each page written to the file once it is full.
 * "Page N of M" is known only once the last page is: each page keeps a place
 * for it, drawn and written at the end.
 */
function createPageWriter(
  sheet: Sheet,
  pdf: PDFDocument,
  out: PdfStream,
  doc: TimelineDocument,
  faces: Faces,
  ts: Typesetter,
  pause: () => Promise<void>,
): PageWriter {
  let page: PDFPage | null = null;
  let cursor = MARGIN_TOP;
  const footer = footerLines(doc, ts);
  // each page's place for its number
  const numbers: PDFRef[] = [];
  // pages full and not yet written
  const done: PDFPage[] = [];

  // The watermark goes first, behind everything; the footer is drawn when a
  // page is done, so that it reads after the page's content, and the page
  // number after the footer.
  const close = (full: PDFPage): void => {
    drawFooter(full, sheet, footer);
    numbers.push(out.reserveLayer(full));
    done.push(full);
  };
  const newPage = (): PDFPage => {
    if (page) close(page);
    page = appendPage(pdf, [sheet.width, sheet.height]);
    cursor = MARGIN_TOP;
    drawWatermark(page, doc.watermark, faces);
    return page;
  };
  const current = (): PDFPage => page ?? newPage();
  const writeDone = async (): Promise<void> => {
    while (done.length > 0) await out.writePage(done.shift() as PDFPage);
  };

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
    out.settle(target);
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
        await writeDone();
        await pause();
      }
      drawSlice(block, from, block.height);
      cursor += gapAfter;
      await writeDone();
    },
    async finish() {
      close(current());
      await writeDone();
      page = null;
      for (let i = 0; i < numbers.length; i++) {
        await out.writeLayer(numbers[i], [sheet.width, sheet.height], (blank) =>
          drawPageNumber(blank, sheet, ts, i + 1, numbers.length, doc.language),
        );
        await pause();
      }
    },
    pages: () => numbers.length + (page ? 1 : 0),
  };
}

/**
 * The timeline as a PDF file, written to `sink` as its pages are drawn. The
 * work is done in slices of a few milliseconds with the event loop's turn
 * between them, so that a page running it stays responsive; `onProgress`
 * hears after each incident. With `release`, the document is drawn once:
 * each incident is taken out of it as it is placed (a long journal's
 * incidents are let go of as the file grows), and its list is empty after.
 */
export async function streamTimelinePdf(
  doc: TimelineDocument,
  fonts: TimelineFontFiles,
  sink: PdfSink,
  onProgress?: (progress: PdfProgress) => void,
  options: { release?: boolean } = {},
): Promise<void> {
  const pause = slicedPause();
  // the characters of a long journal's texts, gathered a few incidents at a time
  const characters = charactersOf({ ...doc, incidents: [] });
  for (const incident of doc.incidents) {
    charactersOf(incident, characters);
    await pause();
  }
  const { pdf, faces, ts } = await startDocument(
    { title: doc.title, language: doc.language, creator: PDF_CREATOR },
    fonts,
    String.fromCodePoint(...characters),
  );
  const out = streamDocument(pdf, sink);
  const writer = createPageWriter(sheetOf(doc), pdf, out, doc, faces, ts, pause);
  const total = doc.incidents.length;

  await writer.place(headerBlock(doc, ts), 18);
  await writer.place(summaryBlock(doc, ts), 22);
  onProgress?.({ incidents: 0, total, pages: writer.pages() });
  const incidents = doc.incidents;
  if (options.release) doc.incidents = [];
  for (let i = 0; i < total; i++) {
    const incident = incidents[i];
    if (options.release) delete incidents[i];
    await writer.place(await incidentBlock(doc, incident, ts, pause), BLOCK_GAP);
    onProgress?.({ incidents: i + 1, total, pages: writer.pages() });
    await pause();
  }
  await writer.finish();
  // The fonts are subset once every glyph is known, one at a time, and
  // written with the page tree and the rest of what the pages share.
  for (const face of [
    ...Object.values(faces.text),
    faces.emoji,
    faces.fallback,
    ...(faces.pictographs ? [faces.pictographs] : []),
    ...faces.extra,
  ]) {
    await nextTask();
    await face.font.embed();
  }
  await nextTask();
  await pdf.flush();
  await out.end(pause);
}

/** The timeline as the bytes of a PDF file (a file wanted whole in memory). */
export async function writeTimelinePdf(
  doc: TimelineDocument,
  fonts: TimelineFontFiles,
  onProgress?: (progress: PdfProgress) => void,
): Promise<Uint8Array> {
  const sink = memorySink();
  await streamTimelinePdf(doc, fonts, sink, onProgress);
  return sink.bytes();
}
