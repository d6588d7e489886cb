// The quick PDF on the phone's JavaScript engine: the timeline document and
// the app's own PDF writer (utils/export/pdf on lib/pdf, pdf-lib and fontkit)
// bundled with esbuild as hermes.bench.ts bundles the phone's code, and run
// on the Hermes VM of hermes-engine-cli for 1,000 and 10,000 entries of the
// size she writes them, beside the print service's path as Chromium stands in
// for the phone's (the HTML page printed by headless Chromium, the Node print
// service), at the same sizes. This CPU is faster than a mid-range phone's.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { ms, report } from './report';

const ROOT = path.join(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
/** TAVREL_BENCH_SIZES="1000" measures those sizes only. */
const SIZES: number[] = (process.env.TAVREL_BENCH_SIZES ?? '1000,10000').split(',').map(Number);
/** What the phone's quick PDF of 10,000 entries may take with the writer. */
const WRITER_LIMIT_S = 600;

const FONTS: Record<string, string> = {
  serif: 'assets/fonts/LiberationSerif-Regular.ttf',
  serifBold: 'assets/fonts/LiberationSerif-Bold.ttf',
  serifItalic: 'assets/fonts/LiberationSerif-Italic.ttf',
  sans: 'assets/fonts/LiberationSans-Regular.ttf',
  emoji: 'assets/fonts/Symbola-Emoji.ttf',
  fallback: 'assets/fonts/DejaVuSans.ttf',
  pictographs: 'node_modules/@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff',
};

/** Entries as she writes them: a paragraph each, every other one with a photo. */
const ENTRIES = `
  const SENTENCES = [
    'He was waiting by the car again when I left the station after work.',
    'I crossed the road twice and he crossed with me, keeping about ten metres back.',
    'A neighbour saw him standing at the gate for most of the evening.',
    'Three missed calls from a withheld number between eleven and midnight.',
    'He sent a message saying he knows which bus I take on Thursdays.',
    'The same grey van was parked outside the school at pick-up time.',
  ];
  function entriesOf(n) {
    const out = [];
    for (let i = 0; i < n; i++) {
      const at = new Date(Date.UTC(2025, 0, 1) + i * 3600000).toISOString();
      const words = [];
      for (let s = 0; s < 5 + (i % 2); s++) words.push(SENTENCES[(i * 7 + s * 5) % SENTENCES.length]);
      out.push({
        id: i + 1, title: 'Incident ' + (i + 1) + ': ' + SENTENCES[i % SENTENCES.length].slice(0, 40),
        category: ['Harassment', 'Stalking', 'Threats'][i % 3],
        description: words.join(' ') + ' Reference ' + (i + 1) + '.',
        date_time: at, created_at: at, location_text: ((i % 90) + 1) + ' Main Street, Riverside',
        location_lat: null, location_lon: null, witness_name: i % 3 ? null : 'A. Neighbour',
        witness_contact: null, witness_notes: null, tags: 'evening, street',
        photos: i % 2 ? [] : [{ id: i + 1, entry_id: i + 1, file_path: 'media/entry_' + (i + 1) + '_photo_' + (i + 1) + '.jpg', captured_at: at, created_at: at, sha256: null }],
        voice_memos: [],
      });
    }
    return out;
  }
`;

/** The writer on Hermes for `n` entries: seconds, pages and bytes. */
async function writerOnHermes(n: number): Promise<{ seconds: number; bytes: number }> {
  const fonts = Object.fromEntries(
    Object.entries(FONTS).map(([key, file]) => [
      key,
      fs.readFileSync(path.join(ROOT, file)).toString('base64'),
    ]),
  );
  const entry = `
    import { base64ToBytes } from './lib/base64';
    import { buildTimelineDocument } from './utils/export/timelineDocument';
    import { writeTimelinePdf } from './utils/export/timelinePdfWriter';
    ${ENTRIES}
    const FONTS = ${JSON.stringify(fonts)};
    globalThis.__run = async () => {
      const fonts = {};
      for (const key of Object.keys(FONTS)) fonts[key] = base64ToBytes(FONTS[key]);
      const start = Date.now();
      const document = buildTimelineDocument(entriesOf(${n}), new Date(Date.UTC(2026, 0, 1)), {
        caseId: 'TAVREL-1',
        // this Hermes build has no Intl (the phone's has): the device's zone and paper given
        device: { timeZone: 'Europe/London', paper: 'A4' },
      });
      const bytes = await writeTimelinePdf(document, fonts);
      print(JSON.stringify({ seconds: (Date.now() - start) / 1000, bytes: bytes.length }));
    };
  `;
  const bundle = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    // async functions lowered to generators: this Hermes build runs no async functions
    target: 'es2016',
    write: false,
    logLevel: 'silent',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    // the phone's globals that Hermes's command line lacks
    banner: {
      js: 'var performance = globalThis.performance || { now: function () { return Date.now(); } };',
    },
  });
  const code = `${bundle.outputFiles[0].text}\nglobalThis.__run().catch((e) => print('FAILED ' + e + ' ' + e.stack));`;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
      // this Hermes build reads no \p{Script=...} in a pattern (the phone's compiler does)
      '@babel/plugin-transform-unicode-property-regex',
    ],
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-hermes-pdf-'));
  const file = path.join(dir, 'phone.js');
  fs.writeFileSync(file, lowered!.code!);
  const run = spawnSync(HERMES, ['-Xmicrotask-queue', file], {
    encoding: 'utf8',
    timeout: 3_600_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  fs.rmSync(dir, { recursive: true, force: true });
  const last = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !last.startsWith('{')) {
    throw new Error(
      `hermes failed (${run.status} ${run.signal ?? ''}): ${run.stdout.slice(-1500)} ${run.stderr
        .split('\n')
        .filter((l) => /error/i.test(l))
        .slice(0, 5)
        .join('\n')
        .slice(0, 1500)}`,
    );
  }
  return JSON.parse(last);
}

