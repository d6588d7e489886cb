// Runs every bench/*.bench.ts in its own Node process (TypeScript through tsx,
// platform adapters on their Node implementations), then writes the figures
// with the date and the machine into docs/PERFORMANCE.md.
// `npm run bench -- encrypt` runs only the benchmarks whose file names match;
// TAVREL_BENCH_SIZES=1000 runs the browser and Hermes benchmarks at those
// journal sizes only, as a trial whose figures are printed and not kept.
// TAVREL_BENCH_ROWS=package measures only the evidence package's rows of the
// browser at scale (webScale), TAVREL_BENCH_ROWS=pdf only the quick PDF's (and
// plain pdf-lib beside it), also as trials that are printed and not kept.
// TAVREL_BENCH_WEB_DIST names a web build (with the developer tools) to use
// instead of exporting one.
// Every benchmark's figures, as its last run reported them, are kept in
// bench/results.json; the document is rebuilt from that file after each run,
// so every row in it is one the runner wrote, with the day it was measured.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, platform, release } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const allFiles = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
const files = allFiles.filter((f) => only.length === 0 || only.some((o) => f.includes(o)));

function runBench(file) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--require', join(here, 'register.cjs'), '--import', 'tsx', join(here, file)],
      { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env } },
    );
    const figures = [];
    let buffered = '';
    child.stdout.on('data', (chunk) => {
      buffered += chunk;
      let newline;
      while ((newline = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, newline);
        buffered = buffered.slice(newline + 1);
        if (line.startsWith('BENCH ')) figures.push(JSON.parse(line.slice(6)));
        else console.log(line);
      }
    });
    child.on('close', (code) => resolve({ file, code, figures }));
  });
}

const results = [];
for (const file of files) {
  console.log(`\n== ${file}`);
  results.push(await runBench(file));
}

/** A ratio as "1.23x"; a figure of its own unit (MB/s, ms) as it stands. */
function shown(figure) {
  if (typeof figure.ratio === 'number') return `${figure.ratio.toFixed(2)}x`;
  const value = typeof figure.value === 'number' ? figure.value : Number.NaN;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} ${figure.unit ?? ''}`.trim();
}

const failed = results.filter((r) => r.code !== 0);
const figures = results.flatMap((r) => r.figures.map((f) => ({ ...f, file: r.file })));
const missed = figures.filter((f) => !f.met);

const resultsFile = join(here, 'results.json');
/** { [file]: { measured, machine, figures } } from earlier runs. */
const kept = existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, 'utf8')) : {};
const cpu = cpus()[0]?.model ?? 'unknown CPU';
const machine =
  `${cpu} (${cpus().length} cores, ${Math.round(totalmem() / 2 ** 30)} GiB, ` +
  `${platform()} ${release()}, Node ${process.versions.node})`;
const today = new Date().toISOString().slice(0, 10);
// A trial on some sizes or rows only (TAVREL_BENCH_SIZES, TAVREL_BENCH_ROWS) is shown, never kept.
const trial = Boolean(process.env.TAVREL_BENCH_SIZES || process.env.TAVREL_BENCH_ROWS);
for (const r of results) {
  // a benchmark that did not finish keeps the figures of its last complete run
  if (r.code === 0 && !trial) kept[r.file] = { measured: today, machine, figures: r.figures };
}
for (const file of Object.keys(kept)) {
  if (!existsSync(join(here, file))) delete kept[file];
}
writeFileSync(resultsFile, JSON.stringify(kept, null, 1) + '\n');

const machines = [...new Set(Object.values(kept).map((k) => k.machine))];
const lines = [
  '# Performance',
  '',
  `Written by \`npm run bench\` (bench/run.mjs) from bench/results.json, where each benchmark keeps the figures of its last complete run; the Run column gives its day. Measured on ${machines.join('; ')}.`,
  "Each ratio compares two measurements taken in turn, run after run, in the same process on the same machine: it is the median of the runs' ratios. Every target is checked against the measurements; none is written in.",
  '',
  '| Figure | Measured | Target | Met | Measurements | Run |',
  '| --- | ---: | --- | --- | --- | --- |',
  ...Object.keys(kept)
    .sort()
    .flatMap((file) =>
      kept[file].figures.map(
        (f) =>
          `| ${f.name} | ${shown(f)} | ${f.target} | ${f.met ? 'yes' : '**no**'} | ${f.detail} | ${kept[file].measured}, ${file.replace('.bench.ts', '')} |`,
      ),
    ),
  '',
];
const notes = join(here, 'notes.md');
if (existsSync(notes)) lines.push(readFileSync(notes, 'utf8'));
const never = allFiles.filter((f) => !kept[f]);
if (failed.length || never.length) {
  lines.push(
    `Benchmarks without a complete run: ${[...new Set([...failed.map((r) => r.file), ...never])].join(', ')}.`,
    '',
  );
}
writeFileSync(join(here, '..', 'docs', 'PERFORMANCE.md'), lines.join('\n'));
console.log('\nWrote docs/PERFORMANCE.md');

console.log(
  `\n${figures.length - missed.length} figures met their targets, ${missed.length} missed`,
);
for (const f of missed) console.log(`  missed: ${f.name}`);
process.exit(failed.length ? 1 : 0);
