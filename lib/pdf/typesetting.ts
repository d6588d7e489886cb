// Typesetting for the PDF writer: the embedded faces (the text faces, the
// emoji face and the fallback for characters they lack), the text styles, and
// the typesetter that measures text and breaks it into lines.
import type { Color, PDFDocument, PDFFont, PDFPage, PDFPageDrawTextOptions } from 'pdf-lib';
// The self-contained build: the package's module build imports tslib in a form
// that the web bundle cannot load.
import {
  PDFHexString,
  PDFName,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setGraphicsState,
} from 'pdf-lib/dist/pdf-lib.js';

import { nextTask } from '../nextTask';
import { visualOrder } from './bidi';
import { isInvisible } from './drawable';

/** The font files a PDF drawn by the app itself embeds. */
export interface PdfFontFiles {
  serif: Uint8Array;
  serifBold: Uint8Array;
  serifItalic: Uint8Array;
  sans: Uint8Array;
  /** Outlines of the pictographs the document uses (camera, microphone). */
  emoji: Uint8Array;
  /**
   * A broad face for characters the others lack (Armenian, Georgian, Hebrew,
   * Arabic, symbols and arrows ...); it also draws the replacement mark.
   */
  fallback: Uint8Array;
  /**
   * A monochrome emoji face (Noto Emoji) for the pictographs of current
   * Unicode that the faces above lack; tried after them.
   */
  pictographs?: Uint8Array;
  /**
   * The files of further faces (the CJK face's slices) that draw the given
   * characters, which no face above has; asked only for a document that
   * holds such characters, so that the files are fetched only then.
   */
  facesFor?: (codePoints: readonly number[]) => Promise<Uint8Array[]>;
}

/** The font files of a document, without the loader of further faces. */
export type PdfFontFileName = Exclude<keyof PdfFontFiles, 'facesFor'>;

type FaceName = 'serif' | 'serifBold' | 'serifItalic' | 'sans';

interface Face {
  font: PDFFont;
  covers: Set<number>;
}

export interface Faces {
  text: Record<FaceName, Face>;
  emoji: Face;
  fallback: Face;
  /** The monochrome emoji face, where one is given: tried after the emoji face. */
  pictographs?: Face;
  /** Faces fetched for the document's characters that no face above draws, tried last. */
  extra: Face[];
}

/**
 * Drawn, in the fallback face, for a character no embedded face has a glyph
 * for (Chinese, most emoji ...): the page shows that something stood there,
 * and the manifest of the package holds the exact text.
 */
export const REPLACEMENT_MARK = '\uFFFD';

export interface Style {
  face: FaceName;
  size: number;
  color: Color;
  underline?: boolean;
  /** Keep line breaks and runs of spaces, as in preformatted text. */
  pre?: boolean;
  letterSpacing?: number;
}

export type Run = { text: string; style: Style } | { gap: number };

export interface Piece {
  text: string;
  font: PDFFont;
  style: Style;
  x: number;
  width: number;
  /** A right-to-left run in logical order, which the shaper draws reversed (see bidi.ts). */
  rtl?: boolean;
}

export interface Line {
  pieces: Piece[];
  width: number;
  height: number;
  size: number;
}

const LINE_HEIGHT = 1.38;

export const BLACK = rgb(0, 0, 0);
export const grey = (level: number) => rgb(level, level, level);

/** The size of body text, and the height of the line an empty text takes. */
export const BODY = 11.5;

export function style(
  face: FaceName,
  size: number,
  color: Color = BLACK,
  extra: Partial<Style> = {},
): Style {
  return { face, size, color, ...extra };
}

/** Texts whose glyphs a font keeps, at most, for drawing them again. */
const MAX_SHAPED_TEXTS = 20_000;
/** Latin, Greek, Cyrillic and Armenian: shaped one word at a time, the same as a whole line. */
const WORDWISE = /^[\u0000-\u058f]*$/;

/**
 * Lets a font draw text it has shaped before without shaping it again:
 * drawing a text shapes it with fontkit (a third of the PDF's time), and the
 * words, labels, headings and footers of a timeline recur on every page. The
 * glyphs drawn for a text are looked up by the text; a line in the scripts
 * above is drawn as the glyphs of its words and spaces in turn (with
 * ligatures off, no glyph there spans a space, and the glyphs carry no
 * positions). Text in any other script is shaped whole, as it comes.
 */
export function reuseShaping(font: PDFFont): void {
  const encode = font.encodeText.bind(font);
  const known = new Map<string, string>();
  const glyphsOf = (text: string): string => {
    let hex = known.get(text);
    if (hex === undefined) {
      hex = encode(text).toString().slice(1, -1);
      if (text.length <= 64 && known.size < MAX_SHAPED_TEXTS) known.set(text, hex);
    }
    return hex;
  };
  font.encodeText = (text: string) => {
    if (!WORDWISE.test(text)) return encode(text);
    let hex = '';
    for (const word of text.match(/ +|[^ ]+/g) ?? []) hex += glyphsOf(word);
    return PDFHexString.of(hex);
  };
}

/** The fonts each page has named in its resources. */
const fontsNamed = new WeakMap<PDFPage, Set<PDFFont>>();
/** Each font's name in the resources of every page, "T0", "T1"... */
const fontKeys = new WeakMap<PDFFont, PDFName>();
let fontsKeyed = 0;

/** The name of the graphics state that draws with a fill opacity, on every page. */
const opacityKey = (opacity: number) => PDFName.of(`A${Math.round(opacity * 1000)}`);

