// A benchmark prints its figures as lines "BENCH {json}" that the runner
// gathers into docs/PERFORMANCE.md, and as plain lines for the reader.
import { performance } from 'node:perf_hooks';

export interface Figure {
  /** What was measured, e.g. "home load, 1,000 entries". */
  name: string;
  /** The measured ratio (ours against the reference, unless the text says otherwise). */
  ratio: number;
  /** A readable line with the raw figures behind the ratio. */
  detail: string;
  /** The target, in words, e.g. "at most 3x". */
  target: string;
  met: boolean;
}

export function report(figure: Figure): void {
  console.log(
    `${figure.met ? 'MET   ' : 'MISSED'} ${figure.name}: ${figure.ratio.toFixed(2)}x (${figure.detail}; target ${figure.target})`,
  );
  console.log(`BENCH ${JSON.stringify(figure)}`);
}

/** Median wall-clock milliseconds of `runs` calls, after one warm-up call. */
export async function medianMs(fn: () => unknown, runs = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
