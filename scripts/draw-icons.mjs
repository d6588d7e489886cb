// Draws the launcher icon, the adaptive icon's layers, the monochrome icon and
// the splash mark into assets/images/ (run again after changing a shape:
// `node scripts/draw-icons.mjs`). A closed notebook with a gold ribbon on the
// app's purple: nothing in it names what the journal is for.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness.mjs';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const PURPLE = '#4A2C6B';
const PAPER = '#F5F3F0';
const EDGE = '#DCD6E4';
const GOLD = '#D4AF37';

/** The notebook in a 1024 box, scaled about the centre (1 fills the launcher icon's middle). */
function notebook(scale, { mono = false } = {}) {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  if (mono) {
    // One colour: the cover, the ribbon cut out of it and hanging below.
    return `<g transform="${t}">
      <mask id="cut"><rect width="1024" height="1024" fill="#fff"/>
        <rect x="566" y="252" width="60" height="540" fill="#000"/></mask>
      <rect x="322" y="252" width="380" height="520" rx="34" fill="#fff" mask="url(#cut)"/>
      <path d="M576 760 h40 v96 l-20 -22 l-20 22 z" fill="#fff"/>
    </g>`;
  }
  return `<g transform="${t}">
    <rect x="334" y="264" width="380" height="520" rx="34" fill="${EDGE}"/>
    <rect x="322" y="252" width="380" height="520" rx="34" fill="${PAPER}"/>
    <rect x="322" y="252" width="46" height="520" rx="20" fill="${EDGE}"/>
    <path d="M576 252 h40 v604 l-20 -24 l-20 24 z" fill="${GOLD}"/>
  </g>`;
}

const svg = (body, background) =>
  `<svg xmlns="http://www.w3.org/2000/svg" style="display:block" width="1024" height="1024" viewBox="0 0 1024 1024">
    ${background ? `<rect width="1024" height="1024" fill="${background}"/>` : ''}${body}</svg>`;

const IMAGES = {
  // The launcher icon (and the lock screen's mark): full bleed, the system rounds it.
  'icon.png': svg(notebook(1.05), PURPLE),
  // Adaptive icon: the foreground inside the 66% safe circle, over app.json's backgroundColor.
  'adaptive-icon.png': svg(notebook(0.72)),
  'adaptive-icon-monochrome.png': svg(notebook(0.72, { mono: true })),
  // The splash mark, drawn on the splash's purple.
  'splash-icon.png': svg(notebook(1)),
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  for (const [name, markup] of Object.entries(IMAGES)) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    fs.writeFileSync(path.join(out, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
