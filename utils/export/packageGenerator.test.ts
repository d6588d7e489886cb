// The evidence package built from a real store and real files, then read back
// with unzip and with a ZIP parser.
import { execFileSync, spawnSync } from 'child_process';
import { createHash } from 'crypto';
import { unzipSync, strFromU8 } from 'fflate';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import type { Entry } from '@/database/types';
import { dataDirectory } from '@/platform/nodeData';
import * as files from '@/platform/files/node';
import { printState } from '@/platform/print/node';
import {
  CHUNK_SIZE,
  MAX_CLEANABLE_PHOTO_BYTES,
  audioExtension,
  generateFullPackage,
  generateProtectedPackage,
  manifestText,
  manifestPieces,
  packageFileName,
  readmeText,
  type PackageManifest,
  type PackageNotice,
} from './packageGenerator';
import { converterState } from '@/platform/imageConvert/node';
import type { RedactionOptions } from './redaction';
import { opensslDecryptCommand } from '@/security/protectedFile';
import { signDigest } from '@/security/mediaSignature';
import { MEDIA_MAGIC } from '@/security/mediaCipher';
import { getSigningKey } from '@/security/signingKey';
import { archiveComplaints } from '@/test/archiveTools';
import { t } from '@/text';

jest.setTimeout(60_000);

const documents = files.documentDirectory();
const documentsPath = fileURLToPath(documents);

// A PNG (named .png in the package, whatever its stored name), and audio with bytes of every value.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const AUDIO = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256));
const OGG = Buffer.from('OggS fake but exact bytes');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function mediaFile(name: string, bytes: Buffer | null): Promise<string> {
  const file = files.fileIn(documents, name);
  if (bytes) await files.writeBase64(file, bytes.toString('base64'));
  return file.uri;
}

async function set(table: string, id: number, fields: Record<string, unknown>) {
  const keys = Object.keys(fields);
  await db.runAsync(`UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`, [
    ...(Object.values(fields) as (string | number | null)[]),
    id,
  ]);
}

/** The fixture journal: ids 1 to 3, created in that order, dated 2, 1, 3. */
async function seed() {
  await db.execAsync(
    "DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries; DELETE FROM sqlite_sequence WHERE name IN ('entries', 'photos', 'voice_memos');",
  );
  const a = await store.createEntry({
    title: 'Followed home',
    category: 'Stalking',
    description: 'He waited by the car.\nSaid "you can\'t hide" \\ twice — again.',
    date_time: '2024-03-05T18:30:00.000Z',
    location_lat: 52.52,
    location_lon: 13.405,
    location_text: 'Main St 5, Berlin',
    witness_name: 'Zoë Ångström',
    witness_contact: '+49 30 1234',
    tags: 'night, car',
  });
  await set('entries', a, {
    created_at: '2024-03-06T08:00:00.000Z',
    updated_at: '2024-03-06T08:30:00.000Z',
  });
  const b = await store.createEntry({
    title: 'Threat by text',
    category: 'Threats',
    description: 'Message at 2am.',
    date_time: '2024-03-01T12:00:00.000Z',
  });
  await set('entries', b, {
    created_at: '2024-03-07T09:00:00.000Z',
    updated_at: '2024-03-07T09:00:00.000Z',
  });
  const c = await store.createEntry({ title: 'Untimed', tags: 'later' });
  await set('entries', c, {
    date_time: null,
    created_at: '2024-03-10T10:15:00.000Z',
    updated_at: '2024-03-10T10:15:00.000Z',
  });

  const photo1 = await store.addPhoto({
    entry_id: a,
    file_path: await mediaFile('tavrel_photo_1_shot.png', PNG),
    caption: 'Car',
    captured_at: '2024-03-05T18:31:00.000Z',
    sha256: sha256(PNG),
  });
  await set('photos', photo1, {
    created_at: '2024-03-06T08:00:01.000Z',
    stored_at: '2024-03-06T08:00:01.000Z',
  });
  const photo2 = await store.addPhoto({
    entry_id: a,
    file_path: await mediaFile('tavrel_photo_1_gone.jpg', null),
    captured_at: '2024-03-05T18:33:00.000Z',
  });
  await set('photos', photo2, {
    created_at: '2024-03-06T08:00:02.000Z',
    stored_at: '2024-03-06T08:00:02.000Z',
  });
  const memo1 = await store.addVoiceMemo({
    entry_id: a,
    file_path: await mediaFile('tavrel_voice_1_memo.m4a', AUDIO),
    duration: 42,
    recorded_at: '2024-03-05T18:32:00.000Z',
    sha256: sha256(AUDIO),
  });
  await set('voice_memos', memo1, {
    created_at: '2024-03-06T08:00:03.000Z',
    stored_at: '2024-03-06T08:00:03.000Z',
  });
  const memo2 = await store.addVoiceMemo({
    entry_id: b,
    file_path: await mediaFile('tavrel_voice_2_recording', AUDIO.subarray(0, 100)),
    duration: 5,
    recorded_at: '2024-03-01T12:01:00.000Z',
  });
  await set('voice_memos', memo2, {
    created_at: '2024-03-07T09:00:01.000Z',
    stored_at: '2024-03-07T09:00:01.000Z',
  });
  const memo3 = await store.addVoiceMemo({
    entry_id: b,
    file_path: await mediaFile('tavrel_voice_2_call.ogg', OGG),
    duration: 61,
    transcription: 'Hello? "Is that you"',
    recorded_at: '2024-03-01T12:05:00.000Z',
    sha256: sha256(OGG),
  });
  await set('voice_memos', memo3, {
    created_at: '2024-03-07T09:00:02.000Z',
    stored_at: '2024-03-07T09:00:02.000Z',
  });
}

interface Built {
  uri: string;
  notices: PackageNotice[];
  zipPath: string;
  progress: string[];
  members: string[];
  contents: Record<string, Uint8Array>;
  manifestText: string;
  manifest: PackageManifest;
}

async function build(options: RedactionOptions = {}, entries?: Entry[]): Promise<Built> {
  const progress: string[] = [];
  const notices: PackageNotice[] = [];
  const uri = await generateFullPackage(
    entries ?? (await store.getEntries()),
    options,
    (m) => progress.push(m),
    (notice) => notices.push(notice),
  );
  const zipPath = fileURLToPath(uri);
  // unzip checks every member's CRC and lists them in archive order
  execFileSync('unzip', ['-tq', zipPath]);
  const members = execFileSync('unzip', ['-Z1', zipPath], { encoding: 'utf8' }).trim().split('\n');
  const contents = unzipSync(new Uint8Array(fs.readFileSync(zipPath)));
  const manifestText = strFromU8(contents['evidence_manifest.json']);
  return {
    uri,
    notices,
    zipPath,
    progress,
    members,
    contents,
    manifestText,
    manifest: JSON.parse(manifestText),
  };
}