/**
 * Draws text on a page in a font, the font named once in the page's
 * resources, by the same name on every page. pdf-lib's `drawText` with a font
 * (or an opacity) names it anew at every call, with a random name that its
 * pool of names keeps for good: tens of names a page, held in memory for as
 * long as the app runs, and written into every page of the file.
 */
export function drawTextIn(
  page: PDFPage,
  font: PDFFont,
  text: string,
  options: Omit<PDFPageDrawTextOptions, 'font'>,
): void {
  const held = page as unknown as { font?: PDFFont; fontKey?: PDFName };
  let key = fontKeys.get(font);
  if (!key) fontKeys.set(font, (key = PDFName.of(`T${fontsKeyed++}`)));
  let named = fontsNamed.get(page);
  if (!named) fontsNamed.set(page, (named = new Set()));
  if (!named.has(font)) {
    page.node.setFontDictionary(key, font.ref);
    named.add(font);
  }
  held.font = font;
  held.fontKey = key;
  const { opacity, ...rest } = options;
  if (opacity === undefined) {
    page.drawText(text, rest);
    return;
  }
  const state = opacityKey(opacity);
  page.node.setExtGState(state, page.doc.context.obj({ Type: 'ExtGState', ca: opacity }));
  page.pushOperators(pushGraphicsState(), setGraphicsState(state));
  page.drawText(text, rest);
  page.pushOperators(popGraphicsState());
}

/**
 * Every code point of the strings in a value (a document: its texts, in
 * objects and arrays), but the ASCII ones, which every text face draws.
 */
export function charactersOf(value: unknown, into: Set<number> = new Set()): Set<number> {
  if (typeof value === 'string') {
    for (let i = 0; i < value.length; i++) {
      const code = value.codePointAt(i) as number;
      if (code > 0xffff) i++;
      if (code > 0x7f) into.add(code);
    }
  } else if (Array.isArray(value)) {
    for (const item of value) charactersOf(item, into);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) charactersOf(item, into);
  }
  return into;
}

/**
 * The faces embedded in the document: the text faces, the emoji faces and
 * the fallback; and, for the `characters` of the document that none of them
 * draws, the further faces `files.facesFor` gives.
 */
export async function embedFaces(
  doc: PDFDocument,
  files: PdfFontFiles,
  characters: ReadonlySet<number> = new Set(),
): Promise<Faces> {
  // Ligatures off: every glyph then stands for one character, so that the
  // text reads back exactly as written.
  const features = { liga: false, clig: false, dlig: false, calt: false };
  const embed = async (bytes: Uint8Array): Promise<Face> => {
    // each font is read in a task of its own
    await nextTask();
    const font = await doc.embedFont(bytes, { subset: true, features });
    reuseShaping(font);
    return { font, covers: new Set(font.getCharacterSet()) };
  };
  const faces: Faces = {
    text: {
      serif: await embed(files.serif),
      serifBold: await embed(files.serifBold),
      serifItalic: await embed(files.serifItalic),
      sans: await embed(files.sans),
    },
    emoji: await embed(files.emoji),
    fallback: await embed(files.fallback),
    ...(files.pictographs ? { pictographs: await embed(files.pictographs) } : {}),
    extra: [],
  };
  const own = [
    ...Object.values(faces.text),
    faces.emoji,
    faces.fallback,
    ...(faces.pictographs ? [faces.pictographs] : []),
  ];
  const lacking = [...characters].filter(
    (code) => !isInvisible(code) && !own.some((face) => face.covers.has(code)),
  );
  if (lacking.length > 0 && files.facesFor) {
    for (const bytes of await files.facesFor(lacking)) faces.extra.push(await embed(bytes));
  }
  return faces;
}

/**
 * Neighbouring pieces in one font and style as one piece, so that a line is
 * drawn with a few text operations rather than one per word and space.
 */
function joined(pieces: Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const piece of pieces) {
    const last = out[out.length - 1];
    if (
      last &&
      last.font === piece.font &&
      last.style === piece.style &&
      Boolean(last.rtl) === Boolean(piece.rtl)
    ) {
      // a right-to-left run is shaped reversed: the piece drawn after it comes first in its text
      last.text = piece.rtl ? piece.text + last.text : last.text + piece.text;
      last.width = piece.x + piece.width - last.x;
    } else {
      out.push({ ...piece });
    }
  }
  return out;
}

export interface Typesetter {
  /** Breaks runs of text into lines no wider than `width`. */
  lines(runs: Run[], width: number): Line[];
  /** The same, pausing now and then so that a long text leaves the page responsive. */
  linesPausing(runs: Run[], width: number, pause: () => Promise<void>): Promise<Line[]>;
  width(text: string, st: Style): number;
}

/** Tokens laid out between two chances to pause. */
const TOKENS_PER_STEP = 256;

export function createTypesetter(faces: Faces): Typesetter {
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
   * own face, else the document's own pictographs (camera, microphone), else
   * the monochrome emoji face, else the fallback face; a character none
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
      else if (faces.pictographs?.covers.has(code)) face = faces.pictographs;
      else if (faces.fallback.covers.has(code)) face = faces.fallback;
      else if (isInvisible(code) || code < 0x20) continue;
      else if (faces.extra.some((extra) => extra.covers.has(code))) {
        face = faces.extra.find((extra) => extra.covers.has(code)) as Face;
      } else {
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

  /** The width of part of a piece's text, in the piece's font and style. */
  const remeasure = (piece: Piece, text: string): number =>
    advance(piece.font, text, piece.style.size) +
    (piece.style.letterSpacing ?? 0) * [...text].length;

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
      // laid out in logical order, drawn in visual order
      const drawn = joined(visualOrder(pieces, remeasure));
      out.push({ pieces: drawn, width: x, height: size * LINE_HEIGHT, size });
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
