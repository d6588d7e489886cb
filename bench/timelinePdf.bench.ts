// The timeline PDF for 100 and 1,000 entries, by both renderers: the page the
// phone's print service gets (printed here by headless Chromium), and the
// in-app writer the web build uses. The figure is how the cost grows: the
// time for 1,000 entries over ten times the time for 100 (at most 1 when it
// grows no faster than linearly).
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { interleaved, ms, report } from './report';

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
  const small = entries(100);
  const large = entries(1000);

  // The print service's browser is started by the warm-up and kept: its
  // start-up is no part of either figure.
  const printedRuns = await interleaved(
    () => generateTimelinePDF(small as never),
    () => generateTimelinePDF(large as never),
    5,
  );
  await closePrinter();
  const writtenRuns = await interleaved(
    () => writeTimelinePdf(buildTimelineDocument(small as never, new Date()), fonts),
    () => writeTimelinePdf(buildTimelineDocument(large as never, new Date()), fonts),
    5,
  );
  const printed = { small: printedRuns.a, large: printedRuns.b, ratio: printedRuns.ratio };
  const written = { small: writtenRuns.a, large: writtenRuns.b, ratio: writtenRuns.ratio };
  for (const [label, times] of [
    ['timeline PDF, print service page (Chromium)', printed],
    ['timeline PDF, in-app web writer', written],
  ] as const) {
    // time(1,000) / (10 x time(100)), from the median ratio of the interleaved runs
    const growth = 1 / (10 * times.ratio);
    report({
      name: `${label}: 1,000 entries vs 10x 100 entries`,
      ratio: growth,
      detail: `100 entries ${ms(times.small)}, 1,000 entries ${ms(times.large)} (medians of 5 interleaved runs, the browser already running)`,
      target: 'at most 1 (no faster than linear)',
      met: growth <= 1,
    });
  }
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
