// The page writer: every page numbered "Page N of M" once the last is known,
// the pages in the order they were drawn, each font named once a page.
import * as fs from 'fs';
import * as path from 'path';
import { execFileSync } from 'child_process';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib/dist/pdf-lib.js';

import { timelineEntry } from '../../../test/fixtures';
import { buildTimelineDocument } from '../timelineDocument';
import { writeTimelinePdf } from './pages';
import type { TimelineFontFiles } from './pages';

const FONTS = path.join(__dirname, '../../../assets/fonts');
const font = (name: string) => new Uint8Array(fs.readFileSync(path.join(FONTS, name)));
const fonts: TimelineFontFiles = {
  serif: font('LiberationSerif-Regular.ttf'),
  serifBold: font('LiberationSerif-Bold.ttf'),
  serifItalic: font('LiberationSerif-Italic.ttf'),
  sans: font('LiberationSans-Regular.ttf'),
  emoji: font('Symbola-Emoji.ttf'),
  fallback: font('DejaVuSans.ttf'),
};

it('numbers every page and the file reads back whole', async () => {
  const entries = Array.from({ length: 40 }, (_, i) =>
    timelineEntry({
      id: i + 1,
      title: `Incident ${i + 1}`,
      description: 'He waited by the car again and followed me to the door. '.repeat(6),
      date_time: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
    }),
  );
  let pages = 0;
  const bytes = await writeTimelinePdf(buildTimelineDocument(entries, new Date()), fonts, (p) => {
    pages = p.pages;
  });
  expect(pages).toBeGreaterThan(3);
  const file = path.join(process.env.TAVREL_DATA_DIR as string, 'compacted.pdf');
  fs.writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' });
  for (const entry of entries) expect(text).toContain(entry.title);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  expect(Number(/^Pages:\s+(\d+)/m.exec(info)?.[1])).toBe(pages);

  // the pages stand in the order they were written, each numbered
  const sheets = text.split('\f').slice(0, pages);
  sheets.forEach((sheet, i) => expect(sheet).toContain(`Page ${i + 1} of ${pages}`));
  // each page names a font once in its resources, however often it draws in it
  const read = await PDFDocument.load(bytes);
  for (const page of read.getPages()) {
    const named = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    expect(named?.keys().length).toBeLessThanOrEqual(Object.keys(fonts).length);
  }
});
