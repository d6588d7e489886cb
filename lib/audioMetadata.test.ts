// Voice memos cleaned of their metadata, read back by ffprobe, ffmpeg and
// exiftool. memo.m4a is a second of AAC written by ffmpeg with a creation
// time, a title and a 3GPP location, and a `©xyz` location box added to its
// user data; memo.webm is the same second as Opus in WebM, with a date, a
// title, the muxing and writing application and tags.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { audioFormat, stripAudioMetadata } from './audioMetadata';

const FIXTURES = path.join(__dirname, '..', 'utils', 'export', 'fixtures');
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(FIXTURES, name)));

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-audio-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

let written = 0;
function file(bytes: Uint8Array, name: string): string {
  const target = path.join(dir, `${++written}-${name}`);
  fs.writeFileSync(target, bytes);
  return target;
}

/** The container's and the streams' tags as ffprobe reads them. */
function probe(
  bytes: Uint8Array,
  name: string,
): { tags: Record<string, string>; duration: number } {
  const out = JSON.parse(
    execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', file(bytes, name)],
      { encoding: 'utf8' },
    ),
  );
  const tags = { ...out.format.tags };
  for (const stream of out.streams) Object.assign(tags, stream.tags);
  return { tags, duration: Number(out.format.duration) };
}

/** A digest of every audio packet, as ffmpeg demuxes them without decoding. */
function packets(bytes: Uint8Array, name: string): string {
  return execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', file(bytes, name), '-map', '0:a', '-c', 'copy', '-f', 'framemd5', '-'],
    { encoding: 'utf8' },
  )
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .join('\n');
}

/** Every tag exiftool finds, file-system ones aside. */
function exiftool(bytes: Uint8Array, name: string): Record<string, unknown> {
  const [tags] = JSON.parse(
    execFileSync('exiftool', ['-j', '-a', '-G1', file(bytes, name)], { encoding: 'utf8' }),
  );
  for (const key of Object.keys(tags)) {
    if (key === 'SourceFile' || /^System:|^ExifTool:/.test(key)) delete tags[key];
  }
  return tags;
}

const LEAKS = /location|GPS|creation_time|title|Date|encoder|ENCODER|Muxing|Writing|Title/i;

