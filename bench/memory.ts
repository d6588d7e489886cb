// Shared by the package benchmarks: media files of random bytes, and the peak
// memory growth of one run sampled while it works.
import { randomFillSync } from 'node:crypto';
import * as fs from 'node:fs';
import { performance } from 'node:perf_hooks';

export const MB = 1024 * 1024;

/** Writes `size` random bytes to `file`, a megabyte at a time. */
export function writeRandomFile(file: string, size: number): void {
  const fd = fs.openSync(file, 'w');
  const block = Buffer.alloc(MB);
  for (let written = 0; written < size; written += MB) {
    randomFillSync(block);
    fs.writeSync(fd, block, 0, Math.min(MB, size - written));
  }
  fs.closeSync(fd);
}

/**
 * Memory the process holds: resident size, and the JS heap plus the memory
 * outside it that JS objects hold. Node's `external` already includes
 * `arrayBuffers` (the buffers' bytes), so the two are not added: a 50 MB
 * buffer counts 50 MB, once.
 */
function memory() {
  const m = process.memoryUsage();
  return { rss: m.rss, js: m.heapUsed + m.external };
}

export interface Growth {
  /** Resident size. */
  rss: number;
  /** JS heap and the memory its objects hold outside it (buffers included, once). */
  js: number;
}

/** "resident 12.0 MB, JS heap and buffers 3.4 MB": the two measures apart, never summed. */
export function growthText(growth: Growth): string {
  return `resident ${(growth.rss / MB).toFixed(1)} MB, JS heap and buffers ${(growth.js / MB).toFixed(1)} MB`;
}

/** Runs `make` with memory sampled every 5 ms: its value, time and peak growth over the start. */
export async function sampled<T>(
  make: () => Promise<T>,
): Promise<{ value: T; time: number; growth: Growth }> {
  global.gc?.();
  const base = memory();
  let peak = { ...base };
  const sample = () => {
    const now = memory();
    peak = { rss: Math.max(peak.rss, now.rss), js: Math.max(peak.js, now.js) };
  };
  const sampler = setInterval(sample, 5);
  const start = performance.now();
  try {
    const value = await make();
    const time = performance.now() - start;
    sample();
    return { value, time, growth: { rss: peak.rss - base.rss, js: peak.js - base.js } };
  } finally {
    clearInterval(sampler);
  }
}
