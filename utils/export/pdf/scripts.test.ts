// Right-to-left and Chinese text in the schedule: the app's own PDF writer
// (the browser's) draws Arabic and Hebrew inside an English sentence in the
// order Chromium's print path draws them, read back from pdftotext's word
// boxes, and Chinese from the CJK face it fetches only for such characters.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import type { PdfFontFiles } from '@/lib/pdf/typesetting';
import { cjkSlicesFor } from '@/lib/pdf/cjk';
import { CJK_SLICE_RANGES } from '@/lib/pdf/cjkFaces';
import { timelineEntry } from '@/test/fixtures';
import { buildTimelineDocument, type TimelineEntry } from '../timelineDocument';
import { generateTimelinePDF } from '../timelinePdf';
import { writeTimelinePdf } from '../timelinePdfWriter';

jest.setTimeout(60_000);

const ROOT = path.join(__dirname, '../../..');
const font = (file: string) => new Uint8Array(fs.readFileSync(path.join(ROOT, file)));
const sliceFiles = fs
  .readFileSync(path.join(ROOT, 'platform/print/cjkFaceFiles.web.ts'), 'utf8')
  .match(/@fontsource\/noto-sans-sc\/files\/[\w-]+\.woff/g)!;

/** The browser's fonts, the CJK slices read from the package as the web build fetches them. */
function appFonts(asked: number[][]): PdfFontFiles {
  return {
    serif: font('assets/fonts/LiberationSerif-Regular.ttf'),
    serifBold: font('assets/fonts/LiberationSerif-Bold.ttf'),
    serifItalic: font('assets/fonts/LiberationSerif-Italic.ttf'),
    sans: font('assets/fonts/LiberationSans-Regular.ttf'),
    emoji: font('assets/fonts/Symbola-Emoji.ttf'),
    fallback: font('assets/fonts/DejaVuSans.ttf'),
    pictographs: font('node_modules/@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff'),
    async facesFor(codePoints) {
      asked.push([...codePoints]);
      return cjkSlicesFor(codePoints).map((slice) => font(`node_modules/${sliceFiles[slice]}`));
    },
  };
}

const pdfDir = fs.mkdtempSync(path.join(process.env.TAVREL_DATA_DIR as string, 'scripts-'));
let written = 0;

async function drawn(entries: TimelineEntry[], asked: number[][] = []): Promise<string> {
  const file = path.join(pdfDir, `drawn-${++written}.pdf`);
  const doc = buildTimelineDocument(entries, new Date(), {
    device: { timeZone: 'Europe/London', paper: 'A4' },
  });
  fs.writeFileSync(file, await writeTimelinePdf(doc, appFonts(asked)));
  return file;
}

async function printed(entries: TimelineEntry[]): Promise<string> {
  return fileURLToPath(
    await generateTimelinePDF(entries, undefined, {
      device: { timeZone: 'Europe/London', paper: 'A4' },
    }),
  );
}

interface Word {
  text: string;
  x: number;
  y: number;
}

/** pdftotext's words with their boxes; a word's characters come in the order drawn. */
function words(file: string): Word[] {
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)<\/word>/g)].map(
    ([, x, y, text]) => ({
      text: text.replace(/&quot;/g, '"').replace(/&amp;/g, '&'),
      x: +x,
      y: +y,
    }),
  );
}

/** The watermark's letters, which pdftotext reads as words of their own. */
const WATERMARK = /^[CONFIDENTAL]{1,3}$/;
const RIGHT_TO_LEFT_RUN = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]+/g;

/**
 * The words of the line that holds `first`, left to right as drawn, each as
 * it is written: a right-to-left word's characters (drawn right to left)
 * reversed, its letters' joining forms read as the letters.
 */
function readLine(file: string, first: string): string[] {
  const all = words(file);
  const anchor = all.find((word) => word.text === first);
  expect(anchor).toBeDefined();
  return all
    .filter((word) => Math.abs(word.y - anchor!.y) < 3 && !WATERMARK.test(word.text))
    .sort((a, b) => a.x - b.x)
    .map((word) =>
      word.text.replace(RIGHT_TO_LEFT_RUN, (run) => [...run].reverse().join('').normalize('NFKC')),
    );
}

