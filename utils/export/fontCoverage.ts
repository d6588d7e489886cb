// Which texts the web PDF's embedded faces can draw: Latin, Greek and
// Cyrillic with their punctuation, and the two emoji the document uses. A
// character outside these (Chinese, most emoji ...) is printed as a
// replacement mark, which the export sheet then warns about. The ranges are
// the scripts the faces are chosen for; a character of an uncovered range
// counts as one that may be lost, so the warning errs on the side of showing.
const COVERED: readonly [number, number][] = [
  [0x0000, 0x052f], // Basic Latin to Cyrillic Supplement, Greek and IPA among them
  [0x1e00, 0x1fff], // Latin Extended Additional, Greek Extended
  [0x2000, 0x206f], // General Punctuation (spaces, dashes, quotation marks, joiners)
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike symbols (numero, trade mark)
  [0x2190, 0x21ff], // arrows
  [0x26a0, 0x26a0], // the warning sign of the document
  [0xfe00, 0xfe0f], // variation selectors, which draw nothing
  [0x1f4cd, 0x1f4cd], // the pin of the document's places
];

function covered(code: number): boolean {
  return COVERED.some(([from, to]) => code >= from && code <= to);
}

/** Whether any of the texts holds a character the web PDF may print as a replacement mark. */
export function mayNotDrawInPdf(texts: readonly (string | null | undefined)[]): boolean {
  for (const text of texts) {
    if (!text) continue;
    for (const char of text) {
      if (!covered(char.codePointAt(0) as number)) return true;
    }
  }
  return false;
}
