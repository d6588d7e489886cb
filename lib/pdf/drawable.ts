// Which characters the browser's PDF can draw, known without loading a font:
// the ranges of fontCoverage.ts, generated from the writer's fonts.
import { cjkSliceOf } from './cjk';
import { DRAWABLE_RANGES } from './fontCoverage';

/** Characters with no appearance of their own: joiners, variation selectors, tags. */
export function isInvisible(code: number): boolean {
  return (
    code === 0xad ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2060 && code <= 0x2064) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xe0000 && code <= 0xe007f)
  );
}

let ranges: [number, number][] | null = null;

function drawableRanges(): [number, number][] {
  ranges ??= DRAWABLE_RANGES.split(' ').map((range) => {
    const [first, last = first] = range.split('-');
    return [parseInt(first, 36), parseInt(last, 36)];
  });
  return ranges;
}

/**
 * Whether the PDF draws the character as itself (or needs not draw it at
 * all): in one of its faces, or in the CJK face it fetches when needed.
 */
export function isDrawable(code: number): boolean {
  if (code < 0x20 || isInvisible(code)) return true;
  if (cjkSliceOf(code) >= 0) return true;
  const list = drawableRanges();
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = list[middle];
    if (code < first) high = middle - 1;
    else if (code > last) low = middle + 1;
    else return true;
  }
  return false;
}

/** The characters of the texts the PDF would print as the replacement mark, each once. */
export function undrawableCharacters(texts: Iterable<string | null | undefined>): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    if (!text) continue;
    for (const char of text) {
      if (!isDrawable(char.codePointAt(0) as number)) found.add(char);
    }
  }
  return [...found];
}
