// The app killed at many points of its longer writes: Clear All Data, a save
// with a memo and a draft write in flight, deleting an entry, a full backup
// and a restore. Each run is a child process that kills itself at the Nth
// file or database call; the next start (here, in this process, on the same
// folder) must find a whole journal: every row's file there with its saved
// digest, the database intact, no temporary file left, and each operation
// either done or not begun.
import { spawnSync } from 'child_process';
import { createHash } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { writeFullBackup } from '@/backup/fullBackup';
import { closeStore, db } from '@/database/db';
import { getDraft } from '@/database/drafts';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { emptyForm, entryFields, type EntryForm } from '@/journal/entryForm';
import { saveEntry } from '@/journal/entrySave';
import { newEntrySession } from '@/journal/saveSession';
import { runStartup } from '@/journal/startup';
import { isTemporaryFileName } from '@/lib/temporaryFiles';
import { documentDirectory } from '@/platform/files';
import { plainStored } from '@/test/storedMedia';

const ROOT = path.resolve(__dirname, '..', '..');
const BASE = process.env.TAVREL_DATA_DIR as string;
/** Kill points per operation, spread evenly over its calls. */
const POINTS = 6;

const FORM: EntryForm = {
  ...emptyForm(),
  title: 'Seeded',
  category: 'Threats',
  description: 'Before the kill',
  date: new Date('2026-01-10T08:00:00.000Z'),
};

function pick(name: string, content: string): string {
  const dir = path.join(BASE, 'picker');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), content);
  return pathToFileURL(path.join(dir, name)).href;
}

/** Makes `folder` the app's data folder, as a fresh start of the app would open it. */
async function openFolder(folder: string): Promise<void> {
  await closeStore();
  process.env.TAVREL_DATA_DIR = folder;
}

/** The seeded journal is made in RUN (rows name their files by full address) and kept in SEED. */
const RUN = path.join(BASE, 'run');
const SEED = path.join(BASE, 'seed');
const SOURCES = [pick('IMG_0001.jpg', 'a photo '.repeat(4000)), pick('memo.m4a', 'a memo ')];
let backupFile = '';

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await openFolder(RUN);
  await initDatabase();
  await store.initSettings();
  for (const title of ['First', 'Second']) {
    await saveEntry(
      newEntrySession(),
      entryFields({ ...FORM, title }),
      [pick(`${title}.jpg`, `photo of ${title} `.repeat(3000))],
      [{ uri: pick(`${title}.m4a`, `memo of ${title}`), duration: 3 }],
    );
  }
  const docs = fileURLToPath(documentDirectory());
  fs.writeFileSync(path.join(docs, 'Tavrel_Evidence_2026-01-11.zip'), 'a package');
  fs.writeFileSync(path.join(docs, 'tavrel_backup_2026-01-11.json'), '{}');
  // a full backup of the two entries, kept outside the journal's folders
  const written = await writeFullBackup('correct horse battery');
  backupFile = path.join(BASE, 'backup.zip.enc');
  fs.renameSync(fileURLToPath(written.uri), backupFile);
  await store.updateSettings({ passcode_hash: 'a'.repeat(64) });
  await closeStore();
  fs.renameSync(RUN, SEED);
});

afterAll(async () => {
  await closeStore();
});

function runChild(scenario: string, folder: string, killAt?: number) {
  return spawnSync(
    process.execPath,
    [
      '--require',
      path.join(ROOT, 'bench', 'register.cjs'),
      '--import',
      'tsx',
      path.join(__dirname, 'killChild.ts'),
      scenario,
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        TAVREL_DATA_DIR: folder,
        SOURCES: JSON.stringify(SOURCES),
        BACKUP: pathToFileURL(backupFile).href,
        ...(killAt ? { KILL_AT: String(killAt) } : {}),
      },
    },
  );
}

/** The digest of a stored copy's plain bytes (the copies are encrypted). */
const sha256 = (file: string) => createHash('sha256').update(plainStored(file)).digest('hex');

/** The journal after the next start: its entries with their media, checked against their digests. */
async function afterNextStart(folder: string) {
  await openFolder(folder);
  const started = await runStartup();
  expect(started).toMatchObject({ ok: true });
  expect(await db.getFirstAsync('PRAGMA integrity_check')).toEqual({ integrity_check: 'ok' });
  const entries = [];
  for (const entry of await store.getEntries()) {
    const media = [
      ...(await store.getPhotosForEntry(entry.id)),
      ...(await store.getVoiceMemosForEntry(entry.id)),
    ];
    for (const row of media) {
      const file = fileURLToPath(row.file_path as string);
      expect(fs.existsSync(file)).toBe(true);
      expect(sha256(file)).toBe(row.sha256);
    }
    entries.push({ title: entry.title, media: media.length });
  }
  const documents = fs.readdirSync(fileURLToPath(documentDirectory())).sort();
  expect(documents.filter(isTemporaryFileName)).toEqual([]);
  return {
    entries: entries.sort((a, b) => a.title.localeCompare(b.title)),
    documents,
    settings: await store.getSettings(),
    draft: await getDraft(),
  };
}

