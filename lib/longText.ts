// Long free text drawn cheaply: a card or preview lays out only the start it
// can show, and a screen that shows a whole text draws it in pieces, each its
// own paragraph, so no single layout has to take a megabyte at once.

/** Where a cut at `index` would split a surrogate pair, the cut moves one back. */
function safeCut(text: string, index: number): number {
  if (index <= 0 || index >= text.length) return Math.max(0, Math.min(index, text.length));
  const before = text.charCodeAt(index - 1);
  return before >= 0xd800 && before <= 0xdbff ? index - 1 : index;
}

/**
 * The start of a text, at most `max` UTF-16 units, for a view that shows only
 * a few lines of it; the whole text when it is short enough. No character is
 * cut in half; what the view clips is never laid out.
 */
export function previewText(text: string, max: number): string {
  if (text.length <= max) return text;
  return text.slice(0, safeCut(text, max));
}

/**
 * The text in consecutive pieces of about `size` UTF-16 units that together
 * are the text again. A piece ends after a line break where one lies in its
 * second half, else after a space, else anywhere but inside a character.
 */
export function textChunks(text: string, size: number): string[] {
  if (text.length <= size) return [text];
  const chunks: string[] = [];
  let start = 0;
  while (start < text.length) {
    if (text.length - start <= size) {
      chunks.push(text.slice(start));
      break;
    }
    const limit = start + size;
    const half = start + (size >> 1);
    let end = text.lastIndexOf('\n', limit - 1) + 1;
    if (end <= half) end = text.lastIndexOf(' ', limit - 1) + 1;
    if (end <= half) end = safeCut(text, limit);
    if (end <= start) end = limit;
    chunks.push(text.slice(start, end));
    start = end;
  }
  return chunks;
}
