// The CJK face of the browser's PDF: which of its slices (cjkFaces.ts) draw
// which characters, so that a document fetches only the slices its Chinese,
// Japanese or Korean characters need, and none when it holds none.
import { CJK_SLICE_RANGES } from './cjkFaces';

/** [first, last, slice] for every range of every slice, by first code point. */
let table: [number, number, number][] | null = null;

function ranges(): [number, number, number][] {
  if (!table) {
    table = CJK_SLICE_RANGES.flatMap((line, slice) =>
      line.split(' ').map((range): [number, number, number] => {
        const [first, last = first] = range.split('-');
        return [parseInt(first, 36), parseInt(last, 36), slice];
      }),
    ).sort((a, b) => a[0] - b[0]);
  }
  return table;
}

/** The slice of the CJK face that draws the character, or -1. */
export function cjkSliceOf(code: number): number {
  const list = ranges();
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last, slice] = list[middle];
    if (code < first) high = middle - 1;
    else if (code > last) low = middle + 1;
    else return slice;
  }
  return -1;
}

/** The slices (in ascending order) that draw the characters; empty when none is such a character. */
export function cjkSlicesFor(codes: Iterable<number>): number[] {
  const slices = new Set<number>();
  for (const code of codes) {
    const slice = cjkSliceOf(code);
    if (slice >= 0) slices.add(slice);
  }
  return [...slices].sort((a, b) => a - b);
}
