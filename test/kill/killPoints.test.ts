// The app killed at many points of its longer writes: Clear All Data, a save
// with a memo and a draft write in flight, deleting an entry, a full backup,
// a restore of another device's backup (with the key store, and with the key
// as a row of the journal as in the browser), and a memo's Stop followed by
// Save. Each run is a child process that kills itself at the Nth file or
// database call, N drawn at random from the operation's calls with a seed
// (KILL_SEED; the failures name it); the next start (here, in this process,
// on the same folder) must find a whole journal: every row's file there with
// its saved digest, the database intact, no temporary file left, and each
// operation either done or not begun.
import CipherDatabase from 'better-sqlite3-multiple-ciphers';
import { spawnSync } from 'child_process';
import { createHash } from 'crypto';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { writeFullBackup } from '@/backup/fullBackup';
import { closeStore, db } from '@/database/db';
import { KEY_NAME, keyStatement } from '@/database/journalFile';
import { SIGNING_KEY_SECRET } from '@/database/signingKeyStore';
import { getDraft } from '@/database/drafts';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { decodeDraft, emptyForm, entryFields, type EntryForm } from '@/journal/entryForm';
import { saveEntry } from '@/journal/entrySave';
import { newEntrySession } from '@/journal/saveSession';
import { runStartup } from '@/journal/startup';
import { isTemporaryFileName } from '@/lib/temporaryFiles';
import { documentDirectory, fileAt } from '@/platform/files';
import { getSecret } from '@/platform/secureStore';
import { checkDigestSignature } from '@/security/mediaSignature';
import { getSigningKey } from '@/security/signingKey';
import { fingerprint, publicKeyOf } from '@/security/sshsig';
import { base64ToBytes } from '@/lib/base64';
import { verifyPackage } from '@/verify/verifyPackage';
import { generateFullPackage } from '@/utils/export/packageGenerator';
import { plainStored } from '@/test/storedMedia';

const ROOT = path.resolve(__dirname, '..', '..');
const BASE = process.env.TAVREL_DATA_DIR as string;
/** The seed of the kill points; another seed (KILL_SEED=n) tries other points. */
const SEED_VALUE = Number(process.env.KILL_SEED ?? 38);

/** A small seeded generator (mulberry32): the same seed, the same kill points. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = seeded(SEED_VALUE);

// a few hundred child processes in all, each a start of Node
jest.setTimeout(300_000);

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
/** A full backup made on another device: other entries (ids 3 and 4), another key. */
let otherBackupFile = '';
let otherFingerprint = '';
let seedFingerprint = '';
const OTHER = path.join(BASE, 'other');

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
  seedFingerprint = (await getSigningKey()).fingerprint;

  // another device: four entries, the first two deleted, so that the
  // restore's new ids (3 and 4 after the seed's 1 and 2) are the backup's own
  // and its digest signatures are kept
  await openFolder(OTHER);
  await initDatabase();
  await store.initSettings();
  for (const title of ['Gone A', 'Gone B', 'Other C', 'Other D']) {
    await saveEntry(
      newEntrySession(),
      entryFields({ ...FORM, title }),
      [pick(`${title}.jpg`, `photo of ${title} `.repeat(3000))],
      [{ uri: pick(`${title}.m4a`, `memo of ${title}`), duration: 2 }],
    );
  }
  for (const entry of await store.getEntries()) {
    if (entry.title.startsWith('Gone')) await store.deleteEntry(entry.id);
  }
  otherFingerprint = (await getSigningKey()).fingerprint;
  expect(otherFingerprint).not.toBe(seedFingerprint);
  const other = await writeFullBackup('correct horse battery');
  otherBackupFile = path.join(BASE, 'other-backup.zip.enc');
  fs.renameSync(fileURLToPath(other.uri), otherBackupFile);
  await closeStore();
  fs.rmSync(OTHER, { recursive: true, force: true });

  await openFolder(RUN);
  await closeStore();
  fs.renameSync(RUN, SEED);
});

afterAll(async () => {
  await closeStore();
});

