// Draws the timeline document as PDF pages, for platforms without an
// HTML-to-PDF print service (the browser). It keeps what the printed page
// shows: the same texts in the same order and emphasis, incident blocks kept
// on one page where they fit, the watermark and the footer on every page, and
// real text in embedded fonts (subset to the characters used).
import fontkit from '@pdf-lib/fontkit';
import type { Color, PDFFont, PDFPage } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import {
  PDFDocument,
  PDFName,
  PDFString,
  degrees,
  rgb,
  setCharacterSpacing,
} from 'pdf-lib/dist/pdf-lib.js';

import { nextTask } from '@/lib/nextTask';
import type { PdfFontFiles, PdfProgress } from '@/platform/print/types';
import type { TimelineDocument, TimelineIncident } from './timelineDocument';

export type { PdfProgress } from '@/platform/print/types';

/** The font files the PDF embeds. */
export type TimelineFontFiles = PdfFontFiles;

type FaceName = 'serif' | 'serifBold' | 'serifItalic' | 'sans';

interface Face {
  font: PDFFont;
  covers: Set<number>;
}

interface Faces {
  text: Record<FaceName, Face>;
  emoji: Face;
  fallback: Face;
}

/**
 * Drawn, in the fallback face, for a character no embedded face has a glyph
 * for (Chinese, most emoji ...): the page shows that something stood there,
 * and the manifest of the package holds the exact text.
 */
export const REPLACEMENT_MARK = '\uFFFD';

/** Characters with no appearance of their own: joiners, variation selectors, tags. */
function isInvisible(code: number): boolean {
  return (
    code === 0xad ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2060 && code <= 0x2064) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xe0000 && code <= 0xe007f)
  );
}

interface Style {
  face: FaceName;
  size: number;
  color: Color;
  underline?: boolean;
  /** Keep line breaks and runs of spaces, as in preformatted text. */
  pre?: boolean;
  letterSpacing?: number;
}

type Run = { text: string; style: Style } | { gap: number };

interface Piece {
  text: string;
  font: PDFFont;
  style: Style;
  x: number;
  width: number;
}

interface Line {
  pieces: Piece[];
  width: number;
  height: number;
  size: number;
}

interface PlacedLine {
  line: Line;
  x: number;
  top: number;
}

interface Decoration {
  x: number;
  top: number;
  width: number;
  height: number;
  fill?: Color;
  border?: Color;
  borderWidth?: number;
  dash?: number[];
}

interface Rule {
  x1: number;
  x2: number;
  y: number;
  thickness: number;
  color: Color;
  dash?: number[];
}

/** A piece of the document laid out in its own coordinates (y grows downwards). */
interface Block {
  height: number;
  lines: PlacedLine[];
  decorations: Decoration[];
  rules: Rule[];
}

// US Letter, as the print services use by default.
const PAGE_WIDTH = 612;
const PAGE_HEIGHT = 792;
const MARGIN_X = 40;
const MARGIN_TOP = 44;
const FOOTER_HEIGHT = 46;
const MARGIN_BOTTOM = 24;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN_X;
const CONTENT_BOTTOM = PAGE_HEIGHT - MARGIN_BOTTOM - FOOTER_HEIGHT - 8;
const LINE_HEIGHT = 1.38;
const BLOCK_GAP = 14;

const BLACK = rgb(0, 0, 0);
const grey = (level: number) => rgb(level, level, level);
const MUTED = grey(0.4);
const SMALL_MUTED = grey(0.33);

const BODY = 11.5;
const SMALL = 9;

function style(
  face: FaceName,
  size: number,
  color: Color = BLACK,
  extra: Partial<Style> = {},
): Style {
  return { face, size, color, ...extra };
}

async function embedFaces(doc: PDFDocument, files: TimelineFontFiles): Promise<Faces> {
  // Ligatures off: every glyph then stands for one character, so that the
  // text reads back exactly as written.
  const features = { liga: false, clig: false, dlig: false, calt: false };
  const embed = async (bytes: Uint8Array): Promise<Face> => {
    // each font is read in a task of its own
    await nextTask();
    const font = await doc.embedFont(bytes, { subset: true, features });
    return { font, covers: new Set(font.getCharacterSet()) };
  };
  return {
    text: {
      serif: await embed(files.serif),
      serifBold: await embed(files.serifBold),
      serifItalic: await embed(files.serifItalic),
      sans: await embed(files.sans),
    },
    emoji: await embed(files.emoji),
    fallback: await embed(files.fallback),
  };
}

