// Draws the launcher icon, the adaptive icon's layers, the monochrome icon and
// the splash mark into assets/images/ (run again after changing a shape:
// `node scripts/draw-icons.mjs`). A closed notebook with a gold ribbon on the
// app's purple: nothing in it names what the journal is for. The disguises
// ("App Disguise" in Settings) each have an icon of their own drawn the same
// way: full bleed, an adaptive foreground, and the browser tab's icon.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness.mjs';

const repo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(repo, 'assets', 'images');
const webIcons = path.join(repo, 'public', 'icons');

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

/** A notepad: lined yellow paper under a darker binding, in a 1024 box scaled about the centre. */
function notes(scale) {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  const lines = [430, 520, 610, 700]
    .map((y) => `<rect x="352" y="${y}" width="320" height="26" rx="13" fill="#C9B458"/>`)
    .join('');
  return `<g transform="${t}">
    <rect x="292" y="232" width="440" height="560" rx="40" fill="#FFF4B8"/>
    <rect x="292" y="232" width="440" height="120" rx="40" fill="#E8A93A"/>
    <rect x="292" y="300" width="440" height="52" fill="#E8A93A"/>
    ${lines}
  </g>`;
}

/** A sun behind a cloud. */
function weather(scale) {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const x = 430 + Math.cos(a) * 190;
    const y = 410 + Math.sin(a) * 190;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="26" fill="#FFD54A"/>`;
  }).join('');
  return `<g transform="${t}">
    ${rays}
    <circle cx="430" cy="410" r="130" fill="#FFD54A"/>
    <g fill="#FFFFFF">
      <circle cx="470" cy="610" r="110"/>
      <circle cx="620" cy="560" r="140"/>
      <circle cx="730" cy="640" r="90"/>
      <rect x="360" y="620" width="460" height="110" rx="55"/>
    </g>
  </g>`;
}

/** A calculator's display over a grid of keys. */
function calculator(scale) {
  const t = `translate(512 512) scale(${scale}) translate(-512 -512)`;
  const keys = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      const fill = col === 2 ? '#FF9F0A' : '#5C5C60';
      keys.push(
        `<rect x="${322 + col * 134}" y="${470 + row * 110}" width="112" height="88" rx="22" fill="${fill}"/>`,
      );
    }
  }
  return `<g transform="${t}">
    <rect x="292" y="222" width="440" height="580" rx="48" fill="#2C2C2E"/>
    <rect x="322" y="262" width="380" height="170" rx="24" fill="#D8E6D1"/>
    <rect x="470" y="330" width="200" height="40" rx="12" fill="#55634E"/>
    ${keys.join('')}
  </g>`;
}

/** Each disguise's ground and mark; app.json's alternate icons and the tab icons use them. */
const DISGUISES = {
  notes: { background: '#F2C14E', mark: notes },
  weather: { background: '#3A8DDE', mark: weather },
  calculator: { background: '#1C1C1E', mark: calculator },
};

for (const [name, { background, mark }] of Object.entries(DISGUISES)) {
  IMAGES[`disguise-${name}.png`] = svg(mark(1.05), background);
  IMAGES[`disguise-${name}-foreground.png`] = svg(mark(0.72));
}

/** The browser tab's icons, drawn small from the same full-bleed images. */
const TAB_ICONS = Object.keys(DISGUISES).map((name) => `disguise-${name}.png`);
const TAB_ICON_SIZE = 192;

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
  await page.setViewportSize({ width: TAB_ICON_SIZE, height: TAB_ICON_SIZE });
  for (const name of TAB_ICONS) {
    const small = IMAGES[name].replace(
      'width="1024" height="1024"',
      `width="${TAB_ICON_SIZE}" height="${TAB_ICON_SIZE}"`,
    );
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${small}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    fs.writeFileSync(path.join(webIcons, name), png);
    console.log(`public/icons/${name}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