function runChild(
  scenario: string,
  folder: string,
  killAt?: number,
  extra: Record<string, string> = {},
) {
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
        ...extra,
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

/** The options of one kind of killed run. */
interface KillOptions<X> {
  /** Kills tried, at points drawn from the operation's calls. */
  points?: number;
  /** More environment for the child. */
  env?: Record<string, string>;
  /** Read after the next start, with what the child printed before its kill. */
  inspect?: (stdout: string) => Promise<X>;
}

/**
 * Runs the operation to the end once to count its calls, then kills it at
 * `points` of them drawn at random, each on a fresh copy of the seeded
 * journal; gives the journal after the next start, for the whole run and for
 * each kill.
 */
async function killedRuns<X extends object = object>(
  scenario: string,
  options: KillOptions<X> & { seed?: string } = {},
) {
  const { points = 24, env = {} } = options;
  const inspect = options.inspect ?? (async () => ({}) as X);
  const fresh = () => {
    fs.rmSync(RUN, { recursive: true, force: true });
    fs.cpSync(options.seed ?? SEED, RUN, { recursive: true });
  };
  fresh();
  const full = runChild(scenario, RUN, undefined, env);
  expect(full.stderr).toBe('');
  const calls = Number(/CALLS (\d+)/.exec(full.stdout)?.[1]);
  expect(calls).toBeGreaterThan(4);
  const completed = {
    at: calls + 1,
    ...(await afterNextStart(RUN)),
    ...(await inspect(full.stdout)),
  };
  const outcomes = [];
  // every call where there are fewer than `points`, else points drawn at random
  const kills =
    calls <= points
      ? Array.from({ length: calls }, (_, i) => i + 1)
      : Array.from({ length: points }, () => 1 + Math.floor(random() * calls));
  for (const at of kills) {
    await closeStore();
    fresh();
    const run = runChild(scenario, RUN, at, env);
    expect({ seed: SEED_VALUE, at, killed: run.signal, stderr: run.stderr }).toEqual({
      seed: SEED_VALUE,
      at,
      killed: 'SIGKILL',
      stderr: '',
    });
    outcomes.push({ at, ...(await afterNextStart(RUN)), ...(await inspect(run.stdout)) });
  }
  await closeStore();
  return { outcomes, completed };
}

const SEEDED = [
  { title: 'First', media: 2 },
  { title: 'Second', media: 2 },
];
/** What the killed memo's recording holds (as killChild writes it). */
const MEMO_BYTES = 'a recorded memo '.repeat(2000);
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

  describe.each([
    ['in the key store (the phone)', {}],
    ['as a row of the journal (the browser)', { TAVREL_NO_SECRET_STORE: '1' }],
  ])('a restore of another device’s backup, its signing key %s', (_where, env) => {
    const rowKept = 'TAVREL_NO_SECRET_STORE' in env;
    const fingerprintOf = (text: string | null | undefined) =>
      text
        ? fingerprint(publicKeyOf(base64ToBytes((JSON.parse(text) as { secret: string }).secret)))
        : null;

    /**
     * The device's key after the start, and who made each digest signature as
     * Verify checks it (the key it checks under, or "invalid").
     */
    const keyAndSignatures = async () => {
      const stored = rowKept
        ? (await db.getFirstAsync<{ value: string }>('SELECT value FROM signing_key'))?.value
        : await getSecret(SIGNING_KEY_SECRET);
      const device = fingerprintOf(stored);
      const signatures: string[] = [];
      for (const table of ['photos', 'voice_memos']) {
        const rows = await db.getAllAsync<{
          entry_id: number;
          sha256: string;
          stored_at: string;
          digest_signature: string | null;
        }>(`SELECT entry_id, sha256, stored_at, digest_signature FROM ${table}`);
        for (const row of rows) {
          if (!row.digest_signature) continue;
          const check = checkDigestSignature(
            row.digest_signature,
            row.entry_id,
            row.sha256,
            row.stored_at,
          );
          signatures.push(check.valid ? fingerprint(check.publicKey) : 'invalid');
        }
      }
      const leftStaged = [
        ...(await db.getAllAsync('SELECT * FROM signing_key_staged')),
        ...(fs.existsSync(path.join(RUN, 'SecureStore', `${SIGNING_KEY_SECRET}.staged`))
          ? ['staged']
          : []),
      ];
      return { device, signatures, leftStaged };
    };

    it('the old journal with its key, or the backup with its key, never a mix', async () => {
      const { outcomes, completed } = await killedRuns('restore', {
        points: 48,
        env: { ...env, BACKUP: pathToFileURL(otherBackupFile).href },
        inspect: keyAndSignatures,
      });
      const OTHER_ENTRIES = [
        { title: 'Other C', media: 2 },
        { title: 'Other D', media: 2 },
      ];
      expect(completed).toMatchObject({
        entries: OTHER_ENTRIES,
        device: otherFingerprint,
        signatures: Array(4).fill(otherFingerprint),
        leftStaged: [],
      });
      let restored = 0;
      for (const outcome of outcomes) {
        const { at, entries, device, signatures, leftStaged } = outcome;
        const fromBackup = entries.length > 0 && entries[0].title === 'Other C';
        if (fromBackup) restored += 1;
        expect({ seed: SEED_VALUE, at, entries, device, signatures, leftStaged }).toEqual({
          seed: SEED_VALUE,
          at,
          entries: fromBackup ? OTHER_ENTRIES : SEEDED,
          // where the key is a row, the seed's key lives in the key store, out of the row's sight
          device: fromBackup ? otherFingerprint : rowKept ? null : seedFingerprint,
          // each journal's signatures valid, made by the key that came with it
          signatures: Array(4).fill(fromBackup ? otherFingerprint : seedFingerprint),
          leftStaged: [],
        });
        expect(
          outcome.documents.filter((name) => /^tavrel_(photo|voice)_/.test(name)),
        ).toHaveLength(4);
      }
      // the kills fell on both sides of the commit
      expect(restored).toBeGreaterThan(0);
      expect(restored).toBeLessThan(outcomes.length);
    });

    if (!rowKept) {
      it('the app’s own Verify finds every restored signature valid, by the restored key', async () => {
        await openFolder(RUN);
        fs.rmSync(RUN, { recursive: true, force: true });
        fs.cpSync(SEED, RUN, { recursive: true });
        const run = runChild('restore', RUN, undefined, {
          BACKUP: pathToFileURL(otherBackupFile).href,
        });
        expect(run.stderr).toBe('');
        expect(await runStartup()).toMatchObject({ ok: true });
        const made = await generateFullPackage(await store.getEntries(), {}, () => undefined);
        const checked = await verifyPackage(fileAt(made), '');
        expect(checked.signature).toBe('signed');
        expect(checked.fingerprint).toBe(otherFingerprint);
        expect(
          checked.incidents.flatMap((incident) => incident.media.map((m) => m.digestSignature)),
        ).toEqual(['valid', 'valid', 'valid', 'valid']);
        await closeStore();
      });
    }
  });

  it('a memo’s Stop and then Save: once Stop has returned, the memo is in the draft or in the entry', async () => {
    const { outcomes, completed } = await killedRuns('memo', {
      points: 48,
      inspect: async (stdout) => {
        const draft = await getDraft();
        const memo = draft ? decodeDraft(draft.form)?.pendingMemos[0] : undefined;
        const file = memo ? fileURLToPath(memo.uri) : null;
        return {
          stopped: stdout.includes('STOPPED'),
          draftMemo:
            file && fs.existsSync(file) ? fs.readFileSync(file, 'utf8') === MEMO_BYTES : null,
        };
      },
    });
    const SAVED = [SEEDED[0], { title: 'Memo kept', media: 1 }, SEEDED[1]];
    expect(completed).toMatchObject({ stopped: true, entries: SAVED, draft: null });
    let keptInDraft = 0;
    for (const { at, stopped, entries, draftMemo } of outcomes) {
      const saved = entries.length === 3;
      expect({ seed: SEED_VALUE, at, entries }).toEqual({
        seed: SEED_VALUE,
        at,
        entries: saved ? SAVED : SEEDED,
      });
      if (stopped && !saved) {
        keptInDraft += 1;
        expect({ seed: SEED_VALUE, at, draftMemo }).toEqual({
          seed: SEED_VALUE,
          at,
          draftMemo: true,
        });
      }
    }
    expect(keptInDraft).toBeGreaterThan(0);
  });

  it('the first start on a plain journal of an earlier version: converted whole, or plain and whole', async () => {
    // the seed with its journal decrypted, as an earlier version left it
    const PLAIN = path.join(BASE, 'seed-plain');
    fs.rmSync(PLAIN, { recursive: true, force: true });
    fs.cpSync(SEED, PLAIN, { recursive: true });
    const journal = path.join(PLAIN, 'SQLite', 'vorin.db');
    const key = fs.readFileSync(path.join(PLAIN, 'SecureStore', KEY_NAME), 'utf8');
    const raw = new CipherDatabase(journal);
    raw.pragma("cipher = 'sqlcipher'");
    raw.pragma('legacy = 4');
    raw.exec(keyStatement(key));
    raw.exec("PRAGMA rekey = ''");
    raw.close();
    expect(fs.readFileSync(journal).subarray(0, 15).toString()).toBe('SQLite format 3');

    const header = () =>
      fs
        .readFileSync(path.join(RUN, 'SQLite', 'vorin.db'))
        .subarray(0, 15)
        .toString();
    const { outcomes, completed } = await killedRuns('start', {
      seed: PLAIN,
      points: 40,
      inspect: async () => ({ plain: header() === 'SQLite format 3' }),
    });
    expect(completed).toMatchObject({ entries: SEEDED, plain: false });
    for (const { at, entries, settings } of outcomes) {
      // every row and the lock, whichever side of the swap the kill fell on
      expect({ seed: SEED_VALUE, at, entries, passcode: settings?.passcode_hash }).toEqual({
        seed: SEED_VALUE,
        at,
        entries: SEEDED,
        passcode: 'a'.repeat(64),
      });
    }
    // the next start converts what a kill left plain
    expect(outcomes.every((outcome) => !outcome.plain)).toBe(true);
  });
});
