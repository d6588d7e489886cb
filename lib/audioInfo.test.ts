// Audio told by its bytes, with its length: real files made by ffmpeg in each
// format the editor takes, files that only look like audio, and a long file
// read only at its two ends.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { AUDIO_PROBE_BYTES, audioInfo, type AudioKind } from './audioInfo';

jest.setTimeout(120_000);

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-audio-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A tone of `seconds` encoded by ffmpeg with the given output options. */
function made(
  name: string,
  seconds: number,
  options: string[],
  input = 'sine=frequency=440',
): Buffer {
  const out = path.join(folder, name);
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `${input}:duration=${seconds}`,
    ...options,
    out,
  ]);
  return fs.readFileSync(out);
}

/** ffprobe's length of the file, in seconds. */
function probed(name: string): number {
  return Number(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration',
      '-of',
      'csv=p=0',
      path.join(folder, name),
    ]).toString(),
  );
}

/** What the editor reads of a file: its ends and its size. */
function info(bytes: Buffer) {
  const head = bytes.subarray(0, AUDIO_PROBE_BYTES);
  const tail = bytes.subarray(Math.max(0, bytes.length - AUDIO_PROBE_BYTES));
  return audioInfo(head, tail, bytes.length);
}

describe('audio files as ffmpeg writes them', () => {
  const cases: [string, AudioKind, string, string[]][] = [
    ['call.m4a', 'mp4', 'm4a', ['-c:a', 'aac', '-b:a', '64k']],
    ['voicemail.mp3', 'mp3', 'mp3', ['-c:a', 'libmp3lame', '-b:a', '64k']],
    ['vbr.mp3', 'mp3', 'mp3', ['-c:a', 'libmp3lame', '-q:a', '5']],
    [
      'cbr-no-tag.mp3',
      'mp3',
      'mp3',
      ['-c:a', 'libmp3lame', '-b:a', '32k', '-write_xing', '0', '-id3v2_version', '0'],
    ],
    ['memo.wav', 'wav', 'wav', ['-c:a', 'pcm_s16le', '-ar', '16000']],
    ['memo.opus', 'ogg', 'ogg', ['-c:a', 'libopus', '-b:a', '24k']],
    ['memo.ogg', 'ogg', 'ogg', ['-c:a', 'libvorbis', '-q:a', '2']],
    ['memo.aac', 'aac', 'aac', ['-c:a', 'aac', '-b:a', '64k', '-f', 'adts']],
    ['memo.webm', 'webm', 'webm', ['-c:a', 'libopus', '-b:a', '24k']],
    ['memo.mka', 'webm', 'webm', ['-c:a', 'libopus', '-f', 'matroska']],
  ];
  it.each(cases)('%s is %s audio of the length ffprobe reads', (name, kind, extension, options) => {
    const bytes = made(name, 7.3, options);
    const found = info(bytes);
    expect(found).toMatchObject({ kind, extension });
    expect(found!.seconds).not.toBeNull();
    expect(Math.abs(found!.seconds! - probed(name))).toBeLessThan(0.3);
  });

  it('a WebM recorded live, with no length of its own, is timed by its last block', () => {
    const bytes = made('live.webm', 4.2, [
      '-c:a',
      'libopus',
      '-live',
      '1',
      '-cluster_time_limit',
      '1000',
    ]);
    const found = info(bytes);
    expect(found?.kind).toBe('webm');
    expect(Math.abs(found!.seconds! - 4.2)).toBeLessThan(0.3);
  });

  it('a long recording is timed from its two ends only', () => {
    // ten minutes at 128 kbit/s: larger than both probes together
    const name = 'long.m4a';
    const bytes = made(name, 600, ['-c:a', 'aac', '-b:a', '128k'], 'anoisesrc=color=white');
    expect(bytes.length).toBeGreaterThan(2 * AUDIO_PROBE_BYTES);
    const found = info(bytes);
    expect(found?.kind).toBe('mp4');
    expect(Math.abs(found!.seconds! - probed(name))).toBeLessThan(0.5);
    const mp3 = made(
      'long.mp3',
      1200,
      ['-c:a', 'libmp3lame', '-b:a', '64k'],
      'anoisesrc=color=white',
    );
    expect(Math.abs(info(mp3)!.seconds! - probed('long.mp3'))).toBeLessThan(1);
  });
});

describe('files that are not audio the journal keeps', () => {
  it('a video with sound is not taken for a recording', () => {
    const video = path.join(folder, 'clip.mp4');
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=64x64:rate=5:duration=1',
      '-f',
      'lavfi',
      '-i',
      'sine=duration=1',
      '-c:v',
      'mpeg4',
      '-c:a',
      'aac',
      '-shortest',
      video,
    ]);
    expect(info(fs.readFileSync(video))).toBeNull();
  });

  it.each([
    [
      'a text file named like audio',
      Buffer.from('Notes about the call, not the call.\n'.repeat(40)),
    ],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1])],
    ['a PDF', Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n')],
    [
      'one lone frame header and noise',
      Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(500, 0x55)]),
    ],
    [
      'an Ogg page of another codec',
      Buffer.concat([Buffer.from('OggS\0\x02'), Buffer.alloc(21), Buffer.from('\x01theora')]),
    ],
    [
      'a RIFF file that is not a wave',
      Buffer.concat([Buffer.from('RIFF\x10\0\0\0AVI LIST'), Buffer.alloc(16)]),
    ],
    ['empty', Buffer.alloc(0)],
  ])('%s', (_name, bytes) => {
    expect(info(bytes)).toBeNull();
  });
});
