// A PDF written as it is drawn: each page goes out when it is written and the
// document lets go of it; the file that results reads back whole.
import * as fs from 'fs';
import * as path from 'path';
import { execFileSync } from 'child_process';
import { PDFDocument, StandardFonts } from 'pdf-lib/dist/pdf-lib.js';

import { appendPage } from './drawing';
import { memorySink, streamDocument, type PdfSink } from './stream';

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

it('hands each page to the output as it is written, drops it, and ends with a readable file', async () => {
  const pdf = await PDFDocument.create();
  pdf.setTitle('Streamed');
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const kept = memorySink();
  const heard: string[] = [];
  const sink: PdfSink = {
    async write(bytes) {
      heard.push(latin1(bytes));
      await kept.write(bytes);
    },
  };
  // a buffer smaller than a page: each page goes out as it is written
  const out = streamDocument(pdf, sink, 1024);
  const layers = [];
  const count = 3;
  for (let i = 0; i < count; i++) {
    const page = appendPage(pdf, [300, 400]);
    for (let line = 0; line < 200; line++) {
      page.drawText(`${line * 7919}`, { x: 10, y: line * 2, size: 1, font });
    }
    // what was drawn before a settle keeps its place before what follows
    out.settle(page);
    page.drawText(`Body of page ${i + 1}`, { x: 20, y: 300, size: 12, font });
    layers.push(out.reserveLayer(page));
    const before = out.written();
    await out.writePage(page);
    expect(out.written()).toBeGreaterThan(before);
    expect(pdf.context.lookup(page.ref)).toBeUndefined();
    expect(heard.length).toBeGreaterThan(i);
  }
  // the layers, drawn once the page count is known
  for (let i = 0; i < count; i++) {
    await out.writeLayer(layers[i], [300, 400], (blank) =>
      blank.drawText(`Sheet ${i + 1} of ${count}`, { x: 20, y: 20, size: 10, font }),
    );
  }
  await pdf.flush();
  await out.end(async () => undefined);
  await expect(out.writeLayer(layers[0], [300, 400], () => undefined)).rejects.toThrow();

  const file = path.join(process.env.TAVREL_DATA_DIR as string, 'streamed.pdf');
  fs.writeFileSync(file, kept.bytes());
  execFileSync('qpdf', ['--check', file]);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  expect(info).toMatch(/^Pages:\s+3$/m);
  expect(info).toMatch(/^Title:\s+Streamed$/m);
  const sheets = execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).split('\f');
  for (let i = 0; i < count; i++) {
    // the layer reads after the page's own text
    expect(sheets[i]).toMatch(
      new RegExp(`${199 * 7919}[\\s\\S]*Body of page ${i + 1}\\s+Sheet ${i + 1} of 3`),
    );
  }
  // pdf-lib reads it back: the cross-reference table holds every object
  const read = await PDFDocument.load(kept.bytes(), { throwOnInvalidObject: true });
  expect(read.getPageCount()).toBe(3);
  expect(read.getTitle()).toBe('Streamed');
});