// a threat in Arabic ("I will find you everywhere") and a greeting in Hebrew,
// each inside an English sentence
const ARABIC = 'He said سأجدك في كل مكان and left.';
const HEBREW = 'Then she heard שלום לכולם twice.';
// brackets inside the Arabic run are mirrored, the number inside it reads left to right
const BRACKETS = 'Note: سأجدك (في كل) مكان 123 end';
const CHINESE = '他说：我会找到你。';

describe('right-to-left text inside an English line', () => {
  const entries = [
    timelineEntry({ id: 1, title: 'Threat', description: `${ARABIC}\n${HEBREW}\n${BRACKETS}` }),
  ];

  it.each([
    // Chromium's text layer names a mirrored bracket by the character written
    // (the glyph drawn for "(" at the left is ")" mirrored); the app names the glyph
    [
      'Chromium from the HTML page',
      printed,
      (word: string) => word.replace(/[()]/g, (b) => (b === '(' ? ')' : '(')),
    ],
    ['the app on the web', (list: TimelineEntry[]) => drawn(list), (word: string) => word],
  ])('reads in its own order, printed by %s', async (_, make, bracketsDrawn) => {
    const file = await make(entries);
    const lineOf = (file: string, first: string) => readLine(file, first).map(bracketsDrawn);
    // the Arabic phrase reads right to left: its first word is the rightmost
    expect(lineOf(file, 'He')).toEqual(['He', 'said', 'مكان', 'كل', 'في', 'سأجدك', 'and', 'left.']);
    expect(lineOf(file, 'Then')).toEqual(['Then', 'she', 'heard', 'לכולם', 'שלום', 'twice.']);
    expect(lineOf(file, 'Note:')).toEqual(['Note:', '123', 'مكان', '(كل', 'في)', 'سأجدك', 'end']);
  });
});

describe('Chinese text', () => {
  it('is drawn from the CJK face, fetched for its characters only', async () => {
    const asked: number[][] = [];
    const file = await drawn(
      [timelineEntry({ id: 1, title: '跟踪', description: `${CHINESE} He said so.` })],
      asked,
    );
    const read = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
    expect(read).toContain('他说：我会找到你。');
    expect(read).toContain('跟踪');
    expect(read).not.toContain('\uFFFD');
    // asked once, for the characters no other face draws
    expect(asked).toHaveLength(1);
    expect(String.fromCodePoint(...asked[0])).toMatch(/^[他说我会找到你跟踪：。]+$/u);
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    expect(fonts).toMatch(/NotoSansSC/);
  });

  it('leaves the CJK face unasked for a journal without such characters', async () => {
    const asked: number[][] = [];
    const file = await drawn([timelineEntry({ id: 1, description: 'Zoë — Привет 🚨' })], asked);
    expect(asked).toEqual([]);
    expect(execFileSync('pdffonts', [file], { encoding: 'utf8' })).not.toMatch(/NotoSansSC/);
  });

  it('has the slices of the package, one file for each (else run node scripts/pdf-cjk-faces.mjs)', () => {
    const css = fs.readFileSync(
      path.join(ROOT, 'node_modules/@fontsource/noto-sans-sc/400.css'),
      'utf8',
    );
    const named = [...css.matchAll(/url\(\.\/files\/(noto-sans-sc-\d+-400-normal)\.woff2\)/g)];
    expect(sliceFiles.map((file) => path.basename(file, '.woff'))).toEqual(named.map((m) => m[1]));
    expect(sliceFiles).toHaveLength(CJK_SLICE_RANGES.length);
    // 你 is in the slice the style sheet gives it
    const slice = cjkSlicesFor([0x4f60])[0];
    const block = css
      .split('@font-face')
      .find((face) => face.includes(`${path.basename(sliceFiles[slice], '.woff')}.woff2`))!;
    expect(block).toMatch(/U\+4f60|U\+4f[0-5][0-9a-f]-/i);
  });
});
