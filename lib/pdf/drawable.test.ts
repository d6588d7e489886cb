import fontkit from '@pdf-lib/fontkit';
import * as fs from 'fs';
import * as path from 'path';

import { isDrawable, undrawableCharacters } from './drawable';
import { DRAWABLE_RANGES } from './fontCoverage';

const ROOT = path.join(__dirname, '../..');
const characters = (file: string) =>
  new Set(fontkit.create(fs.readFileSync(path.join(ROOT, file))).characterSet);

describe('the drawable characters', () => {
  it('are what the fonts hold now (else run node scripts/pdf-font-coverage.mjs)', () => {
    const shared = new Set(
      [
        'assets/fonts/Symbola-Emoji.ttf',
        'node_modules/@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff',
        'assets/fonts/DejaVuSans.ttf',
      ].flatMap((file) => [...characters(file)]),
    );
    const faces = [
      'assets/fonts/LiberationSerif-Regular.ttf',
      'assets/fonts/LiberationSerif-Bold.ttf',
      'assets/fonts/LiberationSerif-Italic.ttf',
      'assets/fonts/LiberationSans-Regular.ttf',
    ].map(characters);
    const ranges: string[] = [];
    let start = -1;
    for (let code = 0; code <= 0x110000; code++) {
      const has = code < 0x110000 && faces.every((face) => face.has(code) || shared.has(code));
      if (has && start < 0) start = code;
      if (!has && start >= 0) {
        const last = code - 1;
        ranges.push(
          start === last ? start.toString(36) : `${start.toString(36)}-${last.toString(36)}`,
        );
        start = -1;
      }
    }
    expect(DRAWABLE_RANGES).toBe(ranges.join(' '));
  });

  it.each([
    ['Latin, Greek, Cyrillic', 'Zoë Ångström Καλημέρα Привет', []],
    ['the emoji of a quoted threat', '🔪😱🔫💀🤬🚨📱🏠🇬🇧🫠🪿 👩\u200d👧 ❤️', []],
    ['Hebrew, Arabic and arrows', 'שלום مرحبا → ✓ ★', []],
    // from the CJK face, fetched when a document holds such characters
    ['Chinese, Japanese and Korean', '他跟着我 again ひらがな 한국어', []],
    ['Amharic', 'ሰላም again ሰ', ['ሰ', 'ላ', 'ም']],
  ])('%s', (_name, text, expected) => {
    expect(undrawableCharacters([text, null, ''])).toEqual(expected);
  });

  it('takes controls and joiners as nothing to draw', () => {
    for (const code of [0x0a, 0x09, 0x200d, 0xfe0f]) expect(isDrawable(code)).toBe(true);
    expect(isDrawable(0x1230)).toBe(false);
  });
});
