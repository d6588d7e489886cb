// Draws the pattern report as PDF pages, for platforms without an HTML-to-PDF
// print service (the browser): the texts of the printed page in its order and
// emphasis, the bars of each table, the watermark and the footer on every
// page, in the timeline's embedded fonts and typesetter.
import type { PDFPage } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import { rgb } from 'pdf-lib/dist/pdf-lib.js';

import { nextTask } from '@/lib/nextTask';
import { currentLanguage, languageOfTag, textsIn } from '@/text';
import type { PdfFontFiles } from '@/platform/print/types';
import { startDocument } from '@/lib/pdf/document';
import { drawLine, drawWatermark } from '@/lib/pdf/drawing';
import { BLACK, BODY, grey, style, type Line, type Style } from '@/lib/pdf/typesetting';
import { CONTENT_WIDTH } from '@/utils/export/pdf/blocks';
import { MUTED, PDF_CREATOR, SMALL } from '@/utils/export/pdf/documentStyle';
import { PAPER_SIZES, deviceSettings } from '@/utils/export/timelineDocument';
import type { PatternReportDocument, ReportSection } from './patternReport';

// the device's paper, as the schedule's, with the schedule's text column in its middle
const { width: PAGE_WIDTH, height: PAGE_HEIGHT } = PAPER_SIZES[deviceSettings().paper];
const MARGIN_X = (PAGE_WIDTH - CONTENT_WIDTH) / 2;
const MARGIN_TOP = 44;
// the footer's band: its two lines, the case line and the page number
const FOOTER_HEIGHT = 58;
const MARGIN_BOTTOM = 24;
const CONTENT_BOTTOM = PAGE_HEIGHT - MARGIN_BOTTOM - FOOTER_HEIGHT - 8;
const BAR_COLOUR = rgb(74 / 255, 44 / 255, 107 / 255);

type Align = 'left' | 'center' | 'right';

