// The visual order of a line: the Unicode bidirectional algorithm (bidi-js)
// applied to a line laid out in logical order, so that Arabic or Hebrew inside
// a left-to-right line reads in its own order, as a browser draws it. Lines are
// broken first and reordered one by one, as the algorithm's rule L2 has it;
// the paragraph's direction is left to right, as the printed page's is.
import bidiFactory, { type Bidi } from 'bidi-js';

let bidi: Bidi | null = null;

// Characters that can make a line other than plain left to right: the
// right-to-left blocks, the right-to-left marks, embeddings, overrides and
// isolates, and the right-to-left scripts beyond the Basic Multilingual Plane.
const MAY_REORDER =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200f\u202a-\u202e\u2066-\u2069]|[\ud802\ud803\ud83a\ud83b][\udc00-\udfff]/;

// The scripts the shaper (fontkit) lays out right to left: for a text whose
// first character of a script of its own is in one of them, it gives the
// glyphs in visual order itself.
const SHAPED_RIGHT_TO_LEFT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Cypriot}\p{Script=Kharoshthi}\p{Script=Phoenician}\p{Script=Lydian}\p{Script=Avestan}\p{Script=Imperial_Aramaic}\p{Script=Inscriptional_Pahlavi}\p{Script=Inscriptional_Parthian}\p{Script=Old_South_Arabian}\p{Script=Old_Turkic}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Meroitic_Cursive}\p{Script=Meroitic_Hieroglyphs}\p{Script=Manichaean}\p{Script=Mende_Kikakui}\p{Script=Nabataean}\p{Script=Old_North_Arabian}\p{Script=Palmyrene}\p{Script=Psalter_Pahlavi}]/u;
const OWN_SCRIPT = /[^\p{Script=Common}\p{Script=Inherited}]/u;

/** Whether the shaper lays the text out right to left (by its first character of a script of its own). */
export function shapedRightToLeft(text: string): boolean {
  const first = OWN_SCRIPT.exec(text);
  return first !== null && SHAPED_RIGHT_TO_LEFT.test(first[0]);
}

/** Whether the line needs the algorithm at all: most lines are left to right throughout. */
export function mayReorder(text: string): boolean {
  return MAY_REORDER.test(text);
}

/** A piece of a line: text in one font and style, its width, and where it starts. */
export interface OrderedPiece {
  text: string;
  x: number;
  width: number;
  /**
   * The text is a right-to-left run in logical order, which the shaper draws
   * reversed; otherwise it is given in the order it is drawn.
   */
  rtl?: boolean;
}

function reversed(text: string): string {
  return [...text].reverse().join('');
}

/**
 * The line's pieces in the order they are drawn, left to right, each with its
 * new `x`. A piece is cut where its characters' levels differ (`remeasure`
 * gives the width of such a part); right-to-left runs come reversed, their
 * mirrored characters ("(" for ")") mirrored. A right-to-left part keeps its
 * logical text where the shaper reverses it anyway (Arabic, Hebrew: their
 * letters join only in that order); any other is given reversed.
 */
export function visualOrder<P extends OrderedPiece>(
  pieces: readonly P[],
  remeasure: (piece: P, text: string) => number,
): P[] {
  const text = pieces.map((piece) => piece.text).join('');
  if (!mayReorder(text)) return [...pieces];
  bidi ??= bidiFactory();
  const { levels } = bidi.getEmbeddingLevels(text, 'ltr');

  // each piece cut into parts of one level; a space left between two pieces
  // (a gap of the layout) is a part of its own, at the line's level
  const parts: { piece: P | null; text: string; level: number; width: number }[] = [];
  let at = 0;
  let laid = 0;
  for (const piece of pieces) {
    if (piece.x > laid + 0.001) {
      parts.push({ piece: null, text: '', level: 0, width: piece.x - laid });
    }
    laid = piece.x + piece.width;
    const end = at + piece.text.length;
    let start = at;
    for (let i = at + 1; i <= end; i++) {
      if (i < end && levels[i] === levels[start]) continue;
      // a surrogate pair's halves share their level
      const part = text.slice(start, i);
      parts.push({ piece, text: part, level: levels[start], width: 0 });
      start = i;
    }
    const own = parts.filter((part) => part.piece === piece);
    if (own.length === 1) own[0].width = piece.width;
    else for (const part of own) part.width = remeasure(piece, part.text);
    at = end;
  }

  // rule L2: from the highest level to the lowest odd one, reverse every run at that level or above
  const highest = Math.max(...parts.map((part) => part.level));
  const lowestOdd = Math.min(...parts.map((part) => (part.level % 2 ? part.level : Infinity)));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < parts.length; i++) {
      if (parts[i].level < level) continue;
      let j = i;
      while (j + 1 < parts.length && parts[j + 1].level >= level) j++;
      const run = parts.slice(i, j + 1).reverse();
      parts.splice(i, run.length, ...run);
      i = j;
    }
  }

  let x = 0;
  const out: P[] = [];
  for (const { piece, text: part, level, width } of parts) {
    if (!piece) {
      x += width;
      continue;
    }
    const odd = level % 2 === 1;
    let drawn = part;
    if (odd) {
      drawn = [...part].map((char) => bidi!.getMirroredCharacter(char) ?? char).join('');
    }
    // the shaper reverses a run of a right-to-left script itself
    const shaperReverses = shapedRightToLeft(drawn);
    if (odd !== shaperReverses) drawn = reversed(drawn);
    out.push({ ...piece, text: drawn, x, width, rtl: shaperReverses });
    x += width;
  }
  return out;
}
