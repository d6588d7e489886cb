// The pattern report built from a journal, printed for real and read back as
// text: by headless Chromium from the HTML page (the phone's print service)
// and by the app's own PDF writer (the browser build).
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import type { PdfFontFiles } from '@/platform/print';
import { entryRow } from '@/test/fixtures';
import type { Entry } from '@/database/types';
import { writePatternReportPdf } from './reportPages';
import { buildPatternReport, renderPatternReportHtml } from './patternReport';
import { generatePatternReportPDF, patternReportFileName } from './patternReportPdf';

jest.setTimeout(60_000);

const FONTS = path.join(__dirname, '../assets/fonts');
const font = (name: string) => new Uint8Array(fs.readFileSync(path.join(FONTS, name)));
const fonts: PdfFontFiles = {
  serif: font('LiberationSerif-Regular.ttf'),
  serifBold: font('LiberationSerif-Bold.ttf'),
  serifItalic: font('LiberationSerif-Italic.ttf'),
  sans: font('LiberationSans-Regular.ttf'),
  emoji: font('Symbola-Emoji.ttf'),
  fallback: font('DejaVuSans.ttf'),
};
const pdfDir = fs.mkdtempSync(path.join(process.env.TAVREL_DATA_DIR as string, 'report-'));

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Thursday noon, local time (the tests run in Europe/Berlin).
const NOW = new Date(2026, 3, 2, 12, 0, 0);
// "Generated On" in Spanish: the day before the month, the zone's name and its offset then
const GENERATED_ES = /Fecha de generación 2\/4\/2026, 12:00:00 \S+ \(UTC\+02:00\)/;

let nextId = 1;
function at(msAgo: number, fields: Partial<Entry> = {}): Entry {
  return entryRow({
    id: nextId++,
    title: 'Incident',
    date_time: new Date(NOW.getTime() - msAgo).toISOString(),
    ...fields,
  });
}

/** Four incidents this week (three of them within 24 hours), one last week, one long ago. */
const journal: Entry[] = [
  at(1 * HOUR, { category: 'Stalking', location_text: 'Bahnhofstraße 4' }), // 11:00
  at(3 * HOUR, { category: 'Stalking', location_text: 'Bahnhofstraße 4' }), // 09:00
  at(14 * HOUR, { category: 'Threats', location_text: 'Work car park' }), // 22:00
  at(2 * DAY + 10 * HOUR, { category: 'Stalking' }), // 02:00, outside the last 48 hours
  // 11:00: the clocks went forward in between
  at(8 * DAY, { category: 'Threats', location_text: 'Work car park' }),
  at(200 * DAY, { category: null, location_text: 'Лесная улица' }),
];

function text(file: string): string {
  return execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' })
    .replace(/\s+/g, ' ')
    .trim();
}

async function printedBoth(entries: Entry[], hideLocation: boolean): Promise<string[]> {
  const viaHtml = fileURLToPath(await generatePatternReportPDF(entries, { hideLocation }, NOW));
  const drawnFile = path.join(pdfDir, `drawn-${hideLocation}-${entries.length}.pdf`);
  fs.writeFileSync(
    drawnFile,
    await writePatternReportPdf(buildPatternReport(entries, { hideLocation }, NOW), fonts),
  );
  return [text(viaHtml), text(drawnFile)];
}