/** Everything in the document directory but the fixture's media. */
function packageFiles(): string[] {
  return fs.readdirSync(documentsPath).filter((name) => !name.startsWith('tavrel_'));
}

function pdfText(bytes: Uint8Array): string {
  const file = path.join(documentsPath, '..', 'read.pdf');
  fs.writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-raw', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

/** The M of the "Page N of M" the text's pages end with. */
function pageTotal(text: string): number {
  const totals = [...text.matchAll(/Page (\d+) of (\d+)/g)];
  expect(totals.map((m) => Number(m[1]))).toEqual(totals.map((_, i) => i + 1));
  return Number(totals.at(-1)?.[2]);
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});
beforeEach(async () => {
  await seed();
  for (const name of packageFiles()) fs.rmSync(path.join(documentsPath, name));
});
afterEach(() => {
  jest.restoreAllMocks();
  printState.failWith = null;
});

/** Makes reads of the files whose address ends in `uriEnd` fail from their `fromRead`th read on. */
function failReads(uriEnd: string, fromRead: number, message: string) {
  const openReader = files.openReader;
  jest.spyOn(files, 'openReader').mockImplementation(async (file) => {
    const reader = await openReader(file);
    if (!file.uri.endsWith(uriEnd)) return reader;
    let reads = 0;
    const check = () => {
      if (reads++ >= fromRead) throw new Error(message);
    };
    return {
      ...reader,
      async read(length) {
        check();
        return reader.read(length);
      },
      async readInto(buffer) {
        check();
        return reader.readInto(buffer);
      },
    };
  });
}

