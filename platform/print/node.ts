// Node (tests and benchmarks): headless Chromium prints the very HTML page that
// the phone's print service gets, with its default page settings. The fonts
// the app ships are added to Chromium's font set, as a phone has its own
// emoji and text faces.
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';
import { randomUUID } from 'crypto';
import { chromium, type Browser } from 'playwright-core';

import { cjkSlicesFor } from '@/lib/pdf/cjk';
import { dataDirectory } from '../nodeData';
import type { Implements } from '../contract';
import type * as self from './node';
import { drawToFile } from './drawnPdf';
import type { PdfFontFiles, PrintService } from './types';

export type {
  PaperSize,
  PdfFontFiles,
  PdfProgress,
  PdfSink,
  PrintablePage,
  PrintService,
} from './types';

const FONT_DIRECTORY = path.resolve(__dirname, '../../assets/fonts');

/** Set by a test to make the next prints fail. */
export const printState = { failWith: null as Error | null };

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

function fontConfig(): string {
  const file = path.join(dataDirectory(), 'print-fonts.conf');
  if (!fs.existsSync(file)) {
    fs.writeFileSync(
      file,
      `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${FONT_DIRECTORY}</dir>
</fontconfig>
`,
    );
  }
  return file;
}

/** How long an unused browser is kept before it is closed. */
const IDLE_MS = 5_000;
// The clock as loaded, so that a test's fake timers cannot keep the browser
// open for good.
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;

let browser: Promise<Browser> | null = null;
let idleTimer: ReturnType<typeof setTimeout> | null = null;
let printing = 0;

/** One browser serves every print; it is started on the first and closed when idle. */
function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const launched = chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      env: { ...process.env, FONTCONFIG_FILE: fontConfig() },
    });
    browser = launched;
    launched.then(
      (started) =>
        started.on('disconnected', () => {
          if (browser === launched) browser = null;
        }),
      () => {
        if (browser === launched) browser = null;
      },
    );
  }
  return browser;
}

/** Closes the shared browser now (the next print starts a new one). */
export async function closePrinter(): Promise<void> {
  if (idleTimer) realClearTimeout(idleTimer);
  idleTimer = null;
  const open = browser;
  browser = null;
  if (open) await (await open.catch(() => null))?.close();
}

// A test file's teardown closes the browser its prints started, rather than
// leaving it to the idle timer after the file has ended.
(globalThis as { closeTavrelPrinter?: () => Promise<void> }).closeTavrelPrinter = closePrinter;

/** The package files of the CJK face's slices, in the order the bundle lists them. */
const CJK_SLICE_FILES = fs
  .readFileSync(path.join(__dirname, 'cjkFaceFiles.web.ts'), 'utf8')
  .match(/@fontsource\/noto-sans-sc\/files\/[\w-]+\.woff/g) as string[];

/** The fonts the app ships, as the phone and the browser read them from the bundle's assets. */
async function shippedFonts(): Promise<PdfFontFiles> {
  const read = (file: string) => new Uint8Array(fs.readFileSync(file));
  return {
    serif: read(path.join(FONT_DIRECTORY, 'LiberationSerif-Regular.ttf')),
    serifBold: read(path.join(FONT_DIRECTORY, 'LiberationSerif-Bold.ttf')),
    serifItalic: read(path.join(FONT_DIRECTORY, 'LiberationSerif-Italic.ttf')),
    sans: read(path.join(FONT_DIRECTORY, 'LiberationSans-Regular.ttf')),
    emoji: read(path.join(FONT_DIRECTORY, 'Symbola-Emoji.ttf')),
    fallback: read(path.join(FONT_DIRECTORY, 'DejaVuSans.ttf')),
    pictographs: read(
      require.resolve('@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff'),
    ),
    async facesFor(codePoints) {
      return cjkSlicesFor(codePoints).map((slice) => read(require.resolve(CJK_SLICE_FILES[slice])));
    },
  };
}

/** Chromium prints the page in one step: there is no progress to report; the app's writer does. */
export const printToFile: PrintService['printToFile'] = async (page, onProgress) => {
  if (printState.failWith) throw printState.failWith;
  // as the phone does: a page too long for the print service is drawn by the app's writer
  const directory = path.join(dataDirectory(), 'cache', 'Print');
  fs.mkdirSync(directory, { recursive: true });
  if (page.tooLongToPrint) return drawToFile(page, await shippedFonts(), onProgress);
  const target = path.join(directory, `${randomUUID()}.pdf`);
  if (idleTimer) realClearTimeout(idleTimer);
  idleTimer = null;
  printing += 1;
  try {
    const context = await (await sharedBrowser()).newContext();
    try {
      const tab = await context.newPage();
      await tab.setContent(page.html, { waitUntil: 'load' });
      await tab.pdf({ path: target, ...(page.paper ? { format: page.paper.name } : {}) });
    } finally {
      await context.close();
    }
  } finally {
    printing -= 1;
    if (printing === 0) idleTimer = realSetTimeout(() => void closePrinter(), IDLE_MS);
  }
  return pathToFileURL(target).href;
};

export type Checked = Implements<PrintService, typeof self>;