describe('stripAudioMetadata', () => {
  it('an M4A memo: times zero, no location or user data, every audio packet as it was', () => {
    const original = fixture('memo.m4a');
    const before = probe(original, 'before.m4a');
    // the fixture does carry what must go
    expect(before.tags).toMatchObject({
      creation_time: '2024-03-05T18:30:00.000000Z',
      location: '+52.5200+013.4050/',
    });
    expect(Object.keys(exiftool(original, 'before.m4a')).join(' ')).toMatch(/GPS/);

    const result = stripAudioMetadata(original, { hideTimes: true });
    if (!result.ok) throw new Error(result.problem);
    expect(result.format).toBe('mp4');
    expect(result.bytes.length).toBe(original.length);
    const after = probe(result.bytes, 'after.m4a');
    expect(
      Object.keys(after.tags).filter((key) => /location|creation_time|title|encoder/i.test(key)),
    ).toEqual([]);
    expect(after.duration).toBeCloseTo(before.duration, 3);
    expect(packets(result.bytes, 'after.m4a')).toBe(packets(original, 'before.m4a'));
    // exiftool reads the headers' times as zero and no place at all
    const tags = exiftool(result.bytes, 'after.m4a');
    expect(Object.keys(tags).filter((key) => /GPS|Location|Title|Encoder/i.test(key))).toEqual([]);
    for (const key of [
      'QuickTime:CreateDate',
      'QuickTime:ModifyDate',
      'Track1:TrackCreateDate',
      'Track1:MediaModifyDate',
    ]) {
      expect(tags[key]).toBe('0000:00:00 00:00:00');
    }
    // no byte of the place or the date is left anywhere in the file
    const text = Buffer.from(result.bytes).toString('latin1');
    expect(text).not.toMatch(/52\.52|013\.40|\xa9xyz|loci|ilst/);
  });

  it('with only the location hidden, keeps the times and removes the user data', () => {
    const result = stripAudioMetadata(fixture('memo.m4a'), { hideTimes: false });
    if (!result.ok) throw new Error(result.problem);
    const after = probe(result.bytes, 'location-only.m4a');
    expect(after.tags.creation_time).toBe('2024-03-05T18:30:00.000000Z');
    expect(after.tags.location).toBeUndefined();
    expect(after.tags.title).toBeUndefined();
  });

  it.each([
    ['memo.webm', 'sizes written'],
    // as a recorder streams it: the segment's and the clusters' sizes unknown
    ['memo-live.webm', 'sizes unknown'],
  ])(
    'a WebM memo (%s, %s): no date, title, tags or application names, every audio packet as it was',
    (name) => {
      const original = fixture(name);
      const before = exiftool(original, `before-${name}`);
      expect(before).toMatchObject({ 'Matroska:MuxingApp': expect.stringMatching(/^Lavf/) });
      expect(probe(original, `before-${name}`).tags.creation_time).toBe(
        '2024-03-05T18:30:00.000000Z',
      );

      const result = stripAudioMetadata(original, { hideTimes: false });
      if (!result.ok) throw new Error(result.problem);
      expect(result.format).toBe('webm');
      const after = probe(result.bytes, `after-${name}`);
      // (ffprobe names the emptied writing application "encoder")
      expect(
        Object.entries(after.tags).filter(([key, value]) => LEAKS.test(key) && value !== ''),
      ).toEqual([]);
      const tags = exiftool(result.bytes, `after-${name}`);
      expect(
        Object.entries(tags).filter(([key, value]) => LEAKS.test(key) && value !== ''),
      ).toEqual([]);
      expect(tags['ExifTool:Warning']).toBeUndefined();
      expect(packets(result.bytes, `after-${name}`)).toBe(packets(original, `before-${name}`));
      expect(Buffer.from(result.bytes).includes('Lavf')).toBe(false);
    },
  );

  it('cleans a cleaned memo to the same bytes', () => {
    for (const name of ['memo.m4a', 'memo.webm']) {
      const once = stripAudioMetadata(fixture(name), { hideTimes: true });
      if (!once.ok) throw new Error(once.problem);
      const twice = stripAudioMetadata(once.bytes, { hideTimes: true });
      expect(twice.ok && Buffer.from(twice.bytes).equals(Buffer.from(once.bytes))).toBe(true);
    }
  });

  it.each<[string, Uint8Array, string]>([
    [
      'an MP3',
      new Uint8Array(Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1')),
      'unsupportedFormat',
    ],
    [
      'an Ogg file',
      new Uint8Array(Buffer.from('OggS\x00\x02\x00\x00\x00\x00\x00\x00', 'latin1')),
      'unsupportedFormat',
    ],
    ['an empty file', new Uint8Array(0), 'unsupportedFormat'],
    [
      'an M4A cut short inside its movie box',
      fixture('memo.m4a').subarray(0, fixture('memo.m4a').length - 200),
      'damaged',
    ],
    ['an M4A without its movie box', fixture('memo.m4a').subarray(0, 36), 'damaged'],
    ['a WebM cut short in its header', fixture('memo.webm').subarray(0, 30), 'damaged'],
  ])('refuses %s', (_, bytes, problem) => {
    expect(stripAudioMetadata(bytes, { hideTimes: true })).toEqual({ ok: false, problem });
  });

  it('leaves the input as it was', () => {
    const original = fixture('memo.m4a');
    const copy = original.slice();
    stripAudioMetadata(original, { hideTimes: true });
    expect(Buffer.from(original).equals(Buffer.from(copy))).toBe(true);
    expect(audioFormat(original)).toBe('mp4');
  });
});