describe('generateFullPackage', () => {
  it('writes the members in order, the media unchanged, the manifest and the read-me', async () => {
    const before = new Date();
    const built = await build();
    const after = new Date();

    expect([packageFileName(before), packageFileName(after)]).toContain(
      path.basename(built.zipPath),
    );
    expect(path.basename(built.zipPath)).toMatch(/^Tavrel_Evidence_\d{4}-\d{2}-\d{2}\.zip$/);
    // 7-Zip, unzip, Python, bsdtar and zipinfo all accept the archive without a word
    expect(archiveComplaints(built.zipPath)).toEqual([]);
    expect(built.uri).toBe(files.fileIn(documents, path.basename(built.zipPath)).uri);
    expect(packageFiles()).toEqual([path.basename(built.zipPath)]);
    expect(built.progress).toEqual([
      'Redacting entries & gathering media...',
      'Generating Legal Timeline PDF...',
      'Compressing ZIP...',
    ]);
    // entry 2 is dated first, although created after entry 1; its photos come before its memos
    expect(built.members).toEqual([
      'media/',
      'media/entry_2_audio_2.m4a',
      'media/entry_2_audio_3.ogg',
      'media/entry_1_photo_1.png',
      'media/entry_1_audio_1.m4a',
      'Timeline.pdf',
      'evidence_manifest.json',
      'README.txt',
      'VERIFY.txt',
      'SHA256SUMS',
      'SHA256SUMS.sig',
      'signing_key.pub',
    ]);
    expect(Buffer.from(built.contents['media/entry_1_photo_1.png'])).toEqual(PNG);
    expect(Buffer.from(built.contents['media/entry_1_audio_1.m4a'])).toEqual(AUDIO);
    expect(Buffer.from(built.contents['media/entry_2_audio_2.m4a'])).toEqual(
      AUDIO.subarray(0, 100),
    );
    expect(Buffer.from(built.contents['media/entry_2_audio_3.ogg'])).toEqual(OGG);

    const { generated_at, case_id } = built.manifest;
    expect(Date.parse(generated_at)).toBeGreaterThanOrEqual(before.getTime());
    expect(Date.parse(generated_at)).toBeLessThanOrEqual(after.getTime());
    expect(generated_at).toBe(new Date(generated_at).toISOString());
    expect(case_id).toMatch(/^TAVREL-\d{13}$/);
    const expected = fs
      .readFileSync(path.join(__dirname, 'fixtures/evidence_manifest.expected.json'), 'utf8')
      .replace(/\n$/, '')
      .replace('{{GENERATED_AT}}', generated_at)
      .replace('{{CASE_ID}}', case_id)
      .replace('{{DOCUMENTS}}', documents);
    expect(built.manifestText).toBe(expected);

    const readme = strFromU8(built.contents['README.txt']).split('\n');
    expect(readme).toHaveLength(11);
    expect(readme[2]).toMatch(/^Generated: \S/);
    expect([...readme.slice(0, 2), ...readme.slice(3)]).toEqual([
      'TAVREL EVIDENCE PACKAGE',
      '',
      '',
      'CONTENTS:',
      '1. Timeline.pdf    — Professional legal timeline of all entries.',
      '2. evidence_manifest.json — Raw structured data with full metadata.',
      '3. /media          — Original attached photos and audio files (if not redacted).',
      '',
      'CONFIDENTIALITY NOTICE:',
      'This package contains sensitive personal data. Handle with care and store securely.',
    ]);

    // the PDF carries the package order and lists the missing photo as well, as not included
    const timeline = pdfText(built.contents['Timeline.pdf']);
    expect(timeline).toMatch(
      /INCIDENT #1 .*Title: Threat by text.*INCIDENT #2 .*Title: Followed home/,
    );
    // each packaged file with its digest, so the printed schedule matches the files
    expect(timeline).toContain(
      `📷 Photo #1 (See /media/entry_1_photo_1.png) SHA-256 ${sha256(PNG)} ` +
        `📷 Photo #2 (not included: file missing) ` +
        `🎤 Audio #1 (42s) SHA-256 ${sha256(AUDIO)}`,
    );
    expect(timeline).toContain(
      `🎤 Audio #2 (5s) SHA-256 ${sha256(AUDIO.subarray(0, 100))} (no digest recorded at save) ` +
        `🎤 Audio #3 (61s) SHA-256 ${sha256(OGG)}`,
    );
  });

  it("records each incident's offset from UTC at its own time, and the zone unless the location is hidden", async () => {
    await store.createEntry({ title: 'Summer', date_time: '2024-07-05T18:30:00.000Z' });
    const built = await build();
    // the tests run in Europe/Berlin: summer time in July, standard time in March
    expect(built.manifest.time_zone).toBe('Europe/Berlin');
    expect(built.manifest.entries.map((e) => [e.title, e.utc_offset])).toEqual([
      ['Threat by text', 'UTC+01:00'],
      ['Followed home', 'UTC+01:00'],
      ['Untimed', 'UTC+01:00'],
      ['Summer', 'UTC+02:00'],
    ]);
    const hidden = await build({ hideLocation: true });
    expect(hidden.manifest.time_zone).toBeNull();
    expect(hidden.manifest.entries.at(-1)?.utc_offset).toBe('UTC+02:00');
    const untimed = await build({ hideTimestamp: true });
    expect(untimed.manifest.entries.map((e) => e.utc_offset)).toEqual([null, null, null, null]);
  });

  it('with hideMedia keeps an empty media folder, empty lists and no evidence sections', async () => {
    const built = await build({ hideMedia: true });
    expect(built.members).toEqual([
      'media/',
      'Timeline.pdf',
      'evidence_manifest.json',
      'README.txt',
      'VERIFY.txt',
      'SHA256SUMS',
      'SHA256SUMS.sig',
      'signing_key.pub',
    ]);
    expect(built.manifest.contain_media).toBe(false);
    for (const entry of built.manifest.entries) {
      expect(entry.photos).toEqual([]);
      expect(entry.voice_memos).toEqual([]);
    }
    expect(built.manifestText).toContain('"photos": [],\n      "voice_memos": [],\n');
    expect(pdfText(built.contents['Timeline.pdf'])).not.toContain('ATTACHED EVIDENCE');
  });

  it('with hideLocation leaves the coordinate keys out; redacted fields reach manifest and PDF', async () => {
    const built = await build({
      hideLocation: true,
      hideWitness: true,
      hideTimestamp: true,
      hideTags: false,
    });
    for (const entry of built.manifest.entries) {
      expect(Object.keys(entry)).not.toContain('location_lat');
      expect(Object.keys(entry)).not.toContain('location_lon');
      expect(entry).toMatchObject({
        location_text: '[REDACTED]',
        witness_name: '[REDACTED]',
        witness_contact: '[REDACTED]',
        witness_notes: '[REDACTED]',
        date_time: '[REDACTED]',
        created_at: '[REDACTED]',
      });
    }
    // still in time order, decided before the times were hidden
    expect(built.manifest.entries.map((e) => e.id)).toEqual([2, 1, 3]);
    expect(built.manifest.entries.map((e) => e.tags)).toEqual([null, 'night, car', 'later']);
    const timeline = pdfText(built.contents['Timeline.pdf']);
    expect(timeline).toContain('Reporting Period Partially or fully redacted');
    // only the one entry that has a witness says that it is hidden
    expect(timeline.match(/Witness: \[REDACTED\]/g)).toHaveLength(1);
    expect(timeline).toMatch(/Title: Followed home .*Witness: \[REDACTED\]/);
    // the printed schedule names the manifest's case in its heading and on every page
    const caseId = built.manifest.case_id;
    // with the location hidden, the zone is not named: every time keeps its offset
    expect(timeline).toContain(
      'Generated by Tavrel Times are local time; each time shows the UTC offset in force at that moment.',
    );
    expect(timeline).not.toMatch(/Berlin|CES?T/);
    expect(timeline).toMatch(/Generated On .* \(UTC\+0[12]:00\)/);
    expect(timeline.split(`Case ID: ${caseId}`).length - 1).toBe(1 + pageTotal(timeline));
  });

  it('a second package on the same day replaces the first', async () => {
    const first = await build();
    const second = await build({ hideNames: true });
    expect(second.uri).toBe(first.uri);
    expect(packageFiles()).toEqual([path.basename(second.zipPath)]);
    expect(second.manifest.entries[0].title).toBe('[REDACTED]');
  });

  it('passes over an entry whose media cannot be read, with one warning, and keeps the rest', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failReads('tavrel_photo_1_shot.png', 0, 'I/O error');
    const built = await build();

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Failed to package media for entry 1');
    expect((warn.mock.calls[0][1] as Error).message).toBe('I/O error');
    expect(built.members).toEqual([
      'media/',
      'media/entry_2_audio_2.m4a',
      'media/entry_2_audio_3.ogg',
      'Timeline.pdf',
      'evidence_manifest.json',
      'README.txt',
      'VERIFY.txt',
      'SHA256SUMS',
      'SHA256SUMS.sig',
      'signing_key.pub',
    ]);
    const entry1 = built.manifest.entries.find((e) => e.id === 1)!;
    // both lists were read; nothing of entry 1 was added, so the records keep their stored paths
    expect(entry1.photos.map((p) => p.file_path)).toEqual([
      `${documents}tavrel_photo_1_shot.png`,
      `${documents}tavrel_photo_1_gone.jpg`,
    ]);
    expect(entry1.voice_memos.map((m) => m.file_path)).toEqual([
      `${documents}tavrel_voice_1_memo.m4a`,
    ]);
    expect(built.manifest.entries.map((e) => e.id)).toEqual([2, 1, 3]);
  });

  it('reads entry by entry when the journal-wide read fails, and keeps the photo list as stored when one memo query fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(store, 'getAttachmentsByEntry').mockRejectedValue(new Error('database is locked'));
    const original = store.getVoiceMemosForEntry;
    jest.spyOn(store, 'getVoiceMemosForEntry').mockImplementation(async (id) => {
      if (id === 1) throw new Error('database is locked');
      return original(id);
    });
    const built = await build();
    expect(warn).toHaveBeenCalledWith('Failed to package media for entry 1', expect.any(Error));
    const entry1 = built.manifest.entries.find((e) => e.id === 1)!;
    expect(entry1.photos.map((p) => p.file_path)).toEqual([
      `${documents}tavrel_photo_1_shot.png`,
      `${documents}tavrel_photo_1_gone.jpg`,
    ]);
    expect(entry1.voice_memos).toEqual([]);
    expect(built.members).not.toContain('media/entry_1_photo_1.jpg');
    expect(built.members).toContain('media/entry_2_audio_2.m4a');
  });

  it('reads the attachments of the whole journal once, not entry by entry', async () => {
    const perEntry = [
      jest.spyOn(store, 'getPhotosForEntry'),
      jest.spyOn(store, 'getVoiceMemosForEntry'),
    ];
    const all = jest.spyOn(store, 'getAttachmentsByEntry');
    const built = await build();
    expect(all).toHaveBeenCalledTimes(1);
    for (const read of perEntry) expect(read).not.toHaveBeenCalled();
    expect(built.members).toContain('media/entry_2_audio_3.ogg');
  });

  it('streams a file larger than one chunk and keeps its bytes', async () => {
    const big = Buffer.from(
      Array.from({ length: CHUNK_SIZE * 2 + 17 }, (_, i) => (i * 31 + (i >> 11)) % 256),
    );
    const id = await store.createEntry({
      title: 'Long recording',
      date_time: '2024-03-20T10:00:00.000Z',
    });
    await store.addVoiceMemo({
      entry_id: id,
      file_path: await mediaFile('tavrel_voice_4_long.m4a', big),
      duration: 3600,
    });
    const openReader = files.openReader;
    const reads: number[] = [];
    const opened = jest.spyOn(files, 'openReader').mockImplementation(async (file) => {
      const reader = await openReader(file);
      if (!file.uri.endsWith('long.m4a')) return reader;
      return {
        ...reader,
        read: (length) => (reads.push(length), reader.read(length)),
        readInto: (buffer) => (reads.push(buffer.length), reader.readInto(buffer)),
      };
    });
    const built = await build();
    expect(Buffer.from(built.contents[`media/entry_${id}_audio_4.m4a`]).equals(big)).toBe(true);
    // read once, a chunk at a time through one handle, as it is copied (its first bytes,
    // which tell whether it is encrypted, through the same handle): the writer goes
    // back to give the member's header its CRC-32 and size before its data
    expect(opened.mock.calls.filter(([file]) => file.uri.endsWith('long.m4a'))).toHaveLength(1);
    const magic = MEDIA_MAGIC.length;
    expect(reads).toEqual([magic, CHUNK_SIZE - magic, CHUNK_SIZE, CHUNK_SIZE]);
  });

  describe('with location or times hidden, photos lose their metadata', () => {
    const FIXTURES = path.join(__dirname, 'fixtures');
    const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

    /** exiftool's reading of a packaged photo, file-system tags aside. */
    function photoTags(bytes: Uint8Array): Record<string, unknown> {
      const file = path.join(documentsPath, '..', 'packaged.jpg');
      fs.writeFileSync(file, bytes);
      const [tags] = JSON.parse(
        execFileSync('exiftool', ['-j', '-a', '-G1', '-n', file], { encoding: 'utf8' }),
      );
      return Object.fromEntries(
        Object.entries(tags).filter(([key]) => !/^(System|ExifTool):|^SourceFile$/.test(key)),
      );
    }

    async function seedPhotos() {
      const id = await store.createEntry({
        title: 'Outside',
        date_time: '2024-03-20T10:00:00.000Z',
      });
      const gps = fs.readFileSync(path.join(FIXTURES, 'gps.jpg'));
      const cleanable = await store.addPhoto({
        entry_id: id,
        file_path: await mediaFile('tavrel_photo_4_gps.jpg', gps),
      });
      const gif = await store.addPhoto({
        entry_id: id,
        file_path: await mediaFile('tavrel_photo_4_anim.gif', GIF),
      });
      return { id, gps, cleanable, gif };
    }

    it.each<[string, RedactionOptions]>([
      ['hideLocation', { hideLocation: true }],
      ['hideTimestamp', { hideTimestamp: true }],
    ])('%s: no GPS, time or comment tags, the orientation kept', async (_, options) => {
      const { id, cleanable } = await seedPhotos();
      const built = await build(options);
      const tags = photoTags(built.contents[`media/entry_${id}_photo_${cleanable}.jpg`]);
      expect(Object.keys(tags).filter((key) => /GPS|Date|Time|Comment|XMP|IPTC/.test(key))).toEqual(
        [],
      );
      expect(tags['IFD0:Orientation']).toBe(6);
      expect(tags['File:FileType']).toBe('JPEG');
    });

    it('names a cleaned PNG and WebP for their bytes, in the archive, the manifest and the PDF', async () => {
      const id = await store.createEntry({ title: 'Shots', date_time: '2024-03-21T10:00:00.000Z' });
      const formats = ['text.png', 'meta.webp', 'gps.jpg'];
      const ids: number[] = [];
      for (const name of formats) {
        const bytes = fs.readFileSync(path.join(FIXTURES, name));
        // every one stored under a .jpg name, as an old version saved them
        ids.push(
          await store.addPhoto({
            entry_id: id,
            file_path: await mediaFile(`tavrel_photo_9_${name}.jpg`, bytes),
          }),
        );
      }
      for (const options of [{ hideLocation: true }, {}]) {
        const built = await build(options);
        const expected = ['png', 'webp', 'jpg'].map(
          (ext, i) => `media/entry_${id}_photo_${ids[i]}.${ext}`,
        );
        expect(built.members.filter((m) => m.startsWith(`media/entry_${id}_`))).toEqual(expected);
        const entry = built.manifest.entries.find((e) => e.id === id)!;
        expect(entry.photos.map((p) => p.file_path)).toEqual(expected);
        const timeline = pdfText(built.contents['Timeline.pdf']);
        for (const [i, member] of expected.entries()) {
          expect(timeline).toContain(`📷 Photo #${ids[i]} (See /${member})`);
        }
        expect(archiveComplaints(built.zipPath)).toEqual([]);
      }
    });

    it('leaves out a photo that cannot be cleaned, says why in its record and tells the screen', async () => {
      const { id, gps, cleanable, gif } = await seedPhotos();
      const built = await build({ hideLocation: true });
      expect(built.members).toContain(`media/entry_${id}_photo_${cleanable}.jpg`);
      expect(built.members).not.toContain(`media/entry_${id}_photo_${gif}.jpg`);
      const entry = built.manifest.entries.find((e) => e.id === id)!;
      expect(entry.photos[1]).toEqual({
        id: gif,
        entry_id: id,
        file_path: 'tavrel_photo_4_anim.gif',
        caption: null,
        captured_at: expect.any(String),
        created_at: expect.any(String),
        sha256: null,
        left_out_reason: t.export.leftOut.photoUnsupported,
        packaged_sha256: null,
        integrity: 'not_packaged',
        stored_at: expect.any(String),
        digest_taken: null,
        digest_signature: null,
      });
      expect(Object.keys(entry.photos[0])).not.toContain('left_out_reason');
      expect(built.notices).toEqual([
        // (the fixture journal's memos are not real recordings: they cannot be cleaned either)
        ...[
          [2, 2],
          [2, 3],
        ].map(([entryId, memoId]) => ({
          kind: 'memo-left-out',
          entryId,
          memoId,
          reason: t.export.leftOut.memoUnsupported,
        })),
        // the fixture's photo whose file has gone (an entry's photos come before its memos)
        { kind: 'media-missing', entryId: 1, media: 'photo', id: 2 },
        { kind: 'memo-left-out', entryId: 1, memoId: 1, reason: t.export.leftOut.memoUnsupported },
        {
          kind: 'photo-left-out',
          entryId: id,
          photoId: gif,
          reason: t.export.leftOut.photoUnsupported,
        },
      ]);

      // without those flags every photo goes in as it was saved
      const plain = await build({ hideNames: true, hideWitness: true });
      expect(
        Buffer.from(plain.contents[`media/entry_${id}_photo_${cleanable}.jpg`]).equals(gps),
      ).toBe(true);
      // a format the app does not read keeps the extension of its stored name
      expect(Buffer.from(plain.contents[`media/entry_${id}_photo_${gif}.gif`]).equals(GIF)).toBe(
        true,
      );
      expect(plain.notices).toEqual([{ kind: 'media-missing', entryId: 1, media: 'photo', id: 2 }]);
    });

    it('leaves out a photo too large to be cleaned', async () => {
      const { id, cleanable } = await seedPhotos();
      const size = files.size;
      jest
        .spyOn(files, 'size')
        .mockImplementation(async (file) =>
          file.uri.endsWith('gps.jpg') ? MAX_CLEANABLE_PHOTO_BYTES + 1 : size(file),
        );
      const built = await build({ hideTimestamp: true });
      expect(built.members).not.toContain(`media/entry_${id}_photo_${cleanable}.jpg`);
      expect(built.notices.map((n) => (n.kind === 'photo-left-out' ? n.reason : n.kind))).toEqual([
        'memo-left-out',
        'memo-left-out',
        'media-missing',
        'memo-left-out',
        t.export.leftOut.photoTooLarge,
        t.export.leftOut.photoUnsupported,
      ]);
    });
  });

  describe('with location or times hidden, voice memos lose their metadata', () => {
    /** An entry with a real M4A and WebM memo (a time, a title, a place inside each). */
    async function seedMemos() {
      const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name));
      const id = await store.createEntry({ title: 'Calls', date_time: '2024-03-21T10:00:00.000Z' });
      const m4a = fixture('memo.m4a');
      const webm = fixture('memo.webm');
      const memo = await store.addVoiceMemo({
        entry_id: id,
        file_path: await mediaFile('tavrel_voice_5_memo.m4a', m4a),
        duration: 1,
        sha256: sha256(m4a),
      });
      const recorded = await store.addVoiceMemo({
        entry_id: id,
        file_path: await mediaFile('tavrel_voice_5_web.webm', webm),
        duration: 1,
        sha256: sha256(webm),
      });
      return { id, memo, recorded, m4a, webm };
    }

    /** ffprobe's tags of the container and its streams, and its duration. */
    function probe(bytes: Uint8Array, name: string) {
      const file = path.join(documentsPath, '..', name);
      fs.writeFileSync(file, bytes);
      const out = JSON.parse(
        execFileSync(
          'ffprobe',
          ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', file],
          {
            encoding: 'utf8',
          },
        ),
      );
      const tags: Record<string, string> = { ...out.format.tags };
      for (const stream of out.streams) Object.assign(tags, stream.tags);
      return { tags, duration: Number(out.format.duration), codec: out.streams[0].codec_name };
    }

    it('packages each memo cleaned, playable, marked as a copy without metadata', async () => {
      const { id, memo, recorded, m4a, webm } = await seedMemos();
      const built = await build({ hideTimestamp: true });
      const cleanM4a = built.contents[`media/entry_${id}_audio_${memo}.m4a`];
      const cleanWebm = built.contents[`media/entry_${id}_audio_${recorded}.webm`];
      for (const [bytes, original, name, codec] of [
        [cleanM4a, m4a, 'clean.m4a', 'aac'],
        [cleanWebm, webm, 'clean.webm', 'opus'],
      ] as const) {
        const after = probe(bytes, name);
        expect(after.codec).toBe(codec);
        expect(after.duration).toBeCloseTo(probe(original, `original-${name}`).duration, 3);
        expect(
          Object.entries(after.tags).filter(
            ([key, value]) => /creation_time|location|title/i.test(key) && value !== '',
          ),
        ).toEqual([]);
      }
      const records = built.manifest.entries.find((e) => e.id === id)!.voice_memos;
      expect(records.map((r) => [r.integrity, r.packaged_sha256])).toEqual([
        ['metadata_removed', sha256(cleanM4a)],
        ['metadata_removed', sha256(cleanWebm)],
      ]);
      // the schedule names the cleaned copy's digest
      expect(pdfText(built.contents['Timeline.pdf'])).toContain(
        `🎤 Audio #${memo} (1s) SHA-256 ${sha256(cleanM4a)} (copy without metadata`,
      );
      expect(checkSums(built.zipPath).output).toContain(`media/entry_${id}_audio_${memo}.m4a: OK`);

      // without those flags each goes in as it was saved
      const plain = await build({ hideNames: true });
      expect(Buffer.from(plain.contents[`media/entry_${id}_audio_${memo}.m4a`]).equals(m4a)).toBe(
        true,
      );
    });

    it('leaves out a memo that cannot be cleaned, says why and tells the screen', async () => {
      const built = await build({ hideLocation: true });
      const memo = built.manifest.entries.find((e) => e.id === 2)!.voice_memos[1];
      expect(memo).toMatchObject({
        id: 3,
        file_path: 'tavrel_voice_2_call.ogg',
        left_out_reason: t.export.leftOut.memoUnsupported,
        packaged_sha256: null,
        integrity: 'not_packaged',
      });
      expect(built.members).not.toContain('media/entry_2_audio_3.ogg');
      expect(built.notices).toContainEqual({
        kind: 'memo-left-out',
        entryId: 2,
        memoId: 3,
        reason: t.export.leftOut.memoUnsupported,
      });
      expect(pdfText(built.contents['Timeline.pdf'])).toContain(
        '🎤 Audio #3 (61s) SHA-256 at save 5eeebd789b859f85ddcfb91f20443fa6fe8089458f58082ef21c574abe14fbe8 (not included: left out, the manifest says why)',
      );
    });
  });

  describe('with location or times hidden, a HEIC photo', () => {
    const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name));
    async function seedHeic() {
      const heic = fixture('photo.heic');
      const id = await store.createEntry({ title: 'Car', date_time: '2024-03-22T10:00:00.000Z' });
      const stored = await mediaFile('tavrel_photo_6_car.heic', heic);
      const photo = await store.addPhoto({ entry_id: id, file_path: stored, sha256: sha256(heic) });
      return { id, photo, heic, stored };
    }
    afterEach(() => {
      converterState.convert = null;
    });

    it('goes in as a JPEG without metadata where the device converts it, recorded as converted', async () => {
      const { id, photo, heic, stored } = await seedHeic();
      // a device that decodes HEIC: its JPEG still carries the camera's Exif
      const decoded = fixture('gps.jpg');
      converterState.convert = async (bytes) => (Buffer.from(bytes).equals(heic) ? decoded : null);
      const built = await build({ hideLocation: true });
      const member = built.contents[`media/entry_${id}_photo_${photo}.jpg`];
      const file = path.join(documentsPath, '..', 'converted.jpg');
      fs.writeFileSync(file, member);
      const [tags] = JSON.parse(
        execFileSync('exiftool', ['-j', '-a', '-G1', file], { encoding: 'utf8' }),
      );
      delete tags.SourceFile;
      for (const key of Object.keys(tags)) if (/^(System|ExifTool):/.test(key)) delete tags[key];
      expect(tags['File:FileType']).toBe('JPEG');
      expect(Object.keys(tags).filter((key) => /GPS|Date|Time/.test(key))).toEqual([]);
      const record = built.manifest.entries.find((e) => e.id === id)!.photos[0];
      expect(record).toMatchObject({
        sha256: sha256(heic),
        packaged_sha256: sha256(member),
        integrity: 'converted',
      });
      expect(built.notices.filter((n) => n.kind === 'photo-left-out')).toEqual([]);
      expect(pdfText(built.contents['Timeline.pdf'])).toContain(
        `SHA-256 ${sha256(member)} (converted to JPEG without metadata; SHA-256 at save ${sha256(heic)})`,
      );
      // the stored photo is untouched
      expect(fs.readFileSync(fileURLToPath(stored)).equals(heic)).toBe(true);
    });

    it('is left out with its reason where the device cannot convert it', async () => {
      const { id, photo } = await seedHeic();
      const built = await build({ hideTimestamp: true });
      expect(built.members).not.toContain(`media/entry_${id}_photo_${photo}.jpg`);
      expect(built.manifest.entries.find((e) => e.id === id)!.photos[0]).toMatchObject({
        left_out_reason: t.export.leftOut.photoHeifNotConverted,
        integrity: 'not_packaged',
      });
      expect(built.notices).toContainEqual({
        kind: 'photo-left-out',
        entryId: id,
        photoId: photo,
        reason: t.export.leftOut.photoHeifNotConverted,
      });
    });
  });

  it('with every flag but hideMedia writes the manifest of the fixture: no time left anywhere', async () => {
    const built = await build({
      hideNames: true,
      hideLocation: true,
      hideTimestamp: true,
      hideTags: true,
      hideWitness: true,
      hideDescription: true,
      hideCategory: true,
    });
    const { generated_at, case_id } = built.manifest;
    const expected = fs
      .readFileSync(
        path.join(__dirname, 'fixtures/evidence_manifest.redacted.expected.json'),
        'utf8',
      )
      .replace(/\n$/, '')
      .replace('{{GENERATED_AT}}', generated_at)
      .replace('{{CASE_ID}}', case_id)
      .replace('{{DOCUMENTS}}', documents);
    expect(built.manifestText).toBe(expected);
    const entries = JSON.stringify(built.manifest.entries);
    expect(entries).not.toMatch(/\d{4}-\d{2}-\d{2}T/);
    // only the photo whose file has gone keeps its stored path; the files left out are named only
    expect(entries.split(documents)).toHaveLength(2);
  });

  describe('leaves no ZIP and no temporary file behind', () => {
    it.each<[string, () => void]>([
      [
        'when writing the archive fails',
        () => {
          const openWriter = files.openWriter;
          jest.spyOn(files, 'openWriter').mockImplementation(async (file) => {
            const writer = await openWriter(file);
            let writes = 0;
            return {
              ...writer,
              async write(bytes) {
                if (++writes > 3) throw new Error('No space left on device');
                await writer.write(bytes);
              },
            };
          });
        },
      ],
      [
        'when the print service fails',
        () => {
          printState.failWith = new Error('No space left on device');
        },
      ],
      [
        "when a write fails half-way through a file's copy, since its member cannot be completed",
        () => {
          fs.writeFileSync(
            path.join(documentsPath, 'tavrel_voice_1_memo.m4a'),
            Buffer.alloc(CHUNK_SIZE + 1),
          );
          // the disk fills once the memo's first chunk is in
          const openWriter = files.openWriter;
          jest.spyOn(files, 'openWriter').mockImplementation(async (file) => {
            const writer = await openWriter(file);
            let written = 0;
            return {
              ...writer,
              async write(bytes) {
                written += bytes.length;
                if (written > CHUNK_SIZE) throw new Error('No space left on device');
                return writer.write(bytes);
              },
            };
          });
        },
      ],
      [
        'when the finished file cannot be renamed',
        () => {
          jest.spyOn(files, 'rename').mockRejectedValue(new Error('No space left on device'));
        },
      ],
    ])('%s', async (_, breakIt) => {
      breakIt();
      await expect(
        generateFullPackage(await store.getEntries(), {}, () => undefined),
      ).rejects.toThrow('No space left on device');
      expect(packageFiles()).toEqual([]);
    });

    it('and keeps the package made earlier that day when a new one fails', async () => {
      const earlier = await build();
      printState.failWith = new Error('printer jammed');
      await expect(
        generateFullPackage(await store.getEntries(), {}, () => undefined),
      ).rejects.toThrow();
      expect(packageFiles()).toEqual([path.basename(earlier.zipPath)]);
      expect(fs.readFileSync(earlier.zipPath).length).toBeGreaterThan(0);
    });
  });
});

