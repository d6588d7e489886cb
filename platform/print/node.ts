// Node (tests and benchmarks): headless Chromium prints the very HTML page that
// the phone's print service gets, with its default page settings. The fonts
// the app ships are added to Chromium's font set, as a phone has its own
// emoji and text faces.
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';
import { randomUUID } from 'crypto';
import { chromium, type Browser } from 'playwright-core';

import { dataDirectory } from '../nodeData';
import type { Implements } from '../contract';
import type * as self from './node';
import type { PrintService } from './types';

export type { PaperSize, PdfFontFiles, PdfProgress, PrintablePage, PrintService } from './types';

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

/** Chromium prints the page in one step: there is no progress to report. */
export const printToFile: PrintService['printToFile'] = async (page) => {
  if (printState.failWith) throw printState.failWith;
  const directory = path.join(dataDirectory(), 'cache', 'Print');
  fs.mkdirSync(directory, { recursive: true });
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
