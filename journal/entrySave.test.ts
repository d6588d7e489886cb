import { isStoredEncrypted, plainStored, storedBytes } from '@/test/storedMedia';
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath, pathToFileURL } from 'url';

import { db } from '@/database/db';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { dataDirectory } from '@/platform/nodeData';
import { documentDirectory } from '@/platform/files';
import { secretStoreFaults } from '@/platform/secureStore/node';
import { checkDigestSignature } from '@/security/mediaSignature';
import { getSigningKey } from '@/security/signingKey';
import { emptyForm, entryFields, type EntryForm } from './entryForm';
import { saveEntry } from './entrySave';
import { editSession, newEntrySession } from './saveSession';

const DATE = new Date('2026-02-03T19:45:10.250Z');

function form(changes: Partial<EntryForm> = {}): EntryForm {
  return { ...emptyForm(), title: 'Followed home', category: 'Stalking', date: DATE, ...changes };
}

const sourceDir = () => path.join(dataDirectory(), 'cache', 'picker');

/** A file where the platform's picker or recorder would have left it. */
function source(name: string, content: string | Uint8Array = 'bytes of ' + name): string {
  fs.mkdirSync(sourceDir(), { recursive: true });
  const file = path.join(sourceDir(), name);
  fs.writeFileSync(file, content);
  return pathToFileURL(file).href;
}

const docsPath = () => fileURLToPath(documentDirectory());
const documents = () => fs.readdirSync(docsPath()).sort();
const onDisk = (uri: string | null) => uri !== null && fs.existsSync(fileURLToPath(uri));
/** A stored copy's plain text, decrypted apart from the app's own reader. */
const read = (uri: string | null) => plainStored(uri).toString('utf8');
/** The digest that `sha256sum` prints for a stored copy's plain bytes. */
const sha256sum = (uri: string | null) =>
  execFileSync('sha256sum', { input: plainStored(uri) })
    .toString()
    .split(' ')[0];

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
});

beforeEach(async () => {
  await db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
  fs.rmSync(docsPath(), { recursive: true, force: true });
  fs.rmSync(sourceDir(), { recursive: true, force: true });
});

describe('entryFields', () => {
  it('writes texts as typed and empty ones as null', () => {
    expect(
      entryFields(
        form({ title: '  Spaces kept ', description: 'Line\n', tags: 'evening, campus' }),
      ),
    ).toEqual({
      title: '  Spaces kept ',
      category: 'Stalking',
      description: 'Line\n',
      date_time: '2026-02-03T19:45:10.250Z',
      location_lat: null,
      location_lon: null,
      location_text: null,
      witness_name: null,
      witness_contact: null,
      witness_notes: null,
      tags: 'evening, campus',
    });
    expect(entryFields(form()).tags).toBeNull();
  });

  it.each([
    [
      'off: no position, but the place typed',
      { locationOn: false, position: { latitude: 1, longitude: 2 }, locationText: 'Here' },
      [null, null, 'Here'],
    ],
    [
      'off with no place',
      { locationOn: false, position: null, locationText: '' },
      [null, null, null],
    ],
    [
      'on with a position and text',
      { locationOn: true, position: { latitude: 1.5, longitude: -2 }, locationText: 'Here' },
      [1.5, -2, 'Here'],
    ],
    [
      'on with text but no position',
      { locationOn: true, position: null, locationText: 'Main St' },
      [null, null, 'Main St'],
    ],
    [
      'on with a position and no text',
      { locationOn: true, position: { latitude: 0, longitude: 0 }, locationText: '' },
      [0, 0, null],
    ],
  ])('location %s', (_case, changes, [lat, lon, text]) => {
    const fields = entryFields(form(changes as Partial<EntryForm>));
    expect([fields.location_lat, fields.location_lon, fields.location_text]).toEqual([
      lat,
      lon,
      text,
    ]);
  });

  it('drops NUL characters instead of letting a text end at them', () => {
    const fields = entryFields(
      form({
        title: 'Wit\u0000ness',
        description: 'a\u0000b\u0000',
        witnessName: '\u0000',
      }),
    );
    expect(fields).toMatchObject({ title: 'Witness', description: 'ab', witness_name: null });
  });

  it('writes the witness from its fields; only cleared fields remove it', () => {
    const typed = entryFields(form({ witnessName: 'Sam', witnessContact: '0170 123' }));
    expect([typed.witness_name, typed.witness_contact, typed.witness_notes]).toEqual([
      'Sam',
      '0170 123',
      null,
    ]);
    const cleared = entryFields(form({ witnessName: '', witnessContact: '' }));
    expect([cleared.witness_name, cleared.witness_contact]).toEqual([null, null]);
  });
});