/** Unzips a package into a fresh folder and runs `sha256sum -c SHA256SUMS` there. */
function checkSums(zipPath: string): { folder: string; output: string } {
  const folder = fs.mkdtempSync(path.join(dataDirectory(), 'unzipped-'));
  execFileSync('unzip', ['-q', zipPath, '-d', folder]);
  const output = execFileSync('sha256sum', ['-c', 'SHA256SUMS'], { cwd: folder, encoding: 'utf8' });
  return { folder, output };
}

describe('the package proves itself', () => {
  it('lists every other member in SHA256SUMS, which sha256sum -c accepts', async () => {
    for (const options of [{}, { hideLocation: true }, { hideMedia: true }] as RedactionOptions[]) {
      const built = await build(options);
      const { output } = checkSums(built.zipPath);
      const signing = ['SHA256SUMS', 'SHA256SUMS.sig', 'signing_key.pub'];
      const files = built.members.filter((m) => !m.endsWith('/') && !signing.includes(m));
      expect(output.trim().split('\n')).toEqual(files.map((name) => `${name}: OK`));
      // the list, then its signature and the key that made it, come last
      expect(built.members.slice(-3)).toEqual(signing);
    }
  });

  it('flags a media file changed after it was saved, in the manifest, the PDF and to the screen', async () => {
    // the memo is saved with its digest, then the stored file changes
    fs.writeFileSync(path.join(documentsPath, 'tavrel_voice_1_memo.m4a'), 'replaced');
    const built = await build();
    const memo = built.manifest.entries.find((e) => e.id === 1)!.voice_memos[0];
    expect(memo).toMatchObject({
      sha256: sha256(AUDIO),
      packaged_sha256: sha256(Buffer.from('replaced')),
      integrity: 'modified',
    });
    expect(built.notices).toEqual([
      { kind: 'media-missing', entryId: 1, media: 'photo', id: 2 },
      { kind: 'media-modified', entryId: 1, media: 'audio', id: 1 },
    ]);
    // (the print may break the line after the hyphen of "SHA-256")
    expect(pdfText(built.contents['Timeline.pdf']).replace(/SHA- 256/g, 'SHA-256')).toContain(
      `🎤 Audio #1 (42s) SHA-256 ${sha256(Buffer.from('replaced'))} (DOES NOT MATCH the SHA-256 at save ${sha256(AUDIO)})`,
    );
    // the package itself is consistent: it holds what the device holds now
    expect(checkSums(built.zipPath).output).toContain('media/entry_1_audio_1.m4a: OK');
  });

  it('tells a cleaned copy from a changed original among cleaned photos', async () => {
    const gps = fs.readFileSync(path.join(__dirname, 'fixtures', 'gps.jpg'));
    const id = await store.createEntry({ title: 'Outside', date_time: '2024-03-20T10:00:00.000Z' });
    const kept = await store.addPhoto({
      entry_id: id,
      file_path: await mediaFile('tavrel_photo_4_kept.jpg', gps),
      sha256: sha256(gps),
    });
    const changed = await store.addPhoto({
      entry_id: id,
      file_path: await mediaFile('tavrel_photo_4_changed.jpg', gps),
      sha256: sha256(Buffer.from('what was saved')),
    });
    const built = await build({ hideLocation: true });
    const [a, b] = built.manifest.entries.find((e) => e.id === id)!.photos;
    const cleaned = sha256(built.contents[`media/entry_${id}_photo_${kept}.jpg`]);
    expect(cleaned).not.toBe(sha256(gps));
    expect([a.integrity, a.packaged_sha256, b.integrity]).toEqual([
      'metadata_removed',
      cleaned,
      'modified',
    ]);
    expect(built.notices).toContainEqual({
      kind: 'media-modified',
      entryId: id,
      media: 'photo',
      id: changed,
    });
  });
});