/**
 * Neighbouring pieces in one font and style as one piece, so that a line is
 * drawn with a few text operations rather than one per word and space.
 */
function joined(pieces: Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (last && last.font === piece.font && last.style === piece.style) {
      last.text += piece.text;
      last.width = piece.x + piece.width - last.x;
    } else {
      out.push({ ...piece });
    }
  }
  return out;
}

interface Typesetter {
  /** Breaks runs of text into lines no wider than `width`. */
  lines(runs: Run[], width: number): Line[];
  /** The same, pausing now and then so that a long text leaves the page responsive. */
  linesPausing(runs: Run[], width: number, pause: () => Promise<void>): Promise<Line[]>;
  width(text: string, st: Style): number;
}

/** Tokens laid out between two chances to pause. */
const TOKENS_PER_STEP = 256;

function createTypesetter(faces: Faces): Typesetter {
  // Shaping a text with fontkit costs far more than looking it up, and words
  // repeat: each font keeps the widths it has measured, per size.
  const widths = new Map<PDFFont, Map<string, number>>();
  const advance = (font: PDFFont, text: string, size: number): number => {
    let known = widths.get(font);
    if (!known) widths.set(font, (known = new Map()));
    const key = size + '|' + text;
    let value = known.get(key);
    if (value === undefined) {
      value = font.widthOfTextAtSize(text, size);
      // long tokens rarely repeat; keep the cache to words
      if (text.length <= 64) known.set(key, value);
    }
    return value;
  };

  /**
   * Splits a text into pieces by the font that has its glyphs: the style's
   * own face, else the pictographs, else the fallback face; a character none
   * of them has becomes the replacement mark, so nothing goes missing unseen.
   */
  const segments = (text: string, st: Style): { text: string; font: PDFFont }[] => {
    const main = faces.text[st.face];
    const out: { text: string; font: PDFFont }[] = [];
    for (let char of text) {
      const code = char.codePointAt(0) as number;
      let face: Face;
      if (main.covers.has(code)) face = main;
      else if (faces.emoji.covers.has(code)) face = faces.emoji;
      else if (faces.fallback.covers.has(code)) face = faces.fallback;
      else if (isInvisible(code) || code < 0x20) continue;
      else {
        face = faces.fallback;
        char = REPLACEMENT_MARK;
      }
      const last = out[out.length - 1];
      if (last && last.font === face.font) last.text += char;
      else out.push({ text: char, font: face.font });
    }
    return out;
  };

  const measure = (text: string, st: Style): Piece[] => {
    let x = 0;
    return segments(text, st).map((segment) => {
      const spacing = (st.letterSpacing ?? 0) * [...segment.text].length;
      const width = advance(segment.font, segment.text, st.size) + spacing;
      const piece = { text: segment.text, font: segment.font, style: st, x, width };
      x += width;
      return piece;
    });
  };

  const width = (text: string, st: Style): number =>
    measure(text, st).reduce((sum, p) => sum + p.width, 0);

  function* layOut(runs: Run[], lineWidth: number): Generator<void, Line[]> {
    const out: Line[] = [];
    let pieces: Piece[] = [];
    let x = 0;
    let wrapped = false;
    let lastSize = BODY;
    let tokens = 0;

    const finish = (byWrap: boolean) => {
      while (pieces.length > 0 && /^\s+$/.test(pieces[pieces.length - 1].text) && byWrap) {
        x -= pieces.pop()!.width;
      }
      const size = pieces.reduce(
        (max, p) => Math.max(max, p.style.size),
        pieces.length ? 0 : lastSize,
      );
      out.push({ pieces: joined(pieces), width: x, height: size * LINE_HEIGHT, size });
      pieces = [];
      x = 0;
      wrapped = byWrap;
    };
    const place = (measured: Piece[]) => {
      for (const piece of measured) pieces.push({ ...piece, x: x + piece.x });
      x += measured.reduce((sum, p) => sum + p.width, 0);
    };

    for (const run of runs) {
      if ('gap' in run) {
        if (x > 0 && x + run.gap < lineWidth) x += run.gap;
        continue;
      }
      const st = run.style;
      lastSize = st.size;
      const text = st.pre
        ? run.text.replace(/\r\n?/g, '\n').replace(/\t/g, '    ')
        : run.text.replace(/\s+/g, ' ');
      const pattern = /\n| +|[^ \n]+/g;
      for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
        if (++tokens % TOKENS_PER_STEP === 0) yield;
        const token = match[0];
        if (token === '\n') {
          finish(false);
          continue;
        }
        const isSpace = token[0] === ' ';
        if (isSpace && pieces.length === 0 && wrapped) continue;
        const measured = measure(token, st);
        const tokenWidth = measured.reduce((sum, p) => sum + p.width, 0);
        if (x + tokenWidth <= lineWidth || (isSpace && pieces.length > 0)) {
          place(measured);
          continue;
        }
        if (pieces.length > 0) finish(true);
        if (isSpace) continue;
        if (tokenWidth <= lineWidth) {
          place(measured);
          continue;
        }
        // A word wider than the line is broken between characters, its width
        // summed character by character (measuring each longer prefix anew
        // would cost the square of the word's length).
        let part = '';
        let partWidth = 0;
        for (const char of token) {
          const charWidth = width(char, st);
          if (part !== '' && partWidth + charWidth > lineWidth) {
            place(measure(part, st));
            finish(true);
            part = '';
            partWidth = 0;
            if (++tokens % TOKENS_PER_STEP === 0) yield;
          }
          part += char;
          partWidth += charWidth;
        }
        if (part) place(measure(part, st));
      }
    }
    if (pieces.length > 0 || out.length === 0) finish(false);
    return out;
  }

  const lines = (runs: Run[], lineWidth: number): Line[] => {
    const steps = layOut(runs, lineWidth);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  };

  const linesPausing = async (
    runs: Run[],
    lineWidth: number,
    pause: () => Promise<void>,
  ): Promise<Line[]> => {
    const steps = layOut(runs, lineWidth);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      await pause();
    }
  };

  return { lines, linesPausing, width };
}