describe('the pattern report', () => {
  it('reads back, printed and drawn, with the verdict, weeks, categories, times of day, places and period', async () => {
    const texts = await printedBoth(journal, false);
    for (const read of texts) {
      expect(read).toContain('PATTERN REPORT');
      expect(read).toContain('Total Incidents 6');
      expect(read).toContain(
        `Period Covered ${new Date(NOW.getTime() - 200 * DAY).toLocaleDateString()} to ${new Date(NOW.getTime() - HOUR).toLocaleDateString()}`,
      );
      // three within 24 hours is a burst, whatever the weeks show
      expect(read).toContain('Severe Escalation');
      expect(read).toContain('4 incidents this week vs. 1 last week');
      expect(read).toContain('3 incidents in the last 24 hours, 3 in the last 48 hours');
      expect(read).toMatch(
        /3 Weeks Ago 0 incidents 2 Weeks Ago 0 incidents Last Week 1 incident This Week 4 incidents/i,
      );
      expect(read).toContain('Stalking 3 (50%)');
      expect(read).toContain('Threats 2 (33%)');
      expect(read).toContain('Uncategorized 1 (17%)');
      expect(read).toContain('Night (00:00 to 05:59) 1 (17%)');
      expect(read).toContain('Morning (06:00 to 11:59) 3 (50%)');
      expect(read).toContain('Afternoon (12:00 to 17:59) 1 (17%)');
      expect(read).toContain('Evening (18:00 to 23:59) 1 (17%)');
      expect(read).toContain('Bahnhofstraße 4 2 incidents');
      expect(read).toContain('Work car park 2 incidents');
      expect(read).toContain('Лесная улица 1 incident');
      expect(read).toContain('Unknown 1 incident');
      expect(read).toContain('This document contains confidential information.');
      // the schedule's zone line, case id and page numbers; the time with its offset then
      expect(read).toContain(
        'Times are Europe/Berlin; each time shows the UTC offset in force at that moment.',
      );
      expect(
        read.match(new RegExp(`Case ID: TAVREL-${NOW.getTime()}`, 'g'))?.length,
      ).toBeGreaterThanOrEqual(2);
      expect(read).toMatch(/Generated On \S+,? .*CEST \(UTC\+02:00\)/);
      const numbers = [...read.matchAll(/Page (\d+) of (\d+)/g)];
      expect(numbers.length).toBeGreaterThan(0);
      expect(numbers.map((m) => Number(m[1]))).toEqual(numbers.map((_, i) => i + 1));
      expect(new Set(numbers.map((m) => m[2]))).toEqual(new Set([String(numbers.length)]));
    }
  });

  it('reads back in Spanish when made in Spanish, its data as stored', async () => {
    const viaHtml = fileURLToPath(await generatePatternReportPDF(journal, {}, NOW, 'es'));
    const drawnFile = path.join(pdfDir, 'drawn-es.pdf');
    const document = buildPatternReport(journal, { hideLocation: false }, NOW, 'es');
    expect(document.language).toBe('es');
    fs.writeFileSync(drawnFile, await writePatternReportPdf(document, fonts));
    for (const read of [text(viaHtml), text(drawnFile)]) {
      expect(read).toMatch(/INFORME DE PATRONES/i);
      expect(read).toContain('Total de incidentes 6');
      expect(read).toContain('Escalada grave');
      expect(read).toContain('4 incidentes esta semana frente a 1 la semana pasada');
      expect(read).toContain('3 incidentes en las últimas 24 horas, 3 en las últimas 48 horas');
      expect(read).toMatch(
        /Hace 3 semanas 0 incidentes Hace 2 semanas 0 incidentes Semana pasada 1 incidente Esta semana 4 incidentes/,
      );
      expect(read).toContain('Acecho 3 (50%)');
      expect(read).toContain('Amenazas 2 (33%)');
      expect(read).toContain('Sin categoría 1 (17%)');
      expect(read).toContain('Madrugada (00:00 a 05:59) 1 (17%)');
      expect(read).toContain('Desconocido 1 incidente');
      expect(read).toContain('Bahnhofstraße 4 2 incidentes');
      expect(read).toContain('Este documento contiene información confidencial.');
      // the zone line, the case id, the page numbers and the times in Spanish, with their offsets
      expect(read).toContain(
        'Las horas están en Europe/Berlin; cada una muestra la diferencia con UTC vigente en ese momento.',
      );
      expect(read).toContain(`Número de caso: TAVREL-${NOW.getTime()}`);
      expect(read).toMatch(/Página 1 de \d+/);
      expect(read).toMatch(GENERATED_ES);
      expect(read).not.toMatch(/Pattern Report|incidents this week|Stalking|Page \d|Times are/);
    }
    // the screens' language is not changed by it
    expect(buildPatternReport(journal, { hideLocation: false }, NOW).heading).toBe(
      'Pattern Report',
    );
  });

  it('names no place when places are hidden', async () => {
    for (const read of await printedBoth(journal, true)) {
      expect(read).toContain('Places [REDACTED]');
      expect(read).not.toMatch(/Bahnhof|car park|Лесная/);
      // nor the zone, by its name: each time keeps its offset
      expect(read).not.toMatch(/Berlin|CEST|CET/);
      expect(read).toContain('Times are local time;');
      expect(read).toMatch(/Generated On .*\(UTC\+02:00\)/);
      // the rest of the analysis stays
      expect(read).toContain('Stalking 3 (50%)');
    }
  });

  it('states an empty journal plainly, and escapes what the user typed', async () => {
    const [printedEmpty, drawnEmpty] = await printedBoth([], false);
    for (const read of [printedEmpty, drawnEmpty]) {
      expect(read).toContain('Total Incidents 0');
      expect(read).toContain('Period Covered N/A');
      expect(read).toContain('Frequency Stable');
      expect(read).toContain('No incidents recorded.');
    }
    const html = renderPatternReportHtml(
      buildPatternReport(
        [at(HOUR, { category: '<b>x</b>', location_text: '"><script>' })],
        { hideLocation: false },
        NOW,
      ),
    );
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
  });

  it('is named by the UTC date', () => {
    expect(patternReportFileName(new Date('2026-04-01T23:30:00.000Z'))).toBe(
      'Tavrel_Pattern_Report_2026-04-01.pdf',
    );
  });
});