describe('generateProtectedPackage', () => {
  const PASSWORD = 'correct horse 🐎';

  it('writes only the encrypted package, which the recipient opens with openssl and checks', async () => {
    const printed = path.join(dataDirectory(), 'cache', 'Print');
    const printedBefore = fs.existsSync(printed) ? fs.readdirSync(printed) : [];
    const uri = await generateProtectedPackage(
      await store.getEntries(),
      {},
      PASSWORD,
      () => undefined,
    );
    const name = path.basename(fileURLToPath(uri));
    expect(name).toMatch(/^Tavrel_Evidence_\d{4}-\d{2}-\d{2}\.zip\.enc$/);
    // no readable ZIP and no printed PDF are left on the device
    expect(packageFiles()).toEqual([name]);
    expect(fs.readdirSync(printed)).toEqual(printedBefore);
    const encrypted = fs.readFileSync(fileURLToPath(uri));
    expect(encrypted.subarray(0, 8).toString('latin1')).toBe('Salted__');

    const [program, ...args] = opensslDecryptCommand(name, 'package.zip').split(' ');
    execFileSync(program, [...args, '-pass', 'env:TAVREL_PW'], {
      cwd: documentsPath,
      env: { ...process.env, TAVREL_PW: PASSWORD },
    });
    const zipPath = path.join(documentsPath, 'package.zip');
    expect(archiveComplaints(zipPath)).toEqual([]);
    expect(checkSums(zipPath).output).toContain('Timeline.pdf: OK');
    const manifest = JSON.parse(
      strFromU8(unzipSync(fs.readFileSync(zipPath))['evidence_manifest.json']),
    );
    expect(manifest.entries.map((e: Entry) => e.id)).toEqual([2, 1, 3]);
  });

  it.each(['', 'short', '1234567'])(
    'refuses the password %j and writes nothing',
    async (password) => {
      await expect(
        generateProtectedPackage(await store.getEntries(), {}, password, () => undefined),
      ).rejects.toThrow(/at least 8 characters/);
      expect(packageFiles()).toEqual([]);
    },
  );

  it('leaves nothing behind when it fails', async () => {
    printState.failWith = new Error('No space left on device');
    await expect(
      generateProtectedPackage(await store.getEntries(), {}, PASSWORD, () => undefined),
    ).rejects.toThrow('No space left on device');
    expect(packageFiles()).toEqual([]);
  });
});