interface BlockBuilder {
  readonly block: Block;
  /** Adds lines at the current height; `align` places each line in the box [x, x + width]. */
  text(lines: Line[], x: number, width: number, align?: 'left' | 'center' | 'right'): void;
  space(height: number): void;
}

function blockBuilder(): BlockBuilder {
  const block: Block = { height: 0, lines: [], decorations: [], rules: [] };
  return {
    block,
    text(lines, x, width, align = 'left') {
      for (const line of lines) {
        const offset =
          align === 'left' ? 0 : align === 'center' ? (width - line.width) / 2 : width - line.width;
        block.lines.push({ line, x: x + offset, top: block.height });
        block.height += line.height;
      }
    },
    space(height) {
      block.height += height;
    },
  };
}

function headerBlock(doc: TimelineDocument, ts: Typesetter): Block {
  const b = blockBuilder();
  const heading = style('serifBold', 20, BLACK, { letterSpacing: 3 });
  b.text(
    ts.lines([{ text: doc.heading.toUpperCase(), style: heading }], CONTENT_WIDTH),
    0,
    CONTENT_WIDTH,
    'center',
  );
  b.space(2);
  const subtitle = style('serifItalic', BODY, MUTED);
  b.text(
    ts.lines([{ text: doc.subtitle, style: subtitle }], CONTENT_WIDTH),
    0,
    CONTENT_WIDTH,
    'center',
  );
  b.space(8);
  b.block.rules.push({ x1: 0, x2: CONTENT_WIDTH, y: b.block.height, thickness: 3, color: BLACK });
  b.space(3);
  return b.block;
}

function summaryBlock(doc: TimelineDocument, ts: Typesetter): Block {
  const b = blockBuilder();
  const labelWidth = Math.round(CONTENT_WIDTH * 0.32);
  const pad = 5;
  for (const row of doc.summary) {
    const label = ts.lines(
      [{ text: row.label, style: style('serifBold', BODY) }],
      labelWidth - 2 * pad,
    );
    const value = ts.lines(
      [{ text: row.value, style: style('serif', BODY) }],
      CONTENT_WIDTH - labelWidth - 2 * pad,
    );
    const height =
      Math.max(...[label, value].map((ls) => ls.reduce((h, l) => h + l.height, 0))) + 2 * pad;
    const top = b.block.height;
    b.block.decorations.push(
      { x: 0, top, width: labelWidth, height, fill: grey(0.93), border: BLACK, borderWidth: 0.8 },
      {
        x: labelWidth,
        top,
        width: CONTENT_WIDTH - labelWidth,
        height,
        border: BLACK,
        borderWidth: 0.8,
      },
    );
    b.space(pad);
    b.text(label, pad, labelWidth - 2 * pad);
    b.block.height = top + pad;
    b.text(value, labelWidth + pad, CONTENT_WIDTH - labelWidth - 2 * pad);
    b.block.height = top + height;
  }
  return b.block;
}