describe('saveEntry in new mode', () => {
  it('writes the entry, then copies photos and memos in order, leaving the sources', async () => {
    const a = source('A.jpg');
    const b = source('B.jpg');
    const memo = source('recording-1.m4a');
    const id = await saveEntry(
      newEntrySession(),
      entryFields(form()),
      [a, b],
      [{ uri: memo, duration: 4 }],
    );

    const photos = await store.getPhotosForEntry(id);
    expect(photos.map((p) => p.file_path)).toEqual([
      documentDirectory() + `tavrel_photo_${id}_A.jpg`,
      documentDirectory() + `tavrel_photo_${id}_B.jpg`,
    ]);
    expect(photos.map((p) => [p.captured_at, p.caption])).toEqual([
      ['2026-02-03T19:45:10.250Z', null],
      ['2026-02-03T19:45:10.250Z', null],
    ]);
    expect(read(photos[1].file_path)).toBe('bytes of B.jpg');
    const memos = await store.getVoiceMemosForEntry(id);
    expect(memos.map((m) => [m.file_path, m.duration, m.recorded_at, m.transcription])).toEqual([
      [
        documentDirectory() + `tavrel_voice_${id}_recording-1.m4a`,
        4,
        '2026-02-03T19:45:10.250Z',
        null,
      ],
    ]);
    expect([a, b, memo].every(onDisk)).toBe(true);
    // each row keeps the digest of its plain bytes, as sha256sum computes it;
    // the copy on the disk is encrypted and holds none of them
    for (const row of [...photos, ...memos]) {
      expect(row.sha256).toMatch(/^[0-9a-f]{64}$/);
      expect(row.sha256).toBe(sha256sum(row.file_path));
      expect(isStoredEncrypted(row.file_path)).toBe(true);
      expect(storedBytes(row.file_path).includes(plainStored(row.file_path))).toBe(false);
    }
  });

  it('digests copies of every size, an empty one and one of several read pieces included', async () => {
    const sizes = [0, 1, (1 << 20) - 1, 1 << 20, (3 << 20) + 5];
    const sources = sizes.map((size, i) =>
      source(
        `size${i}.jpg`,
        Uint8Array.from({ length: size }, (_, k) => (k * 31 + i) & 255),
      ),
    );
    const id = await saveEntry(newEntrySession(), entryFields(form()), sources, []);
    const photos = await store.getPhotosForEntry(id);
    expect(photos.map((p) => plainStored(p.file_path).length)).toEqual(sizes);
    expect(photos.map((p) => p.sha256)).toEqual(photos.map((p) => sha256sum(p.file_path)));
  });

  it('keeps hostile source names inside the document directory', async () => {
    const long = 'n'.repeat(200) + '.jpg';
    const sources = [source('....'), source('%2e%2e%2f..%2fescape.jpg'), source(long)];
    const outside = fs.readdirSync(path.dirname(docsPath())).sort();
    const id = await saveEntry(newEntrySession(), entryFields(form()), sources, []);

    const names = (await store.getPhotosForEntry(id)).map((p) => {
      expect(p.file_path?.startsWith(documentDirectory())).toBe(true);
      return (p.file_path as string).slice(documentDirectory().length);
    });
    expect(names[0]).toMatch(new RegExp(`^tavrel_photo_${id}_media_[a-z0-9]+$`));
    expect(names[1]).toBe(`tavrel_photo_${id}__2e_2e_2f._2fescape.jpg`);
    expect(names[2]).toBe(`tavrel_photo_${id}_${'n'.repeat(96)}.jpg`);
    expect(documents()).toEqual([...names].sort());
    expect(fs.readdirSync(path.dirname(docsPath())).sort()).toEqual(outside);
  });

  it('gives picks of the same name distinct copies, numbered before the extension', async () => {
    const first = source('IMG_1.jpg', 'first photo');
    fs.mkdirSync(path.join(sourceDir(), 'other'), { recursive: true });
    fs.writeFileSync(path.join(sourceDir(), 'other', 'IMG_1.jpg'), 'second photo');
    const second = pathToFileURL(path.join(sourceDir(), 'other', 'IMG_1.jpg')).href;
    const memo = source('memo');
    fs.writeFileSync(path.join(sourceDir(), 'other', 'memo'), 'second memo');
    const id = await saveEntry(
      newEntrySession(),
      entryFields(form()),
      [first, second],
      [
        { uri: memo, duration: 1 },
        { uri: pathToFileURL(path.join(sourceDir(), 'other', 'memo')).href, duration: 2 },
      ],
    );

    const photos = await store.getPhotosForEntry(id);
    expect(photos.map((p) => decodeURIComponent(p.file_path!.split('/').pop()!))).toEqual([
      `tavrel_photo_${id}_IMG_1.jpg`,
      `tavrel_photo_${id}_IMG_1_2.jpg`,
    ]);
    expect(photos.map((p) => read(p.file_path))).toEqual(['first photo', 'second photo']);
    expect(photos.map((p) => p.sha256)).toEqual(photos.map((p) => sha256sum(p.file_path)));
    const memos = await store.getVoiceMemosForEntry(id);
    expect(memos.map((m) => m.file_path!.split('/').pop())).toEqual([
      `tavrel_voice_${id}_memo`,
      `tavrel_voice_${id}_memo_2`,
    ]);
  });

  it('is all or nothing: a failed copy leaves no rows and no copies, and a retry saves once', async () => {
    const a = source('A.jpg');
    const b = pathToFileURL(path.join(sourceDir(), 'B.jpg')).href; // not there yet
    const memo = source('voice.m4a');
    const session = newEntrySession();

    await expect(
      saveEntry(session, entryFields(form()), [a, b], [{ uri: memo, duration: 2 }]),
    ).rejects.toThrow();
    expect(await store.getEntries()).toEqual([]);
    expect(await store.getMediaFilePaths()).toEqual([]);
    expect(documents()).toEqual([]);
    expect(onDisk(a)).toBe(true);

    // The user fixes the title and saves again once the file is readable.
    source('B.jpg');
    const id = await saveEntry(
      session,
      entryFields(form({ title: 'Retried' })),
      [a, b],
      [{ uri: memo, duration: 2 }],
    );
    expect((await store.getEntries()).map((e) => [e.id, e.title])).toEqual([[id, 'Retried']]);
    expect((await store.getPhotosForEntry(id)).map((p) => p.file_path)).toEqual([
      documentDirectory() + `tavrel_photo_${id}_A.jpg`,
      documentDirectory() + `tavrel_photo_${id}_B.jpg`,
    ]);
    expect(await store.getVoiceMemosForEntry(id)).toHaveLength(1);
    // a further save of the same form writes nothing twice
    await saveEntry(
      session,
      entryFields(form({ title: 'Retried' })),
      [a, b],
      [{ uri: memo, duration: 2 }],
    );
    expect(await store.getEntries()).toHaveLength(1);
    expect(await store.getPhotosForEntry(id)).toHaveLength(2);
  });

  it('a statement failing after the copies rolls back the entry and removes its copies', async () => {
    const a = source('A.jpg');
    const memo = source('voice.m4a');
    await db.execAsync(
      "CREATE TEMP TRIGGER refuse_memo BEFORE INSERT ON voice_memos BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    try {
      await expect(
        saveEntry(newEntrySession(), entryFields(form()), [a], [{ uri: memo, duration: 1 }]),
      ).rejects.toThrow('disk I/O error');
    } finally {
      await db.execAsync('DROP TRIGGER refuse_memo');
    }
    expect(await store.getEntries()).toEqual([]);
    expect(documents()).toEqual([]);
  });

  it('drops on retry what the failed attempt added but the user has removed since', async () => {
    const a = source('A.jpg');
    const missing = pathToFileURL(path.join(sourceDir(), 'gone.jpg')).href;
    const session = newEntrySession();
    await expect(saveEntry(session, entryFields(form()), [a, missing], [])).rejects.toThrow();
    const id = await saveEntry(session, entryFields(form()), [], []);
    expect(await store.getPhotosForEntry(id)).toEqual([]);
    expect(documents()).toEqual([]);
    expect(onDisk(a)).toBe(true);
  });
});