describe('readmeText', () => {
  it("dates the package in the export's language, with the zone's name unless hidden and the offset then", () => {
    const summer = new Date('2026-07-01T19:20:05Z');
    const london = { timeZone: 'Europe/London', hideZoneName: false };
    const generated = (language: 'en' | 'es', zone = london) =>
      readmeText(summer, language, zone).split('\n')[2];
    expect(generated('es')).toBe('Generado: 1/7/2026, 20:20:05 BST (UTC+01:00)');
    expect(generated('es', { ...london, hideZoneName: true })).toBe(
      'Generado: 1/7/2026, 20:20:05 (UTC+01:00)',
    );
    expect(generated('en')).toBe('Generated: 7/1/2026, 8:20:05 PM BST (UTC+01:00)');
  });
});

describe('audioExtension', () => {
  it.each<[string | null, string]>([
    ['file:///doc/tavrel_voice_3_memo.m4a', 'm4a'],
    ['file:///doc/tavrel_voice_3_memo.webm', 'webm'],
    ['file:///doc/tavrel_voice_3_recording', 'm4a'],
    ['file:///doc/tavrel_voice_3_recording.', 'm4a'],
    ['file:///doc.d/tavrel_voice_3_recording', 'm4a'],
    ['file:///doc/tavrel_voice_3_a.b.MP3', 'MP3'],
    ['file:///doc/tavrel_voice_3_memo.m4a%20x', 'm4a'],
    ['file:///doc/memo.m4a;rm -rf', 'm4a'],
    [null, 'm4a'],
  ])('%p gives %p', (filePath, expected) => {
    expect(audioExtension(filePath)).toBe(expected);
  });
});

