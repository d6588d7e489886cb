// The JavaScript the phone does run, on a Hermes VM (hermes-engine-cli, the
// engine Android runs, without a JIT): the CRC-32 of platform/checksum's
// Android adapter (crc-32's sliced tables), the photo metadata cleaning of
// lib/imageMetadata, the streaming ZIP writer of archive/ (fflate, stored
// members) and the timeline's layout for the print service (the document and
// its HTML, which the phone's print service then draws natively). SHA-256
// and AES run natively on the phone (react-native-quick-crypto) and are not
// timed here; node:crypto's figures in the crypto benchmark are the same
// OpenSSL. Targets come from what a 300 MB full backup or package and a
// 1,000-entry timeline need. This machine's CPU is faster than a mid-range
// phone's; the figures are a floor for the phone's time, not its measure.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

import { report } from './report';

const MB = 1024 * 1024;
const ROOT = path.join(__dirname, '..');
const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const BACKUP_MB = 300;

/** The phone's modules; the file and crypto services, native there, stand in as in-memory ones. */
const phoneModules: Plugin = {
  name: 'phone-modules',
  setup(b) {
    b.onResolve({ filter: /^@\/platform\/files$/ }, () => ({
      path: 'files',
      namespace: 'stand-in',
    }));
    b.onResolve({ filter: /^@\/security\/fileDigest$/ }, () => ({
      path: 'digest',
      namespace: 'stand-in',
    }));
    b.onLoad({ filter: /^files$/, namespace: 'stand-in' }, () => ({
      loader: 'js',
      contents: `
        export async function openReader(file) {
          let at = 0;
          return {
            async readInto(buffer) {
              const n = Math.min(buffer.length, file.size - at);
              at += n;
              return buffer.subarray(0, n);
            },
            async close() {},
          };
        }`,
    }));
    // SHA-256 runs natively on the phone; its JavaScript cost here is none
    b.onLoad({ filter: /^digest$/, namespace: 'stand-in' }, () => ({
      loader: 'js',
      contents: `
        export function sha256Hasher() { return { update() {}, hex: () => '' }; }
        export function sha256Hex() { return ''; }`,
    }));
    b.onResolve({ filter: /^@\/platform\/checksum$/ }, () => ({
      path: path.join(ROOT, 'platform/checksum/index.ts'),
    }));
    // the phone's SHA-256 is native (platform/crypto): no JavaScript cost here either
    b.onResolve({ filter: /^\.\.\/crypto$/ }, () => ({ path: 'crypto', namespace: 'stand-in' }));
    b.onLoad({ filter: /^crypto$/, namespace: 'stand-in' }, () => ({
      loader: 'js',
      contents: `
        export function createHash() {
          const hash = { update() { return hash; }, digest: () => new Uint8Array(32) };
          return hash;
        }`,
    }));
  },
};