describe('saveEntry in edit mode', () => {
  async function storedEntry() {
    const id = await store.createEntry({ title: 'Before', date_time: '2026-01-01T08:00:00.000Z' });
    const kept = await store.addPhoto({
      entry_id: id,
      file_path: documentDirectory() + `tavrel_photo_${id}_kept.jpg`,
      captured_at: '2026-01-01T08:00:00.000Z',
    });
    const removed = await store.addPhoto({
      entry_id: id,
      file_path: documentDirectory() + `tavrel_photo_${id}_removed.jpg`,
      captured_at: '2026-01-01T08:00:00.000Z',
    });
    await store.addVoiceMemo({
      entry_id: id,
      file_path: documentDirectory() + `tavrel_voice_${id}_memo.m4a`,
      duration: 9,
      recorded_at: '2026-01-01T08:00:00.000Z',
    });
    fs.mkdirSync(docsPath(), { recursive: true });
    for (const name of [
      `tavrel_photo_${id}_kept.jpg`,
      `tavrel_photo_${id}_removed.jpg`,
      `tavrel_voice_${id}_memo.m4a`,
    ]) {
      fs.writeFileSync(path.join(docsPath(), name), name);
    }
    return { id, kept, removed };
  }

  it('deletes removed attachments, adds new ones with the new date and leaves kept ones alone', async () => {
    const { id, kept } = await storedEntry();
    const photos = await store.getPhotosForEntry(id);
    const memos = await store.getVoiceMemosForEntry(id);
    const added = source('new.jpg');
    const addedMemo = source('new.m4a');

    await saveEntry(
      editSession(id, photos, memos),
      entryFields(form({ title: 'After' })),
      [photos[0].file_path as string, added],
      [
        { uri: memos[0].file_path as string, duration: 9 },
        { uri: addedMemo, duration: 1 },
      ],
    );

    const entry = await store.getEntryById(id);
    expect([entry?.title, entry?.date_time]).toEqual(['After', '2026-02-03T19:45:10.250Z']);
    expect(
      (await store.getPhotosForEntry(id)).map((p) => [p.id, p.file_path, p.captured_at]),
    ).toEqual([
      [kept, documentDirectory() + `tavrel_photo_${id}_kept.jpg`, '2026-01-01T08:00:00.000Z'],
      [
        expect.any(Number),
        documentDirectory() + `tavrel_photo_${id}_new.jpg`,
        '2026-02-03T19:45:10.250Z',
      ],
    ]);
    expect((await store.getVoiceMemosForEntry(id)).map((m) => [m.duration, m.recorded_at])).toEqual(
      [
        [9, '2026-01-01T08:00:00.000Z'],
        [1, '2026-02-03T19:45:10.250Z'],
      ],
    );
    expect(documents()).toEqual([
      `tavrel_photo_${id}_kept.jpg`,
      `tavrel_photo_${id}_new.jpg`,
      `tavrel_voice_${id}_memo.m4a`,
      `tavrel_voice_${id}_new.m4a`,
    ]);
  });

  it('a failed update changes nothing: the entry, the removed photo and its file stay', async () => {
    const { id } = await storedEntry();
    const photos = await store.getPhotosForEntry(id);
    const memos = await store.getVoiceMemosForEntry(id);
    const before = documents();
    const unreadable = pathToFileURL(path.join(sourceDir(), 'gone.jpg')).href;
    await expect(
      saveEntry(
        editSession(id, photos, memos),
        entryFields(form({ title: 'After' })),
        [photos[0].file_path as string, unreadable], // the second photo removed, one added
        [],
      ),
    ).rejects.toThrow();
    expect((await store.getEntryById(id))?.title).toBe('Before');
    expect(await store.getPhotosForEntry(id)).toEqual(photos);
    expect(await store.getVoiceMemosForEntry(id)).toEqual(memos);
    expect(documents()).toEqual(before);
  });

  it('removes a memo by its path and writes every entry column, nulls included', async () => {
    const { id } = await storedEntry();
    await store.updateEntry(id, { tags: 'old', witness_name: 'Sam', location_text: 'Old St' });
    const photos = await store.getPhotosForEntry(id);
    const memos = await store.getVoiceMemosForEntry(id);
    await saveEntry(
      editSession(id, photos, memos),
      entryFields(form()),
      photos.map((p) => p.file_path as string),
      [],
    );

    const entry = await store.getEntryById(id);
    expect([entry?.tags, entry?.witness_name, entry?.location_text]).toEqual([null, null, null]);
    expect(await store.getVoiceMemosForEntry(id)).toEqual([]);
    expect(documents()).not.toContain(`tavrel_voice_${id}_memo.m4a`);
    expect(await store.getPhotosForEntry(id)).toHaveLength(2);
  });

  it('refuses to update an entry that is gone, and writes nothing', async () => {
    const { id } = await storedEntry();
    const session = editSession(id);
    await store.deleteEntry(id);
    await expect(saveEntry(session, entryFields(form()), [source('x.jpg')], [])).rejects.toThrow(
      /does not exist/,
    );
    expect(await store.getEntries()).toEqual([]);
    await expect(saveEntry(editSession(null), entryFields(form()), [], [])).rejects.toThrow();
    expect(await store.getEntries()).toEqual([]);
    expect(documents()).toEqual([]);
  });
});