/** `ssh-keygen -Y verify` of SHA256SUMS in an unzipped package, with the key it ships, as VERIFY.txt says. */
function sshVerify(folder: string): { status: number | null; output: string } {
  execFileSync('bash', ['-c', 'echo "tavrel $(cat signing_key.pub)" > allowed_signers'], {
    cwd: folder,
  });
  const result = spawnSync(
    'bash',
    [
      '-c',
      'ssh-keygen -Y verify -f allowed_signers -I tavrel -n file -s SHA256SUMS.sig < SHA256SUMS',
    ],
    { cwd: folder, encoding: 'utf8' },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the package is signed by the device', () => {
  it('verifies with ssh-keygen and the shipped key, whose fingerprint is the one Settings shows', async () => {
    const built = await build();
    const { folder } = checkSums(built.zipPath);
    const key = await getSigningKey();
    const verified = sshVerify(folder);
    expect(verified.output).toContain(
      `Good "file" signature for tavrel with ED25519 key ${key.fingerprint}`,
    );
    expect(verified.status).toBe(0);
    const printed = execFileSync('ssh-keygen', ['-lf', 'signing_key.pub'], {
      cwd: folder,
      encoding: 'utf8',
    });
    expect(printed.trim()).toBe(key.fingerprintLine);
    expect(strFromU8(built.contents['VERIFY.txt'])).toContain('ssh-keygen -Y verify');
    expect(strFromU8(built.contents['SHA256SUMS'])).toContain('  VERIFY.txt\n');
    // the same key signs every package
    const again = checkSums((await build({ hideNames: true })).zipPath).folder;
    expect(fs.readFileSync(path.join(again, 'signing_key.pub'), 'utf8')).toBe(key.publicKeyFile);
  });

  it('is refused once one byte of the manifest changes, even with SHA256SUMS rewritten to match', async () => {
    const { folder } = checkSums((await build()).zipPath);
    const manifest = path.join(folder, 'evidence_manifest.json');
    fs.writeFileSync(
      manifest,
      fs.readFileSync(manifest, 'utf8').replace('2024-03-05T18:30', '2024-03-04T18:30'),
    );
    const sums = path.join(folder, 'SHA256SUMS');
    const lines = fs
      .readFileSync(sums, 'utf8')
      .replace(/^[0-9a-f]{64}(?=  evidence_manifest\.json$)/m, sha256(fs.readFileSync(manifest)));
    fs.writeFileSync(sums, lines);
    // the digests alone are fooled ...
    expect(
      execFileSync('sha256sum', ['-c', 'SHA256SUMS'], { cwd: folder, encoding: 'utf8' }),
    ).not.toMatch(/FAILED/);
    // ... the signature is not
    const verified = sshVerify(folder);
    expect(verified.status).not.toBe(0);
    expect(verified.output).not.toContain('Good');
  });

  it('signs the protected package inside its archive', async () => {
    const uri = await generateProtectedPackage(
      await store.getEntries(),
      {},
      'a long password',
      () => undefined,
    );
    const encrypted = fileURLToPath(uri);
    const zipPath = path.join(path.dirname(encrypted), '..', 'opened.zip');
    execFileSync(
      'openssl',
      [
        ...opensslDecryptCommand(path.basename(encrypted), zipPath).split(' ').slice(1),
        '-pass',
        'pass:a long password',
      ],
      { cwd: path.dirname(encrypted) },
    );
    const { folder } = checkSums(zipPath);
    expect(sshVerify(folder).status).toBe(0);
  });

  it('carries the signature over each digest taken at save, which ssh-keygen checks as VERIFY.txt says', async () => {
    const id = await store.createEntry({ title: 'Signed', date_time: '2024-05-01T10:00:00.000Z' });
    const storedAt = '2026-12-24T09:30:00.000Z';
    const key = await getSigningKey();
    await store.addVoiceMemo({
      entry_id: id,
      file_path: await mediaFile('tavrel_voice_9_signed.m4a', OGG),
      duration: 3,
      recorded_at: '2024-05-01T10:00:00.000Z',
      sha256: sha256(OGG),
      stored_at: storedAt,
      digest_signature: signDigest(key, id, sha256(OGG), storedAt),
    });
    const built = await build();
    const { folder } = checkSums(built.zipPath);
    const memo = built.manifest.entries.find((e) => e.id === id)!.voice_memos[0];
    expect(memo).toMatchObject({
      recorded_at: '2024-05-01T10:00:00.000Z',
      stored_at: storedAt,
      digest_taken: 'at_save',
      integrity: 'original',
    });
    expect(Object.keys(memo).slice(-5)).toEqual([
      'packaged_sha256',
      'integrity',
      'stored_at',
      'digest_taken',
      'digest_signature',
    ]);
    const statement = `entry_id=${memo.entry_id} sha256=${memo.sha256} stored_at=${memo.stored_at}`;
    const run = (signed: string) =>
      spawnSync(
        'bash',
        [
          '-c',
          'echo "tavrel $(cat signing_key.pub)" > allowed_signers && ' +
            `printf '%s' '${signed}' > statement && ` +
            `printf -- '-----BEGIN SSH SIGNATURE-----\\n%s\\n-----END SSH SIGNATURE-----\\n' '${memo.digest_signature}' > statement.sig && ` +
            'ssh-keygen -Y verify -f allowed_signers -I tavrel -n tavrel-media-digest -s statement.sig < statement',
        ],
        { cwd: folder, encoding: 'utf8' },
      ).status;
    expect(run(statement)).toBe(0);
    expect(run(statement.replace(`entry_id=${id}`, `entry_id=${id + 1}`))).not.toBe(0);

    // hidden times hide the time of storing and the signature over it
    const hidden = (await build({ hideTimestamp: true })).manifest.entries.find(
      (e) => e.id === id,
    )!;
    expect(hidden.voice_memos[0]).toMatchObject({
      stored_at: '[REDACTED]',
      digest_signature: '[REDACTED]',
      digest_taken: 'at_save',
    });
  });

  it('never calls a digest of the backfill original or "at save"', async () => {
    const id = await store.createEntry({ title: 'Older', date_time: '2024-05-02T10:00:00.000Z' });
    const memo = await store.addVoiceMemo({
      entry_id: id,
      file_path: await mediaFile('tavrel_voice_10_old.m4a', OGG),
      duration: 3,
    });
    await store.setMediaDigest(
      'voice',
      memo,
      files.fileIn(documents, 'tavrel_voice_10_old.m4a').uri,
      sha256(OGG),
    );
    const built = await build();
    const record = built.manifest.entries.find((e) => e.id === id)!.voice_memos[0];
    expect(record).toMatchObject({
      digest_taken: 'first_start',
      integrity: 'matches_later_digest',
      digest_signature: null,
    });
    const timeline = pdfText(built.contents['Timeline.pdf']).replace(/SHA- 256/g, 'SHA-256');
    expect(timeline).toContain(`SHA-256 (taken later) ${sha256(OGG)}`);
    expect(timeline).not.toContain(`SHA-256 at save ${sha256(OGG)}`);
  });
});