async function incidentBlock(
  doc: TimelineDocument,
  incident: TimelineIncident,
  ts: Typesetter,
  pause: () => Promise<void>,
): Promise<Block> {
  const b = blockBuilder();
  const padX = 9;
  const inner = CONTENT_WIDTH - 2 * padX;

  // Header bar: the position at the left, the when-text at the right.
  const bold = style('serifBold', BODY);
  const headingWidth = ts.width(incident.heading, bold);
  const heading = ts.lines([{ text: incident.heading, style: bold }], inner);
  const when = ts.lines(
    [{ text: incident.when, style: bold }],
    Math.max(inner - headingWidth - 16, 60),
  );
  const barPad = 5;
  const barText = Math.max(...[heading, when].map((ls) => ls.reduce((h, l) => h + l.height, 0)));
  b.block.decorations.push({
    x: 0,
    top: 0,
    width: CONTENT_WIDTH,
    height: barText + 2 * barPad,
    fill: grey(0.87),
  });
  b.space(barPad);
  b.text(heading, padX, inner);
  b.block.height = barPad;
  b.text(when, padX, inner, 'right');
  b.block.height = barText + 2 * barPad;
  b.block.rules.push({ x1: 0, x2: CONTENT_WIDTH, y: b.block.height, thickness: 0.8, color: BLACK });
  b.space(7);

  for (const field of incident.fields) {
    const runs: Run[] = [
      { text: field.label, style: style('serifBold', BODY, BLACK, { underline: true }) },
      { text: ' ' + field.value, style: style('serif', BODY) },
    ];
    b.text(ts.lines(runs, inner), padX, inner);
  }

  // The description box keeps the text's own line breaks and spaces.
  b.space(6);
  const boxPad = 7;
  const description = await ts.linesPausing(
    [{ text: incident.description, style: style('sans', 10.5, BLACK, { pre: true }) }],
    inner - 2 * boxPad,
    pause,
  );
  const boxTop = b.block.height;
  const boxHeight = description.reduce((h, l) => h + l.height, 0) + 2 * boxPad;
  b.block.decorations.push({
    x: padX,
    top: boxTop,
    width: inner,
    height: boxHeight,
    fill: grey(0.98),
    border: grey(0.6),
    borderWidth: 0.8,
    dash: [3, 2],
  });
  b.space(boxPad);
  b.text(description, padX + boxPad, inner - 2 * boxPad);
  b.block.height = boxTop + boxHeight;

  if (incident.evidence.length > 0) {
    b.space(7);
    b.block.rules.push({
      x1: padX,
      x2: padX + inner,
      y: b.block.height,
      thickness: 0.8,
      color: grey(0.6),
      dash: [1, 1.5],
    });
    b.space(5);
    b.text(
      ts.lines(
        [{ text: doc.evidenceHeading, style: style('serifBold', SMALL, SMALL_MUTED) }],
        inner,
      ),
      padX,
      inner,
    );
    const items: Run[] = [];
    incident.evidence.forEach((item, index) => {
      if (index > 0) items.push({ gap: 14 });
      items.push({ text: item, style: style('serifItalic', SMALL, SMALL_MUTED) });
    });
    b.text(ts.lines(items, inner), padX, inner);
  }
  if (incident.tags !== null) {
    b.space(5);
    b.text(
      ts.lines(
        [{ text: doc.tagsLabel + incident.tags, style: style('serif', SMALL, SMALL_MUTED) }],
        inner,
      ),
      padX,
      inner,
    );
  }
  b.space(8);
  b.block.decorations.unshift({
    x: 0,
    top: 0,
    width: CONTENT_WIDTH,
    height: b.block.height,
    border: BLACK,
    borderWidth: 0.8,
  });
  return b.block;
}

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
    if (page) drawFooter(page, footer);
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
      drawFooter(current(), footer);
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
  return pdf.save({ objectsPerTick: 10 });
}
