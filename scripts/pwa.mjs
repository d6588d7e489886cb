// Makes an exported web build installable and able to start offline: links the
// web manifest (copied from public/ by the export) from index.html, and writes
// a Workbox service worker that precaches the app shell and its assets.
//
//   node scripts/pwa.mjs <export directory>
//
// The service worker holds only the files of the build itself. The journal
// (SQLite in the Origin Private File System), its media and every export are
// made in the browser and never pass through it, so none of them is cached.
// A new build's worker installs beside the running one and takes over at the
// next start, once every window of the old version is closed: a page never
// changes code under an open journal.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import { withStartTags } from './pageStart.mjs';

export const SERVICE_WORKER = 'sw.js';
const MARKER = 'data-tavrel-pwa';

/** The tags that link the manifest and register the worker, once the page has loaded. */
export function headTags() {
  return [
    `<link rel="manifest" href="/manifest.webmanifest" ${MARKER}>`,
    `<meta name="theme-color" content="#4A2C6B" ${MARKER}>`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png" ${MARKER}>`,
    `<script ${MARKER}>if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${SERVICE_WORKER}').catch(function (error) {
      console.warn('This browser keeps no offline copy of the app:', error);
    });
  });
}</script>`,
  ].join('\n');
}

/** index.html with the tags in its head; a page that has them already is left as it is. */
export function withHeadTags(html) {
  if (html.includes(MARKER)) return html;
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head>');
  return html.replace(/<\/head>/i, `${headTags()}\n</head>`);
}

const CSP_MARKER = 'data-tavrel-csp';

/**
 * The page's Content-Security-Policy: code only from the build itself (its
 * inline scripts by their digest, WebAssembly compiled from its own files),
 * media and downloads from the page's own blobs, no frames, plugins, forms or
 * a base address, and nothing fetched from elsewhere. `frameAncestors` adds
 * what only a header can carry.
 */
export function contentSecurityPolicy(html, { frameAncestors = false } = {}) {
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1])
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...inline].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(frameAncestors ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}

/** index.html with its policy as the first tag of its head (made last: it hashes the page's scripts). */
export function withContentSecurityPolicy(html) {
  const without = html.replace(new RegExp(`<meta [^>]*${CSP_MARKER}[^>]*>\\n?`), '');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(without)}" ${CSP_MARKER}>`;
  return without.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n${tag}`);
}

export async function makeInstallable(directory) {
  const dist = resolve(directory);
  const index = join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`No exported build at ${dist}`);
  if (!existsSync(join(dist, 'manifest.webmanifest'))) {
    throw new Error(`${dist} has no manifest.webmanifest (is public/ missing?)`);
  }
  // the policy goes last: it hashes every inline script the page then holds
  writeFileSync(
    index,
    withContentSecurityPolicy(withHeadTags(withStartTags(readFileSync(index, 'utf8')))),
  );

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,wasm,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // the CJK face's slices are fetched by a PDF whose text needs them, and only then
    globIgnores: [SERVICE_WORKER, 'workbox-*.js', '**/*.map', '**/@fontsource/noto-sans-sc/**'],
    swDest: join(dist, SERVICE_WORKER),
    // the SQLite engine's WebAssembly and the PDF fonts are large; the shell needs them all
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    // Every route is the one page; the router inside it draws the screen.
    navigateFallback: '/index.html',
    // Only the precache: nothing fetched at run time is kept.
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // the worker's own runtime inlined, so the build has no second script to keep in step
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(
    `Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB) in ${dist}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const directory = process.argv[2];
  if (!directory) {
    console.error('usage: node scripts/pwa.mjs <export directory>');
    process.exit(2);
  }
  makeInstallable(directory).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
