// Node (tests and benchmarks): headless Chromium prints the very HTML page that
// the phone's print service gets, with its default page settings. The fonts
// the app ships are added to Chromium's font set, as a phone has its own
// emoji and text faces.
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';
import { randomUUID } from 'crypto';
import { chromium } from 'playwright-core';

import { dataDirectory } from '../nodeData';
import type { PrintablePage } from './types';

export type { PrintablePage, PrintService } from './types';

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

export async function printToFile(page: PrintablePage): Promise<string> {
  if (printState.failWith) throw printState.failWith;
  const directory = path.join(dataDirectory(), 'cache', 'Print');
  fs.mkdirSync(directory, { recursive: true });
  const target = path.join(directory, `${randomUUID()}.pdf`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    env: { ...process.env, FONTCONFIG_FILE: fontConfig() },
  });
  try {
    const tab = await browser.newPage();
    await tab.setContent(page.html, { waitUntil: 'load' });
    await tab.pdf({ path: target });
  } finally {
    await browser.close();
  }
  return pathToFileURL(target).href;
}