/**
 * Runs the operation to the end once to count its calls, then kills it at
 * POINTS of them, each on a fresh copy of the seeded journal; gives the
 * journal after the next start, for the whole run and for each kill.
 */
async function killedRuns(scenario: string) {
  const fresh = () => {
    fs.rmSync(RUN, { recursive: true, force: true });
    fs.cpSync(SEED, RUN, { recursive: true });
  };
  fresh();
  const full = runChild(scenario, RUN);
  expect(full.stderr).toBe('');
  const calls = Number(/CALLS (\d+)/.exec(full.stdout)?.[1]);
  expect(calls).toBeGreaterThan(POINTS);
  const completed = await afterNextStart(RUN);
  const outcomes = [];
  for (let i = 1; i <= POINTS; i++) {
    const at = Math.max(1, Math.round((calls * i) / (POINTS + 1)));
    await closeStore();
    fresh();
    const run = runChild(scenario, RUN, at);
    expect({ at, killed: run.signal, stderr: run.stderr }).toEqual({
      at,
      killed: 'SIGKILL',
      stderr: '',
    });
    outcomes.push({ at, ...(await afterNextStart(RUN)) });
  }
  await closeStore();
  return { outcomes, completed };
}

const SEEDED = [
  { title: 'First', media: 2 },
  { title: 'Second', media: 2 },
];
const EXPORTS = ['Tavrel_Evidence_2026-01-11.zip', 'tavrel_backup_2026-01-11.json'];

describe('killed part-way, the next start finds a whole journal', () => {
  it('Clear All Data: either nothing was cleared, or the start finishes the clear', async () => {
    const { outcomes, completed } = await killedRuns('clear');
    expect(completed.entries).toEqual([]);
    expect(completed.documents).toEqual([]);
    for (const outcome of outcomes) {
      if (outcome.entries.length === 0) {
        expect({ at: outcome.at, documents: outcome.documents }).toEqual({
          at: outcome.at,
          documents: [],
        });
        expect(outcome.settings?.passcode_hash).toBeNull();
      } else {
        expect(outcome.entries).toEqual(SEEDED);
        expect(outcome.documents).toEqual(expect.arrayContaining(EXPORTS));
        expect(outcome.settings?.passcode_hash).toBe('a'.repeat(64));
      }
    }
    // the kills fell both before and after the point of no return
    expect(outcomes.some((outcome) => outcome.entries.length === 0)).toBe(true);
  });

  it('deleting an entry: the entry is there whole, or gone with all of its files', async () => {
    const { outcomes, completed } = await killedRuns('delete');
    const mediaOf = (documents: string[]) =>
      documents.filter((name) => /^tavrel_(photo|voice)_/.test(name));
    expect(completed.entries).toHaveLength(1);
    for (const outcome of [...outcomes, completed]) {
      expect(outcome.entries.length === 1 || outcome.entries.length === 2).toBe(true);
      expect(mediaOf(outcome.documents)).toHaveLength(outcome.entries.length * 2);
      expect(outcome.documents.filter((name) => name.startsWith('.tavrel_deleting'))).toEqual([]);
    }
  });

  it('a save with a memo, a draft and a passcode in flight: all of the entry or none of it', async () => {
    const { outcomes, completed } = await killedRuns('save');
    expect(completed.entries).toEqual([
      SEEDED[0],
      { title: 'Saved while killed', media: 2 },
      SEEDED[1],
    ]);
    expect(completed.draft?.form).toBe('{"title":"typed while saving"}');
    expect(completed.settings?.passcode_hash).toBe('b'.repeat(64));
    for (const outcome of outcomes) {
      const saved = outcome.entries.length === 3;
      expect(outcome.entries).toEqual(saved ? completed.entries : SEEDED);
      // no copy is left that no row names
      expect(outcome.documents.filter((name) => /^tavrel_(photo|voice)_/.test(name))).toHaveLength(
        outcome.entries.length * 2,
      );
    }
  });

  it('a full backup: the journal is untouched and no part of the backup is left', async () => {
    const { outcomes, completed } = await killedRuns('fullBackup');
    const backups = (documents: string[]) =>
      documents.filter((name) => name.startsWith('tavrel_full_backup_'));
    expect(backups(completed.documents)).toHaveLength(1);
    for (const outcome of outcomes) {
      expect(outcome.entries).toEqual(SEEDED);
      expect(backups(outcome.documents).length).toBeLessThanOrEqual(1);
    }
  });

  it('a restore: the old journal or the backup, never a mix, and no staged file left', async () => {
    const { outcomes, completed } = await killedRuns('restore');
    expect(completed.entries).toEqual(SEEDED);
    for (const outcome of [...outcomes, completed]) {
      expect(outcome.entries).toEqual(SEEDED);
      expect(outcome.documents.filter((name) => /^tavrel_(photo|voice)_/.test(name))).toHaveLength(
        4,
      );
    }
  });
});
