// One run of an operation that the test kills part-way. Run as
//   node --require bench/register.cjs --import tsx test/kill/killChild.ts <scenario>
// with TAVREL_DATA_DIR set to the journal's folder and KILL_AT to the number
// of the file or database call at which the process kills itself (SIGKILL,
// as the phone's system stops an app). Without KILL_AT it runs to the end and
// prints how many such calls there were.
import { createRequire } from 'module';
import type CipherDatabase from 'better-sqlite3-multiple-ciphers';

import { deleteDraft, saveDraft } from '@/database/drafts';
import { initDatabase } from '@/database/schema';
import { clearAllData, deleteEntry, getEntries, updateSettings } from '@/database/store';
import { writeFullBackup } from '@/backup/fullBackup';
import { applyRestore, prepareRestore } from '@/backup/restoreBackup';
import { releaseCapturedFiles } from '@/journal/capturedFiles';
import { emptyForm, encodeDraft, entryFields } from '@/journal/entryForm';
import { saveEntry } from '@/journal/entrySave';
import { newEntrySession } from '@/journal/saveSession';
import { address, cacheDirectory, fileAt, fileIn, openWriter } from '@/platform/files';

// The modules themselves, not the import's read-only view of them, so that their calls can be counted.
const fs = createRequire(__filename)('fs') as typeof import('fs');
const Sqlite = createRequire(__filename)(
  'better-sqlite3-multiple-ciphers',
) as typeof CipherDatabase;

const killAt = process.env.KILL_AT ? Number(process.env.KILL_AT) : Infinity;
let calls = 0;
let counting = false;

function point() {
  if (!counting) return;
  calls += 1;
  if (calls >= killAt) process.kill(process.pid, 'SIGKILL');
}

/** Every call of `fs` and `fs.promises`, and every statement prepared or run, is a kill point. */
function countCalls() {
  const wrap = (owner: Record<string, unknown>, name: string) => {
    const original = owner[name];
    if (typeof original !== 'function' || /^[A-Z]/.test(name)) return;
    owner[name] = function (this: unknown, ...args: unknown[]) {
      point();
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
  };
  for (const name of Object.keys(fs)) if (name !== 'promises') wrap(fs as never, name);
  for (const name of Object.keys(fs.promises)) wrap(fs.promises as never, name);
  const proto = Sqlite.prototype as unknown as Record<string, unknown>;
  for (const name of ['prepare', 'exec', 'pragma']) wrap(proto, name);
}

const FORM = {
  ...emptyForm(),
  title: 'Saved while killed',
  category: 'Stalking',
  description: 'Followed from the station',
  date: new Date('2026-02-03T19:45:10.250Z'),
};

/** What the killed memo's recording holds (the test checks these bytes). */
const MEMO_BYTES = 'a recorded memo '.repeat(2000);

/** Scenarios whose kill points include the start's own opening of the journal. */
const STARTS_COUNTED = new Set(['start']);

const scenarios: Record<string, () => Promise<void>> = {
  // the start on a plain journal of an earlier version, converted as it opens
  start: async () => undefined,
  clear: () => clearAllData(),
  delete: async () => deleteEntry((await getEntries())[0].id),
  save: async () => {
    const [photo, memo] = JSON.parse(process.env.SOURCES ?? '[]') as string[];
    const save = saveEntry(
      newEntrySession(),
      entryFields(FORM),
      [photo],
      [{ uri: memo, duration: 4 }],
    );
    const draft = saveDraft('{"title":"typed while saving"}');
    const passcode = updateSettings({ passcode_hash: 'b'.repeat(64) });
    await Promise.all([save, draft, passcode]);
  },
  fullBackup: async () => {
    await writeFullBackup('correct horse battery');
  },
  // The editor's Stop (the recording written into the cache, then named by
  // the draft) and then its Save (the entry with the memo, the draft gone).
  memo: async () => {
    const recording = fileIn(cacheDirectory(), 'recording-killed.m4a');
    const out = await openWriter(recording);
    await out.write(new TextEncoder().encode(MEMO_BYTES));
    await out.close();
    const memo = { uri: address(recording), duration: 4 };
    await saveDraft(encodeDraft({ ...FORM, title: 'Memo kept', pendingMemos: [memo] }));
    process.stdout.write('STOPPED\n');
    await saveEntry(newEntrySession(), entryFields({ ...FORM, title: 'Memo kept' }), [], [memo]);
    await deleteDraft();
    await releaseCapturedFiles([memo.uri]);
  },
  restore: async () => {
    const prepared = await prepareRestore(
      fileAt(process.env.BACKUP ?? ''),
      'correct horse battery',
    );
    await applyRestore(prepared, 'replace');
  },
};

async function main() {
  const scenario = scenarios[process.argv[2]];
  if (!scenario) throw new Error(`No scenario ${process.argv[2]}`);
  console.info = () => undefined;
  countCalls();
  // the start itself (a plain journal converted as it opens) is counted from its first call
  if (STARTS_COUNTED.has(process.argv[2])) counting = true;
  await initDatabase();
  counting = true;
  await scenario();
  counting = false;
  process.stdout.write(`CALLS ${calls}\n`);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