/** The print service's path (the HTML page printed by headless Chromium, the Node print service) for `n` entries. */
async function printPath(n: number): Promise<{ ms: number; failed: string | null }> {
  const { buildTimelineDocument, renderTimelineHtml, PAPER_SIZES } =
    await import('@/utils/export/timelineDocument');
  const { printToFile, closePrinter } = await import('@/platform/print/node');
  const entries = new Function(`${ENTRIES}; return entriesOf(${n});`)();
  const start = performance.now();
  try {
    const document = buildTimelineDocument(entries, new Date(Date.UTC(2026, 0, 1)), {
      caseId: 'TAVREL-1',
    });
    const uri = await printToFile({
      html: renderTimelineHtml(document),
      drawPdf: () => Promise.reject(new Error('the print service draws this page')),
      paper: { name: document.paper, ...PAPER_SIZES[document.paper] },
    });
    const printed = fileURLToPath(uri);
    const size = fs.statSync(printed).size;
    fs.rmSync(printed, { force: true });
    if (size < 10_000) return { ms: performance.now() - start, failed: 'an empty file' };
    return { ms: performance.now() - start, failed: null };
  } catch (error) {
    return { ms: performance.now() - start, failed: String(error).slice(0, 120) };
  } finally {
    await closePrinter();
  }
}

async function main() {
  if (!fs.existsSync(HERMES)) {
    console.log('hermes-engine-cli is not installed; nothing measured');
    return;
  }
  const writer: Record<number, { seconds: number; bytes: number }> = {};
  const printed: Record<number, { ms: number; failed: string | null }> = {};
  for (const n of SIZES) {
    writer[n] = await writerOnHermes(n);
    console.log(`${n} entries on Hermes: ${JSON.stringify(writer[n])}`);
    printed[n] = await printPath(n);
    console.log(`${n} entries by the print service: ${JSON.stringify(printed[n])}`);
  }
  const large = SIZES[SIZES.length - 1];
  report({
    name: `phone's quick PDF, ${large.toLocaleString('en-US')} entries: the app's writer on Hermes`,
    value: Math.round(writer[large].seconds),
    unit: 's',
    detail:
      SIZES.map(
        (n) =>
          `${n.toLocaleString('en-US')} entries: writer on Hermes ${writer[n].seconds.toFixed(1)} s (${(writer[n].bytes / 1024 / 1024).toFixed(1)} MB), print service's path (headless Chromium standing in) ${printed[n].failed ? `failed after ${ms(printed[n].ms)}: ${printed[n].failed}` : ms(printed[n].ms)}`,
      ).join('; ') +
      '; entries of a paragraph each, every other one with a photo; the document built and the whole file written, fonts subset and embedded',
    target: `the file complete within ${WRITER_LIMIT_S} s at ${large.toLocaleString('en-US')} entries`,
    met: writer[large].bytes > 10_000 && writer[large].seconds <= WRITER_LIMIT_S,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
