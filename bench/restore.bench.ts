// Restores of large backups: a full backup whose backup.json is about 400 MB
// (400 entries of 1 MB descriptions), the plain JSON backup of the same
// journal, and an encrypted JSON backup of 300 of its entries (the largest
// the app's writer holds as one string). For each, the peak memory growth of
// reading it, checking it and restoring it over the journal, which must stay
// under 300 MB (holding the text, or its rows, whole costs more than the text
// weighs).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { growthText, MB, sampled, type Growth } from './memory';
import { report } from './report';

// Each restore is measured in a process of its own, started on the journal
// and backup the first one made: memory that writing the backups left to the
// process would otherwise hide the restore's growth.
const RESTORING = process.env.TAVREL_BENCH_RESTORE_FILE;
process.env.TAVREL_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-restore-'));

const ENTRIES = Number(process.env.TAVREL_BENCH_RESTORE_ENTRIES ?? 400);
/** An encrypted JSON backup of 400 MB is more Base64 than one JavaScript string holds. */
const ENCRYPTED_ENTRIES = Math.round(ENTRIES * 0.75);
const DESCRIPTION = 1 * MB;
const GROWTH_LIMIT = 300 * MB;
const PASSWORD = 'bench restore password';

/** About 1 MB of words that do not repeat (so the archive does not shrink them away). */
function description(n: number): string {
  return `Entry ${n}: ${randomBytes(DESCRIPTION / 2).toString('hex')}`.slice(0, DESCRIPTION);
}

/** A figure of the process's memory from the system, in KiB (VmRSS now, VmHWM its peak). */
function residentKb(field: 'VmRSS' | 'VmHWM'): number {
  const line = fs
    .readFileSync('/proc/self/status', 'utf8')
    .split('\n')
    .find((text) => text.startsWith(`${field}:`));
  return Number(line?.match(/\d+/)?.[0] ?? 0);
}

async function restore(uri: string, expected: number) {
  const { initDatabase } = await import('@/database/schema');
  const store = await import('@/database/store');
  const files = await import('@/platform/files/node');
  const { prepareRestore, applyRestore } = await import('@/backup/restoreBackup');
  await initDatabase();
  // The sampler's timer runs only where the restore yields to the event loop,
  // which the Node file store's reads seldom do: the resident peak is taken
  // from the system's own high-water mark, reset just before.
  global.gc?.();
  fs.writeFileSync('/proc/self/clear_refs', '5');
  const base = residentKb('VmRSS');
  const run = await sampled(async () => {
    const prepared = await prepareRestore(files.fileAt(uri), PASSWORD);
    return applyRestore(prepared, 'replace');
  });
  const peak = residentKb('VmHWM');
  if (run.value.restored !== expected) throw new Error(`restored ${run.value.restored} entries`);
  const count = (await store.getEntries()).length;
  if (count !== expected) throw new Error(`the journal holds ${count} entries`);
  const growth = { rss: Math.max(run.growth.rss, (peak - base) * 1024), js: run.growth.js };
  console.log(`GROWTH ${JSON.stringify(growth)}`);
}

/** Restores the backup at `uri` in a process of its own; its peak growth. */
function restoredApart(uri: string, expected: number): Growth {
  const child = spawnSync(process.execPath, process.execArgv.concat(process.argv.slice(1)), {
    env: {
      ...process.env,
      TAVREL_BENCH_RESTORE_FILE: uri,
      TAVREL_BENCH_RESTORE_EXPECTED: String(expected),
    },
    encoding: 'utf8',
    maxBuffer: 64 * MB,
  });
  const line = child.stdout.split('\n').find((text) => text.startsWith('GROWTH '));
  if (child.status !== 0 || !line) throw new Error(`the restore failed: ${child.stderr}`);
  return JSON.parse(line.slice('GROWTH '.length)) as Growth;
}

async function main() {
  if (RESTORING) return restore(RESTORING, Number(process.env.TAVREL_BENCH_RESTORE_EXPECTED));
  const { initDatabase } = await import('@/database/schema');
  const store = await import('@/database/store');
  const { writeFullBackup } = await import('@/backup/fullBackup');
  const { exportBackup } = await import('@/backup/jsonBackup');
  await initDatabase();

  const add = async (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      await store.createEntry({
        title: `Incident ${i}`,
        category: 'Harassment',
        description: description(i),
        date_time: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString(),
      });
    }
  };
  const sizeOf = (uri: string) => fs.statSync(new URL(uri).pathname).size;
  const runs: { what: string; uri: string; entries: number; text: number }[] = [];
  const files = new Map<string, number>();

  await add(0, ENCRYPTED_ENTRIES);
  const encrypted = (await exportBackup({ encrypt: true, password: PASSWORD })).uri;
  runs.push({
    what: 'encrypted JSON backup',
    uri: encrypted,
    entries: ENCRYPTED_ENTRIES,
    text: sizeOf(encrypted),
  });
  await add(ENCRYPTED_ENTRIES, ENTRIES);
  const full = (await writeFullBackup(PASSWORD)).uri;
  runs.push({ what: 'full backup', uri: full, entries: ENTRIES, text: ENTRIES * DESCRIPTION });
  const plain = (await exportBackup({ encrypt: false, password: '' })).uri;
  runs.push({ what: 'plain JSON backup', uri: plain, entries: ENTRIES, text: sizeOf(plain) });

  for (const run of runs) files.set(run.uri, sizeOf(run.uri));
  const figures = runs.map((run) => ({ ...run, growth: restoredApart(run.uri, run.entries) }));
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });

  for (const { what, uri, entries, text, growth } of figures) {
    const grown = Math.max(growth.rss, growth.js);
    const held = what === 'full backup' ? 'backup.json' : 'its text';
    report({
      name: `${what} restore: peak memory growth, ${held} of ${Math.round(text / MB)} MB`,
      value: Math.round(grown / MB),
      unit: 'MB',
      detail: `peak growth ${(grown / MB).toFixed(1)} MB (${growthText(growth)}, the larger counts), ${entries} entries, the file ${Math.round((files.get(uri) ?? 0) / MB)} MB, read, checked and restored over the journal with "replace" in a process of its own`,
      target: `growth under ${GROWTH_LIMIT / MB} MB`,
      met: grown < GROWTH_LIMIT,
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