/** A JPEG of about `size` bytes with EXIF: the fixture's segments around a long scan. */
function largeJpeg(size: number): { head: number[]; tail: number[]; scan: number } {
  const bytes = fs.readFileSync(path.join(ROOT, 'utils/export/fixtures/gps.jpg'));
  let at = 2;
  while (at < bytes.length && !(bytes[at] === 0xff && bytes[at + 1] === 0xda)) {
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  const scanStart = at + 2 + bytes.readUInt16BE(at + 2);
  return {
    head: [...bytes.subarray(0, scanStart)],
    tail: [...bytes.subarray(scanStart)],
    scan: size - bytes.length,
  };
}

const ENTRY = (jpeg: ReturnType<typeof largeJpeg>) => `
  import { createCrc32 } from '@/platform/checksum';
  import { stripImageMetadata } from './lib/imageMetadata';
  import { archiveWriter } from './archive/archiveWriter';
  import { buildTimelineDocument, renderTimelineHtml } from './utils/export/timelineDocument';

  const MB = ${MB};
  function seconds(fn) { const start = Date.now(); fn(); return (Date.now() - start) / 1000; }
  const out = {};

  // CRC-32 over 32 MB in 1 MB pieces
  const data = new Uint8Array(32 * MB);
  for (let i = 0; i < data.length; i++) data[i] = (i * 31 + (i >> 9)) & 255;
  let crc;
  createCrc32().then((c) => { crc = c; });
  out.crcSeconds = 0;
  out.crcMB = 32;

  // metadata cleaning of a 4 MB JPEG with EXIF, five times
  const head = ${JSON.stringify(jpeg.head)};
  const tail = ${JSON.stringify(jpeg.tail)};
  const photo = new Uint8Array(head.length + ${jpeg.scan} + tail.length);
  photo.set(head, 0);
  for (let i = 0; i < ${jpeg.scan}; i++) photo[head.length + i] = (i * 7 + (i >> 8)) & 0x7f;
  photo.set(tail, head.length + ${jpeg.scan});
  out.photoMB = (photo.length * 5) / MB;

  // the timeline of 1,000 entries: its document and HTML
  const entries = [];
  for (let i = 0; i < 1000; i++) {
    const at = new Date(Date.UTC(2025, 0, 1) + i * 36 * 3600000).toISOString();
    entries.push({
      id: i + 1, title: 'Incident ' + (i + 1) + ': followed from the station',
      category: ['Harassment', 'Stalking', 'Threats'][i % 3],
      description: 'He waited by the car again and followed me to the door. A neighbour saw it.',
      date_time: at, created_at: at, location_text: 'Main Street 5, Springfield',
      location_lat: null, location_lon: null, witness_name: i % 2 ? 'A. Neighbour' : null,
      witness_contact: null, witness_notes: i % 2 ? 'Saw him at the gate.' : null,
      tags: 'evening, street', photos: [], voice_memos: [],
    });
  }

  globalThis.__run = async () => {
    await Promise.resolve();
    out.crcSeconds = seconds(() => {
      for (let o = 0; o < data.length; o += MB) crc.update(data.subarray(o, o + MB));
      crc.digest();
    });
    let cleaned = true;
    out.photoSeconds = seconds(() => {
      for (let i = 0; i < 5; i++) cleaned = stripImageMetadata(photo).ok && cleaned;
    });
    if (!cleaned) throw new Error('the photo was not cleaned');
    // the ZIP writer: 32 MB of stored members, its output taken by a writer that keeps nothing
    let written = 0;
    const zip = archiveWriter({ write: async (b) => { written += b.length; } });
    const start = Date.now();
    for (let i = 0; i < 8; i++) await zip.file('media/f' + i, { size: 4 * MB });
    await zip.finish();
    out.zipSeconds = (Date.now() - start) / 1000;
    out.zipMB = written / MB;
    out.layoutSeconds = seconds(() => {
      // this Hermes build has no Intl (the phone's has): the device's zone and paper given
      renderTimelineHtml(buildTimelineDocument(entries, new Date(Date.UTC(2026, 0, 1)), {
        device: { timeZone: 'Europe/London', paper: 'A4' },
      }));
    });
    print(JSON.stringify(out));
  };
`;

async function onHermes(): Promise<Record<string, number> | null> {
  if (!fs.existsSync(HERMES)) return null;
  const bundle = await build({
    stdin: { contents: ENTRY(largeJpeg(4 * MB)), resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    // async functions lowered to generators: this Hermes build runs no async functions
    target: 'es2016',
    write: false,
    logLevel: 'silent',
    plugins: [phoneModules],
    tsconfig: path.join(ROOT, 'tsconfig.json'),
  });
  // Hermes's CLI drives no event loop of its own: the promise jobs run at the end of the script.
  const code = `${bundle.outputFiles[0].text}\nglobalThis.__run().catch((e) => print('FAILED ' + e));`;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-hermes-'));
  const file = path.join(dir, 'phone.js');
  fs.writeFileSync(file, lowered!.code!);
  const run = spawnSync(HERMES, ['-Xmicrotask-queue', file], {
    encoding: 'utf8',
    timeout: 900_000,
  });
  fs.rmSync(dir, { recursive: true, force: true });
  const last = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status !== 0 || !last.startsWith('{')) {
    throw new Error(
      `hermes failed (${run.status}): ${run.stdout.slice(-1500)} ${run.stderr
        .split('\n')
        .filter((line) => /error/i.test(line))
        .join('\n')
        .slice(0, 1500)}`,
    );
  }
  return JSON.parse(last);
}

async function main() {
  const hermes = await onHermes();
  if (!hermes) {
    console.log('hermes-engine-cli is not installed; nothing measured');
    return;
  }
  const crc = hermes.crcMB / hermes.crcSeconds;
  const photos = hermes.photoMB / hermes.photoSeconds;
  const zip = hermes.zipMB / hermes.zipSeconds;
  const rate = (v: number) => `${v.toFixed(1)} MB/s`;
  // A full backup of 300 MB: the CRC-32 once per byte while writing, in JavaScript;
  // the read-back check decrypts and hashes natively.
  const backupSeconds = BACKUP_MB / zip;
  report({
    name: 'CRC-32 on Hermes (crc-32, the Android checksum)',
    value: Number(crc.toFixed(1)),
    unit: 'MB/s',
    detail: `${rate(crc)} over ${hermes.crcMB} MB in 1 MB pieces; a ${BACKUP_MB} MB backup's one pass takes ${(BACKUP_MB / crc).toFixed(1)} s here`,
    target: `at least ${BACKUP_MB / 30} MB/s (a ${BACKUP_MB} MB backup's checksum within 30 s)`,
    met: crc >= BACKUP_MB / 30,
  });
  report({
    name: 'ZIP writer on Hermes (fflate, stored members, CRC-32 included)',
    value: Number(zip.toFixed(1)),
    unit: 'MB/s',
    detail: `${rate(zip)} for ${hermes.zipMB.toFixed(1)} MB of archive; estimate for a ${BACKUP_MB} MB full backup's JavaScript: ${backupSeconds.toFixed(1)} s here (native AES, SHA-256 and file access come on top; the read-back is native decryption and SHA-256 only, no JavaScript pass)`,
    target: `at least ${BACKUP_MB / 30} MB/s (a ${BACKUP_MB} MB backup's JavaScript within 30 s)`,
    met: zip >= BACKUP_MB / 30,
  });
  report({
    name: 'photo metadata cleaning on Hermes (a 4 MB JPEG with EXIF)',
    value: Number(photos.toFixed(1)),
    unit: 'MB/s',
    detail: `${rate(photos)}, ${((hermes.photoSeconds / 5) * 1000).toFixed(0)} ms a photo; a package's 25 photos of 4 MB take ${(100 / photos).toFixed(1)} s here`,
    target: 'at least 10 MB/s (100 MB of photos within 10 s)',
    met: photos >= 10,
  });
  report({
    name: 'timeline layout on Hermes, 1,000 entries (the document and the HTML the print service gets)',
    value: Math.round(hermes.layoutSeconds * 1000),
    unit: 'ms',
    detail: `${(hermes.layoutSeconds * 1000).toFixed(0)} ms for the document and its HTML; the print service's own drawing is native`,
    target: 'at most 5,000 ms',
    met: hermes.layoutSeconds <= 5,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