describe('the manifest written in turns', () => {
  const entry = (id: number, extra: Record<string, unknown> = {}) =>
    ({
      id,
      title: `Incident ${id}`,
      description: 'Line one\nline two, "quoted", \u00e9 and \ud83d\udcf7\n  indented',
      tags: null,
      photos: [],
      voice_memos: [],
      ...extra,
    }) as unknown as PackageManifest['entries'][number];
  const manifest = (entries: PackageManifest['entries']): PackageManifest => ({
    generated_at: '2026-01-02T03:04:05.000Z',
    case_id: 'TAVREL-1767322800000',
    entries,
    contain_media: true,
    version: '1.4.0',
    app: 'Tavrel',
    time_zone: 'Europe/Berlin',
  });

  it.each([
    ['no entries', []],
    ['one entry', [entry(1)]],
    [
      'entries with records, nested values and empty lists',
      [
        entry(1, {
          photos: [{ id: 3, file_path: 'media/entry_1_photo_3.jpg', integrity: { ok: true } }],
          voice_memos: [{ id: 4, duration: 12.5, left_out_reason: null }],
        }),
        entry(2, { title: '"entries": []', description: '' }),
        entry(3),
      ],
    ],
  ])('gives the same text as the whole manifest at once: %s', async (_name, entries) => {
    let turns = 0;
    const whole = manifest(entries as PackageManifest['entries']);
    const pieces = await manifestPieces(whole, async () => {
      turns += 1;
    });
    expect(pieces.join('')).toBe(manifestText(whole));
    expect(turns).toBe(entries.length);
  });
});
