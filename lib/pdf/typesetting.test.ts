// Shaped text reused: a font that draws a text it has shaped before gives
// the very glyphs a font shaping everything afresh gives, and shapes each
// recurring word once.
import * as fs from 'fs';
import * as path from 'path';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont } from 'pdf-lib';

import { reuseShaping } from './typesetting';

const FONTS = path.join(__dirname, '../../assets/fonts');
const features = { liga: false, clig: false, dlig: false, calt: false };

async function embedded(name: string): Promise<PDFFont> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const bytes = new Uint8Array(fs.readFileSync(path.join(FONTS, name)));
  return doc.embedFont(bytes, { subset: true, features });
}

/** Counts the font's shaping passes from here on. */
function shapings(font: PDFFont): () => number {
  const inner = (
    font as unknown as { embedder: { font: { layout: (...a: unknown[]) => unknown } } }
  ).embedder.font;
  const layout = inner.layout.bind(inner);
  let count = 0;
  inner.layout = (...args) => {
    count += 1;
    return layout(...args);
  };
  return () => count;
}

const TEXTS = [
  'Date: 2026-03-04  Location: Main Street 4',
  'He waited by the car again and followed me to the door.',
  'Date: 2026-03-05  Location: Main Street 4',
  'Zoë’s café — naïve “quotes”, e\u0301 combining, Ωμέγα, Привет',
  '   leading and  double  spaces ',
  '',
  'שלום עולם and مرحبا بالعالم mixed with words',
  'ffi fl office affluent',
  'He waited by the car again and followed me to the door.',
];

describe('reused shaping', () => {
  it.each([['LiberationSerif-Regular.ttf'], ['DejaVuSans.ttf']])(
    'draws the same glyphs as shaping every text whole (%s)',
    async (name) => {
      const fresh = await embedded(name);
      const reusing = await embedded(name);
      reuseShaping(reusing);
      for (const text of TEXTS) {
        expect(reusing.encodeText(text).toString()).toBe(fresh.encodeText(text).toString());
      }
    },
  );

  it('shapes a recurring word or line once', async () => {
    const font = await embedded('LiberationSerif-Regular.ttf');
    reuseShaping(font);
    const count = shapings(font);
    font.encodeText('Location: Main Street 4');
    const first = count();
    // "Location:", " ", "Main", "Street" and "4": the space shaped once for its three places
    expect(first).toBe(5);
    for (let page = 0; page < 100; page++) font.encodeText('Location: Main Street 4');
    font.encodeText('Main Street Location:');
    expect(count()).toBe(first);
  });
});