/** The pattern report as the bytes of a PDF file. */
export async function writePatternReportPdf(
  doc: PatternReportDocument,
  fonts: PdfFontFiles,
): Promise<Uint8Array> {
  const { pdf, faces, ts } = await startDocument(
    { title: doc.title, language: doc.language, creator: PDF_CREATOR },
    fonts,
    doc,
  );

  const footerStyle = style('serif', SMALL, MUTED);
  const footer = [...doc.footer, doc.caseLine].map((text) =>
    ts.lines([{ text, style: footerStyle }], CONTENT_WIDTH),
  );
  const pages: PDFPage[] = [];
  // in the document's language, which need not be the screens'
  const words = textsIn(languageOfTag(doc.language) ?? currentLanguage());
  /** "Page N of M", centred under the footer, as the schedule's. */
  const drawPageNumber = (target: PDFPage, n: number, of: number) => {
    const [line] = ts.lines(
      [{ text: words.pdf.pages.pageOf(n, of), style: footerStyle }],
      CONTENT_WIDTH,
    );
    drawLine(
      target,
      line,
      MARGIN_X + (CONTENT_WIDTH - line.width) / 2,
      PAGE_HEIGHT - MARGIN_BOTTOM - line.height,
    );
  };
  const drawFooter = (target: PDFPage) => {
    const top = PAGE_HEIGHT - MARGIN_BOTTOM - FOOTER_HEIGHT;
    target.drawLine({
      start: { x: MARGIN_X, y: PAGE_HEIGHT - top },
      end: { x: PAGE_WIDTH - MARGIN_X, y: PAGE_HEIGHT - top },
      thickness: 0.6,
      color: grey(0.8),
    });
    let y = top + 6;
    for (const line of footer.flat()) {
      drawLine(target, line, MARGIN_X + (CONTENT_WIDTH - line.width) / 2, y);
      y += line.height;
    }
  };

  let page: PDFPage | null = null;
  let cursor = MARGIN_TOP;
  const newPage = (): PDFPage => {
    if (page) drawFooter(page);
    page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    pages.push(page);
    cursor = MARGIN_TOP;
    drawWatermark(page, doc.watermark, faces);
    return page;
  };
  const current = (): PDFPage => page ?? newPage();
  /** Makes room for `height` points, on a fresh page when this one has too little. */
  const room = (height: number): PDFPage => {
    const target = current();
    if (cursor + height > CONTENT_BOTTOM && cursor > MARGIN_TOP) return newPage();
    return target;
  };
  const lines = (text: string, st: Style, width = CONTENT_WIDTH) =>
    ts.lines([{ text, style: st }], width);
  /** Draws lines one after another, each moving to a new page when it does not fit. */
  const flow = (drawn: Line[], x = 0, width = CONTENT_WIDTH, align: Align = 'left') => {
    for (const line of drawn) {
      const target = room(line.height);
      const offset =
        align === 'left' ? 0 : align === 'center' ? (width - line.width) / 2 : width - line.width;
      drawLine(target, line, MARGIN_X + x + offset, cursor);
      cursor += line.height;
    }
  };

  // Header
  flow(
    lines(doc.heading.toUpperCase(), style('serifBold', 20, BLACK, { letterSpacing: 3 })),
    0,
    CONTENT_WIDTH,
    'center',
  );
  flow(lines(doc.subtitle, style('serifItalic', BODY, MUTED)), 0, CONTENT_WIDTH, 'center');
  cursor += 3;
  for (const text of [doc.timeZoneLine, doc.caseLine]) {
    flow(lines(text, style('serif', 10)), 0, CONTENT_WIDTH, 'center');
  }
  cursor += 5;
  current().drawLine({
    start: { x: MARGIN_X, y: PAGE_HEIGHT - cursor },
    end: { x: PAGE_WIDTH - MARGIN_X, y: PAGE_HEIGHT - cursor },
    thickness: 3,
    color: BLACK,
  });
  cursor += 18;

  // Summary table: the label column shaded, every cell bordered.
  const labelWidth = Math.round(CONTENT_WIDTH * 0.32);
  const pad = 6;
  for (const row of doc.summary) {
    const label = lines(row.label, style('serifBold', BODY), labelWidth - 2 * pad);
    const value = lines(row.value, style('serif', BODY), CONTENT_WIDTH - labelWidth - 2 * pad);
    const height =
      Math.max(...[label, value].map((l) => l.reduce((sum, line) => sum + line.height, 0))) +
      2 * pad;
    const target = room(height);
    const top = PAGE_HEIGHT - cursor;
    target.drawRectangle({
      x: MARGIN_X,
      y: top - height,
      width: labelWidth,
      height,
      color: grey(0.93),
      borderColor: BLACK,
      borderWidth: 1,
    });
    target.drawRectangle({
      x: MARGIN_X + labelWidth,
      y: top - height,
      width: CONTENT_WIDTH - labelWidth,
      height,
      borderColor: BLACK,
      borderWidth: 1,
    });
    let y = cursor + pad;
    for (const line of label) {
      drawLine(target, line, MARGIN_X + pad, y);
      y += line.height;
    }
    y = cursor + pad;
    for (const line of value) {
      drawLine(target, line, MARGIN_X + labelWidth + pad, y);
      y += line.height;
    }
    cursor += height;
  }
  cursor += 22;

  const drawSection = (section: ReportSection, index: number) => {
    const heading = lines(section.heading, style('serifBold', 13));
    // a heading never stands alone at a page's foot
    room(heading[0].height + 40);
    flow(heading);
    current().drawLine({
      start: { x: MARGIN_X, y: PAGE_HEIGHT - cursor - 1 },
      end: { x: PAGE_WIDTH - MARGIN_X, y: PAGE_HEIGHT - cursor - 1 },
      thickness: 1,
      color: BLACK,
    });
    cursor += 6;
    section.lines.forEach((text, i) =>
      flow(lines(text, index === 0 && i === 0 ? style('serifBold', 13) : style('serif', BODY))),
    );
    const labelColumn = Math.round(CONTENT_WIDTH * 0.42);
    const valueColumn = Math.round(CONTENT_WIDTH * 0.2);
    const barX = labelColumn + valueColumn + 10;
    const barWidth = CONTENT_WIDTH - barX;
    for (const row of section.rows) {
      const label = lines(row.label, style('serif', BODY), labelColumn - 6);
      const value = lines(row.value, style('serif', BODY), valueColumn);
      const height =
        Math.max(...[label, value].map((l) => l.reduce((sum, line) => sum + line.height, 0))) + 6;
      const target = room(height);
      let y = cursor + 3;
      for (const line of label) {
        drawLine(target, line, MARGIN_X, y);
        y += line.height;
      }
      y = cursor + 3;
      for (const line of value) {
        drawLine(target, line, MARGIN_X + labelColumn + valueColumn - line.width, y);
        y += line.height;
      }
      if (row.bar) {
        target.drawRectangle({
          x: MARGIN_X + barX,
          y: PAGE_HEIGHT - (cursor + height / 2 + 4.5),
          width: Math.max(1, barWidth * row.bar),
          height: 9,
          color: BAR_COLOUR,
        });
      }
      target.drawLine({
        start: { x: MARGIN_X, y: PAGE_HEIGHT - (cursor + height) },
        end: { x: PAGE_WIDTH - MARGIN_X, y: PAGE_HEIGHT - (cursor + height) },
        thickness: 0.5,
        color: grey(0.73),
        dashArray: [1, 2],
      });
      cursor += height;
    }
    if (section.note) {
      cursor += 4;
      flow(lines(section.note, style('serif', SMALL, MUTED)));
    }
    cursor += 18;
  };
  doc.sections.forEach(drawSection);

  drawFooter(current());
  pages.forEach((target, i) => drawPageNumber(target, i + 1, pages.length));
  for (const face of [...Object.values(faces.text), faces.emoji, ...faces.extra]) {
    await nextTask();
    await face.font.embed();
  }
  return pdf.save();
}
