// A benchmark prints its figures as lines "BENCH {json}" that the runner
// gathers into docs/PERFORMANCE.md, and as plain lines for the reader.
import { performance } from 'node:perf_hooks';

export interface Figure {
  /** What was measured, e.g. "home load, 1,000 entries". */
  name: string;
  /** The measured ratio (ours against the reference, unless the text says otherwise). */
  ratio?: number;
  /** A figure that is no ratio, with its unit (e.g. 312 and "MB/s"); shown instead of the ratio. */
  value?: number;
  unit?: string;
  /** A readable line with the raw figures behind the ratio. */
  detail: string;
  /** The target, in words, e.g. "at most 3x"; every figure has one. */
  target: string;
  /** Whether the target was met, worked out from the measurements. */
  met: boolean;
}

export function report(figure: Figure): void {
  if (!figure.target || /^none\b/i.test(figure.target)) {
    throw new Error(`"${figure.name}" has no target`);
  }
  if (figure.ratio === undefined && figure.value === undefined) {
    throw new Error(`"${figure.name}" has neither a ratio nor a value`);
  }
  const shown =
    figure.ratio !== undefined ? `${figure.ratio.toFixed(2)}x` : `${figure.value} ${figure.unit}`;
  console.log(
    `${figure.met ? 'MET   ' : 'MISSED'} ${figure.name}: ${shown} (${figure.detail}; target ${figure.target})`,
  );
  console.log(`BENCH ${JSON.stringify(figure)}`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Median wall-clock milliseconds of `runs` calls, after one warm-up call. */
export async function medianMs(fn: () => unknown, runs = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export interface Interleaved {
  /** Median time of each side, in milliseconds. */
  a: number;
  b: number;
  /** The median of the ratios a / b of the runs taken side by side. */
  ratio: number;
  runs: number;
}

/**
 * Times two things in turn, a then b, `runs` times after one warm-up of each,
 * so that both see the same state of a busy machine. A side may time itself
 * (returning its milliseconds) when only part of what it does should count.
 */
export async function interleaved(
  a: () => unknown,
  b: () => unknown,
  runs = 5,
): Promise<Interleaved> {
  const timed = async (fn: () => unknown) => {
    const start = performance.now();
    const own = await fn();
    return typeof own === 'number' ? own : performance.now() - start;
  };
  await timed(a);
  await timed(b);
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    const x = await timed(a);
    const y = await timed(b);
    as.push(x);
    bs.push(y);
    ratios.push(x / y);
  }
  return { a: median(as), b: median(bs), ratio: median(ratios), runs };
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