describe('media digests are signed as they are saved', () => {
  it('records when each copy was stored and signs its digest with the entry id and that time', async () => {
    const before = new Date().toISOString();
    const id = await saveEntry(
      newEntrySession(),
      entryFields(form()),
      [source('signed.jpg')],
      [{ uri: source('signed.m4a'), duration: 2 }],
    );
    const after = new Date().toISOString();
    const key = await getSigningKey();
    const rows = [
      ...(await store.getPhotosForEntry(id)),
      ...(await store.getVoiceMemosForEntry(id)),
    ];
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.digest_taken).toBe('at_save');
      expect(row.stored_at! >= before && row.stored_at! <= after).toBe(true);
      const check = checkDigestSignature(row.digest_signature!, id, row.sha256!, row.stored_at!);
      expect(check).toEqual({ valid: true, publicKey: key.publicKey });
      // the same signature does not vouch for another entry, digest or time
      expect(
        checkDigestSignature(row.digest_signature!, id + 1, row.sha256!, row.stored_at!).valid,
      ).toBe(false);
      expect(
        checkDigestSignature(row.digest_signature!, id, '0'.repeat(64), row.stored_at!).valid,
      ).toBe(false);
      expect(checkDigestSignature(row.digest_signature!, id, row.sha256!, before).valid).toBe(
        before === row.stored_at,
      );
    }
  });

  it('still saves when the key store cannot be read, leaving the digest unsigned', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    secretStoreFaults.readFails = true;
    try {
      const id = await saveEntry(
        newEntrySession(),
        entryFields(form()),
        [source('unsigned.jpg')],
        [],
      );
      const [photo] = await store.getPhotosForEntry(id);
      expect(photo).toMatchObject({ digest_taken: 'at_save', digest_signature: null });
      expect(photo.sha256).toBe(sha256sum(photo.file_path));
      // the warning never carries the key
      expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret/);
    } finally {
      secretStoreFaults.readFails = false;
      warn.mockRestore();
    }
  });
});
