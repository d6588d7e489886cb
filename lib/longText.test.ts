import { previewText, textChunks } from './longText';

const emoji = '\u{1F600}'; // two UTF-16 units

describe('previewText', () => {
  it.each([
    ['a short text whole', 'Followed home', 50, 'Followed home'],
    ['a long one to its start', 'abcdefghij', 4, 'abcd'],
    ['never half an emoji', `abc${emoji}def`, 4, 'abc'],
    ['a whole emoji that fits', `abc${emoji}def`, 5, `abc${emoji}`],
  ])('gives %s', (_, text, max, expected) => {
    expect(previewText(text, max)).toBe(expected);
  });
});

describe('textChunks', () => {
  it('gives a short text as one piece', () => {
    expect(textChunks('one line', 100)).toEqual(['one line']);
  });

  it('cuts after line breaks, else after spaces, and the pieces join to the text', () => {
    const lines = Array.from({ length: 50 }, (_, i) => `line ${i} of the statement`).join('\n');
    const chunks = textChunks(lines, 100);
    expect(chunks.join('')).toBe(lines);
    expect(chunks.slice(0, -1).every((chunk) => chunk.endsWith('\n'))).toBe(true);
    expect(Math.max(...chunks.map((c) => c.length))).toBeLessThanOrEqual(100);

    const words = 'word '.repeat(200);
    const byWords = textChunks(words, 64);
    expect(byWords.join('')).toBe(words);
    expect(byWords.slice(0, -1).every((chunk) => chunk.endsWith(' '))).toBe(true);
  });

  it('splits a megabyte of emoji without a break in between, never inside one', () => {
    const text = emoji.repeat(500_000);
    const chunks = textChunks(text, 4001);
    expect(chunks.join('')).toBe(text);
    for (const chunk of chunks) {
      expect(chunk.length % 2).toBe(0);
      expect(chunk.length).toBeLessThanOrEqual(4001);
    }
  });
});
