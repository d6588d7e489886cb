// Hostile and unusual text goes through every way out of the journal
// unchanged: the store, the encrypted backup, the package manifest, the share
// text, and the timeline PDF, which prints it literally.
import { execFileSync } from 'child_process';
import { strFromU8, unzipSync } from 'fflate';
import * as fs from 'fs';
import { fileURLToPath } from 'url';

import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import type { Entry } from '@/database/types';
import { decryptData, encryptData } from '@/security/encryption';
import { backupText, buildBackup } from '@/backup/jsonBackup';
import { generateFullPackage, type PackageManifest } from '@/utils/export/packageGenerator';
import { buildRedactedPayload, NO_REDACTION } from '@/components/share/sharePayload';

jest.setTimeout(180_000);

const MEGABYTE_TEXT =
  'START-OF-LONG-TEXT ' +
  'Ünïcödé & <tags> "quoted" ₂ 🚨 '.repeat(36_000).slice(0, 1 << 20) +
  ' END-OF-LONG-TEXT';

// Each value goes into every text column of one entry.
const HOSTILE: Record<string, string> = {
  sql: "Robert'); DROP TABLE entries; -- ' OR '1'='1",
  quotes: 'She said "stop" and \'leave\' `now` \\ twice',
  nul: 'before\u0000after',
  emoji: '🚨 👩‍👧 🏳️‍🌈 ❤️ 📍',
  rtl: 'مرحبا بكم \u202Eevil\u202C שלום עולם',
  markup: '<script>alert("x")</script><b>bold</b> &amp; &lt;',
  control: 'tab\there\r\nnew line\u2028separator',
  long: MEGABYTE_TEXT,
};

const TEXT_COLUMNS = [
  'title',
  'description',
  'location_text',
  'witness_name',
  'witness_contact',
  'witness_notes',
  'tags',
] as const;

// The megabyte goes into the description only; the other columns of that
// entry hold its first kilobyte.
function entryFor(value: string) {
  const fields = Object.fromEntries(
    TEXT_COLUMNS.map((column) => [column, value.length > 4096 ? value.slice(0, 1024) : value]),
  ) as Record<(typeof TEXT_COLUMNS)[number], string>;
  fields.description = value;
  return fields;
}

function expected(entry: { category?: string | null }, column: (typeof TEXT_COLUMNS)[number]) {
  return entryFor(HOSTILE[entry.category as string])[column];
}

let stored: Entry[] = [];

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await store.clearAllData();
  for (const [kind, value] of Object.entries(HOSTILE)) {
    await store.createEntry({
      ...entryFor(value),
      category: kind,
      date_time: '2026-03-01T10:00:00.000Z',
    });
  }
  stored = await store.getEntries();
});

describe('hostile text', () => {
  it('comes back from the store exactly as written, and the tables survive', async () => {
    expect(stored).toHaveLength(Object.keys(HOSTILE).length);
    for (const entry of stored) {
      for (const column of TEXT_COLUMNS) expect(entry[column]).toBe(expected(entry, column));
    }
    const again = await store.getEntryById(stored[0].id);
    expect(again).toEqual(stored[0]);
    // A search-like read and an update take it as well.
    await store.updateEntry(stored[0].id, { ...entryFor(HOSTILE.sql) });
    expect((await store.getEntryById(stored[0].id))?.title).toBe(HOSTILE.sql);
    await store.updateEntry(stored[0].id, { ...entryFor(HOSTILE[stored[0].category as string]) });
  });

  it('survives the encrypted backup and its decryption', async () => {
    const body = buildBackup(stored, await store.getSettings(), new Date(), {
      includePasscodeHash: true,
    });
    const encrypted = await encryptData(backupText(body), 'pässwörd 🔑');
    const restored = JSON.parse(await decryptData(encrypted, 'pässwörd 🔑'));
    expect(restored.entries).toEqual(stored);
  });

  it('goes into the share text unchanged', () => {
    for (const entry of stored) {
      const shared = JSON.parse(buildRedactedPayload(entry, NO_REDACTION));
      expect(shared.title).toBe(expected(entry, 'title'));
      expect(shared.description).toBe(expected(entry, 'description'));
      expect(shared.tags).toBe(expected(entry, 'tags'));
    }
  });

  it('goes into the package manifest unchanged and prints literally in its PDF', async () => {
    const uri = await generateFullPackage(stored, { hideMedia: true }, () => undefined);
    const members = unzipSync(fs.readFileSync(fileURLToPath(uri)));
    const manifest = JSON.parse(strFromU8(members['evidence_manifest.json'])) as PackageManifest;
    for (const entry of manifest.entries) {
      for (const column of TEXT_COLUMNS) {
        expect((entry as unknown as Record<string, unknown>)[column]).toBe(expected(entry, column));
      }
    }

    const pdfPath = fileURLToPath(uri) + '.Timeline.pdf';
    fs.writeFileSync(pdfPath, members['Timeline.pdf']);
    const text = execFileSync('pdftotext', ['-raw', pdfPath, '-'], {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
    fs.rmSync(pdfPath);
    const flat = text.replace(/\s+/g, ' ');
    // Markup is shown as text, not obeyed. Right-to-left words come out of
    // the PDF in visual order, so they are looked for one by one.
    const needles = [
      '<script>alert("x")</script><b>bold</b> &amp; &lt;',
      HOSTILE.sql,
      HOSTILE.quotes,
      'START-OF-LONG-TEXT',
      'END-OF-LONG-TEXT',
      'שלום',
      'עולם',
      'beforeafter',
    ];
    expect(needles.filter((needle) => !flat.includes(needle))).toEqual([]);
  });
});
