// A full backup whose backup.json is about 400 MB (400 entries of 1 MB
// descriptions): the peak memory growth of reading it, checking it and
// restoring it over the journal, which must stay under 300 MB (holding the
// member's text, or its rows, whole costs more than the member weighs).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { growthText, MB, sampled } from './memory';
import { report } from './report';

// The restore is measured in a process of its own, started on the journal and
// backup the first one made: memory that writing the backup left to the
// process would otherwise hide the restore's growth.
const RESTORING = process.env.TAVREL_BENCH_RESTORE_FILE;
process.env.TAVREL_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-restore-'));

const ENTRIES = Number(process.env.TAVREL_BENCH_RESTORE_ENTRIES ?? 400);
const DESCRIPTION = 1 * MB;
const GROWTH_LIMIT = 300 * MB;
const PASSWORD = 'bench restore password';

/** About 1 MB of words that do not repeat (so the archive does not shrink them away). */
function description(n: number): string {
  return `Entry ${n}: ${randomBytes(DESCRIPTION / 2).toString('hex')}`.slice(0, DESCRIPTION);
}

async function restore(uri: string) {
  const { initDatabase } = await import('@/database/schema');
  const store = await import('@/database/store');
  const files = await import('@/platform/files/node');
  const { prepareRestore, applyRestore } = await import('@/backup/restoreBackup');
  await initDatabase();
  const run = await sampled(async () => {
    const prepared = await prepareRestore(files.fileAt(uri), PASSWORD);
    return applyRestore(prepared, 'replace');
  });
  if (run.value.restored !== ENTRIES) throw new Error(`restored ${run.value.restored} entries`);
  const count = (await store.getEntries()).length;
  if (count !== ENTRIES) throw new Error(`the journal holds ${count} entries`);
  console.log(`GROWTH ${JSON.stringify(run.growth)}`);
}

async function main() {
  if (RESTORING) return restore(RESTORING);
  const { initDatabase } = await import('@/database/schema');
  const store = await import('@/database/store');
  const { writeFullBackup } = await import('@/backup/fullBackup');
  await initDatabase();

  for (let i = 0; i < ENTRIES; i++) {
    await store.createEntry({
      title: `Incident ${i}`,
      category: 'Harassment',
      description: description(i),
      date_time: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString(),
    });
  }
  const backup = await writeFullBackup(PASSWORD);
  const size = fs.statSync(new URL(backup.uri).pathname).size;

  const child = spawnSync(process.execPath, process.execArgv.concat(process.argv.slice(1)), {
    env: { ...process.env, TAVREL_BENCH_RESTORE_FILE: backup.uri },
    encoding: 'utf8',
    maxBuffer: 64 * MB,
  });
  const line = child.stdout.split('\n').find((text) => text.startsWith('GROWTH '));
  fs.rmSync(process.env.TAVREL_DATA_DIR!, { recursive: true, force: true });
  if (child.status !== 0 || !line) throw new Error(`the restore failed: ${child.stderr}`);
  const growth = JSON.parse(line.slice('GROWTH '.length)) as { rss: number; js: number };

  const member = ENTRIES * DESCRIPTION;
  const grown = Math.max(growth.rss, growth.js);
  report({
    name: `full backup restore: peak memory growth, backup.json of ${Math.round(member / MB)} MB`,
    value: Math.round(grown / MB),
    unit: 'MB',
    detail: `peak growth ${(grown / MB).toFixed(1)} MB (${growthText(growth)}, the larger counts), backup file ${Math.round(size / MB)} MB, read, checked and restored over the journal with "replace" in a process of its own`,
    target: `growth under ${GROWTH_LIMIT / MB} MB`,
    met: grown < GROWTH_LIMIT,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
