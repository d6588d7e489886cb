// The timeline PDF for 100, 400 and 1,000 entries, by both renderers: the
// page the phone's print service gets (printed here by headless Chromium),
// and the in-app writer the web build uses. The figure is how the cost
// grows: the time each further entry costs between the two larger sizes over
// what it costs between the two smaller ones, so that fixed costs drop out
// (1 when the cost is linear).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { performance } from 'node:perf_hooks';

import { ms, report } from './report';

process.env.TAVREL_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-pdf-'));

const FONTS = path.join(__dirname, '..', 'assets', 'fonts');
const font = (name: string) => new Uint8Array(fs.readFileSync(path.join(FONTS, name)));

function entries(count: number) {
  const start = Date.parse('2025-01-01T08:00:00.000Z');
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Incident ${i + 1}: followed from the station`,
    category: ['Harassment', 'Stalking', 'Threats'][i % 3],
    description:
      'He waited by the car again and followed me to the door. Said he would "find me anywhere". ' +
      'A neighbour saw it happen and wrote down the plate number.',
    date_time: new Date(start + i * 36 * 3_600_000).toISOString(),
    created_at: new Date(start + i * 36 * 3_600_000).toISOString(),
    location_text: 'Main Street 5, Springfield',
    location_lat: null,
    location_lon: null,
    witness_name: i % 2 ? 'A. Neighbour' : null,
    witness_contact: null,
    witness_notes: i % 2 ? 'Saw him at the gate.' : null,
    tags: 'evening, street',
    photos: [],
    voice_memos: [],
  }));
}

async function main() {
  const { generateTimelinePDF } = await import('@/utils/export/timelinePdf');
  const { closePrinter } = await import('@/platform/print/node');
  const { buildTimelineDocument } = await import('@/utils/export/timelineDocument');
  const { writeTimelinePdf } = await import('@/utils/export/timelinePdfWriter');
  const fonts = {
    serif: font('LiberationSerif-Regular.ttf'),
    serifBold: font('LiberationSerif-Bold.ttf'),
    serifItalic: font('LiberationSerif-Italic.ttf'),
    sans: font('LiberationSans-Regular.ttf'),
    emoji: font('Symbola-Emoji.ttf'),
    fallback: font('DejaVuSans.ttf'),
  };
  const sizes = [100, 400, 1000] as const;
  const journals = sizes.map((n) => entries(n));

  /**
   * Median times at each size, the sizes taken in turn run after run; the
   * first pass is a warm-up (for the print service it starts the browser,
   * which is kept, so its start-up is in no figure).
   */
  async function timesAt(make: (list: ReturnType<typeof entries>) => Promise<unknown>) {
    const runs: number[][] = sizes.map(() => []);
    for (let run = 0; run <= 5; run++) {
      for (let i = 0; i < sizes.length; i++) {
        const start = performance.now();
        await make(journals[i]);
        if (run > 0) runs[i].push(performance.now() - start);
      }
    }
    return runs.map((t) => [...t].sort((a, b) => a - b)[Math.floor(t.length / 2)]);
  }

  const printed = await timesAt((list) => generateTimelinePDF(list as never));
  await closePrinter();
  const written = await timesAt((list) =>
    writeTimelinePdf(buildTimelineDocument(list as never, new Date()), fonts),
  );
  for (const [label, times] of [
    ['timeline PDF, print service page (Chromium)', printed],
    ['timeline PDF, in-app web writer', written],
  ] as const) {
    // The cost of each further entry, from the differences between sizes, so
    // that what every document costs once (fonts, the browser's page) drops out.
    const early = (times[1] - times[0]) / (sizes[1] - sizes[0]);
    const late = (times[2] - times[1]) / (sizes[2] - sizes[1]);
    const slope = late / early;
    report({
      name: `${label}: cost per entry from 400 to 1,000 entries vs from 100 to 400`,
      ratio: slope,
      detail: `100 entries ${ms(times[0])}, 400 ${ms(times[1])}, 1,000 ${ms(times[2])} (medians of 5 runs, the sizes in turn); ${early.toFixed(2)} ms an entry from 100 to 400, ${late.toFixed(2)} ms from 400 to 1,000`,
      target: 'at most 1.25 (the cost of an entry does not grow with the document)',
      met: slope <= 1.25,
    });
  }
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
