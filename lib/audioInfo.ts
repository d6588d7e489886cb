// What an audio file is and how long it plays, told by its bytes: M4A/MP4,
// WebM (and Matroska audio), MP3, WAV, Ogg (Opus or Vorbis) and AAC in ADTS
// frames. Only the file's start and end are read (AUDIO_PROBE_BYTES of each),
// so a long recording costs no more than a short one; where the length is not
// written in the file (a constant-bit-rate MP3, ADTS) it is worked out from
// the frames read and the file's size.

export type AudioKind = 'mp4' | 'webm' | 'mp3' | 'wav' | 'ogg' | 'aac';

export interface AudioInfo {
  kind: AudioKind;
  /** The file name extension a copy of it carries. */
  extension: string;
  /** How long it plays, in seconds; null where the file does not say. */
  seconds: number | null;
}

/** Bytes read from each end of a file. */
export const AUDIO_PROBE_BYTES = 4 << 20;

const EXTENSIONS: Record<AudioKind, string> = {
  mp4: 'm4a',
  webm: 'webm',
  mp3: 'mp3',
  wav: 'wav',
  ogg: 'ogg',
  aac: 'aac',
};

/** The bytes of a file that were read: its start, its end and its size. */
class Probe {
  private readonly tailStart: number;
  constructor(
    readonly head: Uint8Array,
    readonly tail: Uint8Array,
    readonly size: number,
  ) {
    this.tailStart = size - tail.length;
  }

  /** `length` bytes at `offset`, where they were read; null otherwise. */
  at(offset: number, length: number): Uint8Array | null {
    if (offset < 0 || length < 0 || offset + length > this.size) return null;
    if (offset + length <= this.head.length) return this.head.subarray(offset, offset + length);
    if (offset >= this.tailStart) {
      return this.tail.subarray(offset - this.tailStart, offset - this.tailStart + length);
    }
    return null;
  }
}

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32le = (b: Uint8Array, i: number) =>
  (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;

/**
 * What the file is and how long it plays, or null when it is not audio of a
 * kind the journal keeps. `head` and `tail` are the file's first and last
 * bytes (the same bytes where the file is small), `size` its length.
 */
export function audioInfo(head: Uint8Array, tail: Uint8Array, size: number): AudioInfo | null {
  const probe = new Probe(head, tail, size);
  const found = mp4(probe) ?? webm(probe) ?? wav(probe) ?? ogg(probe) ?? mpegAudio(probe);
  if (!found) return null;
  const seconds = found.seconds !== null && Number.isFinite(found.seconds) ? found.seconds : null;
  return { kind: found.kind, extension: EXTENSIONS[found.kind], seconds };
}

type Found = { kind: AudioKind; seconds: number | null } | null;

// ---- MP4 / M4A: ISO boxes; a sound track and no picture track ----

interface Box {
  type: string;
  start: number;
  body: number;
  end: number;
}

function boxAt(probe: Probe, offset: number, limit: number): Box | null {
  const header = probe.at(offset, 8);
  if (!header) return null;
  let size = u32be(header, 0);
  const type = ascii(header, 4, 4);
  let body = offset + 8;
  if (size === 1) {
    const large = probe.at(offset + 8, 8);
    if (!large) return null;
    size = u32be(large, 0) * 2 ** 32 + u32be(large, 4);
    body += 8;
  } else if (size === 0) {
    size = limit - offset;
  }
  if (size < body - offset || offset + size > limit || !/^[\x20-\x7e]{4}$/.test(type)) return null;
  return { type, start: offset, body, end: offset + size };
}

function children(probe: Probe, start: number, end: number): Box[] {
  const out: Box[] = [];
  for (let at = start; at + 8 <= end;) {
    const box = boxAt(probe, at, end);
    if (!box) break;
    out.push(box);
    at = box.end;
  }
  return out;
}

function mp4(probe: Probe): Found {
  const first = boxAt(probe, 0, probe.size);
  if (!first || first.type !== 'ftyp') return null;
  const top = children(probe, 0, probe.size);
  const moov = top.find((box) => box.type === 'moov');
  if (!moov) return null;
  let sound = false;
  let picture = false;
  let seconds: number | null = null;
  for (const box of children(probe, moov.body, moov.end)) {
    if (box.type === 'mvhd') {
      const b = probe.at(box.body, 32);
      if (b) {
        const [scale, duration] =
          b[0] === 1
            ? [u32be(b, 20), u32be(b, 24) * 2 ** 32 + u32be(b, 28)]
            : [u32be(b, 12), u32be(b, 16)];
        if (scale > 0) seconds = duration / scale;
      }
    }
    if (box.type !== 'trak') continue;
    const mdia = children(probe, box.body, box.end).find((c) => c.type === 'mdia');
    const hdlr = mdia && children(probe, mdia.body, mdia.end).find((c) => c.type === 'hdlr');
    const handler = hdlr && probe.at(hdlr.body + 8, 4);
    if (!handler) continue;
    const kind = ascii(handler, 0, 4);
    if (kind === 'soun') sound = true;
    if (kind === 'vide') picture = true;
  }
  return sound && !picture ? { kind: 'mp4', seconds } : null;
}

// ---- WebM / Matroska: EBML elements; an audio track and no video track ----

const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const CLUSTER = 0x1f43b675;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;

interface Element {
  id: number;
  body: number;
  /** Where it ends; null for an element of unknown size (a live recording's). */
  end: number | null;
}

function vintLength(first: number): number {
  for (let length = 1; length <= 8; length++) if (first & (0x100 >> length)) return length;
  return 0;
}

function elementAt(bytes: Uint8Array, at: number): Element | null {
  if (at >= bytes.length) return null;
  const idLength = vintLength(bytes[at]);
  if (idLength === 0 || idLength > 4 || at + idLength >= bytes.length) return null;
  let id = 0;
  for (let i = 0; i < idLength; i++) id = id * 256 + bytes[at + i];
  const sizeAt = at + idLength;
  const sizeLength = vintLength(bytes[sizeAt]);
  if (sizeLength === 0 || sizeAt + sizeLength > bytes.length) return null;
  let size = bytes[sizeAt] & (0xff >> sizeLength);
  let unknown = size === 0xff >> sizeLength;
  for (let i = 1; i < sizeLength; i++) {
    size = size * 256 + bytes[sizeAt + i];
    if (bytes[sizeAt + i] !== 0xff) unknown = false;
  }
  const body = sizeAt + sizeLength;
  return { id, body, end: unknown ? null : body + size };
}

function uintOf(bytes: Uint8Array, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 256 + bytes[i];
  return value;
}

function floatOf(bytes: Uint8Array, from: number, to: number): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset + from, to - from);
  if (to - from === 4) return view.getFloat32(0, false);
  if (to - from === 8) return view.getFloat64(0, false);
  return null;
}

/** The elements between `from` and `to` (an unknown-sized one runs to `to`). */
function elementsIn(bytes: Uint8Array, from: number, to: number): Element[] {
  const out: Element[] = [];
  for (let at = from; at < to;) {
    const element = elementAt(bytes, at);
    if (!element) break;
    out.push(element);
    if (element.end === null || element.end > to) break;
    at = element.end;
  }
  return out;
}

function webm(probe: Probe): Found {
  const bytes = probe.head;
  const header = elementAt(bytes, 0);
  if (!header || header.id !== EBML || header.end === null || header.end > bytes.length) {
    return null;
  }
  const docType = elementsIn(bytes, header.body, header.end).find((e) => e.id === DOC_TYPE);
  const type = docType ? ascii(bytes, docType.body, docType.end! - docType.body) : '';
  if (type !== 'webm' && type !== 'matroska') return null;
  const segment = elementAt(bytes, header.end);
  if (!segment || segment.id !== SEGMENT) return null;
  const segmentEnd = Math.min(segment.end ?? bytes.length, bytes.length);
  let scale = 1_000_000;
  let duration: number | null = null;
  let audio = false;
  let video = false;
  for (const element of elementsIn(bytes, segment.body, segmentEnd)) {
    const end = Math.min(element.end ?? segmentEnd, segmentEnd);
    if (element.id === INFO) {
      for (const field of elementsIn(bytes, element.body, end)) {
        if (field.id === TIMECODE_SCALE) scale = uintOf(bytes, field.body, field.end!) || scale;
        if (field.id === DURATION) duration = floatOf(bytes, field.body, field.end!);
      }
    } else if (element.id === TRACKS) {
      for (const entry of elementsIn(bytes, element.body, end)) {
        if (entry.id !== TRACK_ENTRY) continue;
        const entryEnd = Math.min(entry.end ?? end, end);
        const kind = elementsIn(bytes, entry.body, entryEnd).find((f) => f.id === TRACK_TYPE);
        const value = kind ? uintOf(bytes, kind.body, kind.end!) : 0;
        if (value === 2) audio = true;
        if (value === 1) video = true;
      }
    } else if (element.id === CLUSTER) {
      break;
    }
  }
  if (!audio || video) return null;
  const ticks = duration ?? lastBlockTime(probe);
  return { kind: 'webm', seconds: ticks === null ? null : (ticks * scale) / 1e9 };
}

/**
 * The time of the last block in the file, in the segment's ticks: the last
 * cluster in the bytes read from the end, its time and its blocks' own. A
 * recording written as it was made often carries no duration of its own.
 */
function lastBlockTime(probe: Probe): number | null {
  const tail = probe.tail;
  for (let at = tail.length - 4; at >= 0; at--) {
    if (
      tail[at] !== 0x1f ||
      tail[at + 1] !== 0x43 ||
      tail[at + 2] !== 0xb6 ||
      tail[at + 3] !== 0x75
    ) {
      continue;
    }
    const cluster = elementAt(tail, at);
    if (!cluster) continue;
    const end = Math.min(cluster.end ?? tail.length, tail.length);
    let base: number | null = null;
    let last = 0;
    const blockTime = (body: number) => {
      const trackLength = vintLength(tail[body]);
      const at16 = body + trackLength;
      if (trackLength === 0 || at16 + 2 > tail.length) return;
      const relative = ((tail[at16] << 24) >> 16) | tail[at16 + 1];
      last = Math.max(last, relative);
    };
    for (const element of elementsIn(tail, cluster.body, end)) {
      if (element.id === CLUSTER_TIMECODE) base = uintOf(tail, element.body, element.end!);
      if (element.id === SIMPLE_BLOCK) blockTime(element.body);
      if (element.id === BLOCK_GROUP && element.end !== null) {
        const block = elementsIn(tail, element.body, element.end).find((e) => e.id === BLOCK);
        if (block) blockTime(block.body);
      }
    }
    if (base !== null) return base + last;
  }
  return null;
}

// ---- WAV: RIFF chunks, the format's byte rate and the data's length ----

function wav(probe: Probe): Found {
  const head = probe.at(0, 12);
  if (!head || ascii(head, 0, 4) !== 'RIFF' || ascii(head, 8, 4) !== 'WAVE') return null;
  let byteRate = 0;
  for (let at = 12; ;) {
    const chunk = probe.at(at, 8);
    if (!chunk) return byteRate > 0 ? { kind: 'wav', seconds: null } : null;
    const id = ascii(chunk, 0, 4);
    const size = u32le(chunk, 4);
    if (id === 'fmt ') {
      const format = probe.at(at + 8, 16);
      if (!format) return null;
      byteRate = u32le(format, 8);
      if (u16le(format, 2) === 0 || byteRate === 0) return null;
    } else if (id === 'data') {
      if (byteRate === 0) return null;
      const length = Math.min(size, probe.size - (at + 8));
      return { kind: 'wav', seconds: length / byteRate };
    }
    at += 8 + size + (size & 1);
  }
}

// ---- Ogg: the first packet names the codec, the last page's granule the length ----

function ogg(probe: Probe): Found {
  const page = probe.at(0, 27);
  if (!page || ascii(page, 0, 4) !== 'OggS' || page[4] !== 0) return null;
  const segments = page[26];
  const first = probe.at(27 + segments, 19);
  if (!first) return null;
  const serial = u32le(page, 14);
  let rate: number;
  let skip = 0;
  if (ascii(first, 0, 8) === 'OpusHead') {
    rate = 48_000;
    skip = u16le(first, 10);
  } else if (first[0] === 1 && ascii(first, 1, 6) === 'vorbis') {
    rate = u32le(first, 12);
  } else {
    return null;
  }
  const tail = probe.tail;
  for (let at = tail.length - 27; at >= 0; at--) {
    if (tail[at] !== 0x4f || ascii(tail, at, 4) !== 'OggS' || tail[at + 4] !== 0) continue;
    if (u32le(tail, at + 14) !== serial) continue;
    const granule = u32le(tail, at + 6) + u32le(tail, at + 10) * 2 ** 32;
    if (granule === 2 ** 64 - 1 || u32le(tail, at + 10) === 0xffffffff) continue;
    return { kind: 'ogg', seconds: rate > 0 ? Math.max(0, granule - skip) / rate : null };
  }
  return { kind: 'ogg', seconds: null };
}

// ---- MP3 and ADTS AAC: MPEG audio frames, after an ID3v2 tag if there is one ----

const MP3_BITRATES: Record<string, number[]> = {
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES = [44_100, 48_000, 32_000];
const ADTS_RATES = [
  96_000, 88_200, 64_000, 48_000, 44_100, 32_000, 24_000, 22_050, 16_000, 12_000, 11_025, 8_000,
  7_350,
];

interface Mp3Frame {
  length: number;
  samples: number;
  rate: number;
  bitrate: number;
  /** Where the Xing/Info header would start, from the frame's start. */
  sideInfoEnd: number;
}

function mp3Frame(b: Uint8Array, i: number): Mp3Frame | null {
  if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
  const version = (b[i + 1] >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  const layer = 4 - ((b[i + 1] >> 1) & 3); // 1, 2, 3; 4 is ADTS's
  if (version === 1 || layer === 4) return null;
  const bitrateIndex = b[i + 2] >> 4;
  const rateIndex = (b[i + 2] >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const v1 = version === 3;
  const table = v1 ? `1-${layer}` : layer === 1 ? '2-1' : '2-2';
  const bitrate = MP3_BITRATES[table][bitrateIndex] * 1000;
  const rate = MP3_RATES[rateIndex] / (v1 ? 1 : version === 2 ? 2 : 4);
  const padding = (b[i + 2] >> 1) & 1;
  const samples = layer === 1 ? 384 : layer === 3 && !v1 ? 576 : 1152;
  const length =
    layer === 1
      ? (Math.floor((12 * bitrate) / rate) + padding) * 4
      : Math.floor(((samples / 8) * bitrate) / rate) + padding;
  const mono = b[i + 3] >> 6 === 3;
  const sideInfo = v1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { length, samples, rate, bitrate, sideInfoEnd: 4 + sideInfo };
}

interface AdtsFrame {
  length: number;
  samples: number;
  rate: number;
}

function adtsFrame(b: Uint8Array, i: number): AdtsFrame | null {
  if (i + 7 > b.length || b[i] !== 0xff || (b[i + 1] & 0xf6) !== 0xf0) return null;
  const rateIndex = (b[i + 2] >> 2) & 0x0f;
  if (rateIndex >= ADTS_RATES.length) return null;
  const length = ((b[i + 3] & 3) << 11) | (b[i + 4] << 3) | (b[i + 5] >> 5);
  if (length < 7) return null;
  return { length, samples: 1024 * ((b[i + 6] & 3) + 1), rate: ADTS_RATES[rateIndex] };
}

/** Where the audio starts: after an ID3v2 tag, if the file begins with one. */
function afterId3(head: Uint8Array): number {
  if (head.length < 10 || ascii(head, 0, 3) !== 'ID3') return 0;
  const size =
    ((head[6] & 0x7f) << 21) |
    ((head[7] & 0x7f) << 14) |
    ((head[8] & 0x7f) << 7) |
    (head[9] & 0x7f);
  return 10 + size + (head[5] & 0x10 ? 10 : 0);
}

function mpegAudio(probe: Probe): Found {
  const head = probe.head;
  const start = afterId3(head);
  // a frame must be followed by another where the first says, so that a few
  // bytes that happen to look like a frame header are not taken for audio
  const mp3 = mp3Frame(head, start);
  if (mp3 && mp3Frame(head, start + mp3.length))
    return { kind: 'mp3', seconds: mp3Seconds(probe, start, mp3) };
  const aac = adtsFrame(head, start);
  if (aac && (start + aac.length === probe.size || adtsFrame(head, start + aac.length))) {
    return { kind: 'aac', seconds: adtsSeconds(probe, start) };
  }
  return null;
}

function mp3Seconds(probe: Probe, start: number, frame: Mp3Frame): number {
  const head = probe.head;
  const xing = start + frame.sideInfoEnd;
  const tag = head.length >= xing + 12 ? ascii(head, xing, 4) : '';
  if ((tag === 'Xing' || tag === 'Info') && u32be(head, xing + 4) & 1) {
    return (u32be(head, xing + 8) * frame.samples) / frame.rate;
  }
  const vbri = start + 36;
  if (head.length >= vbri + 18 && ascii(head, vbri, 4) === 'VBRI') {
    return (u32be(head, vbri + 14) * frame.samples) / frame.rate;
  }
  const id3v1 =
    probe.size >= 128 && ascii(probe.tail, probe.tail.length - 128, 3) === 'TAG' ? 128 : 0;
  return ((probe.size - start - id3v1) * 8) / frame.bitrate;
}

function adtsSeconds(probe: Probe, start: number): number {
  const head = probe.head;
  let frames = 0;
  let samples = 0;
  let rate = 0;
  let at = start;
  for (let frame = adtsFrame(head, at); frame; frame = adtsFrame(head, at)) {
    frames++;
    samples += frame.samples;
    rate = frame.rate;
    at += frame.length;
  }
  if (frames === 0 || rate === 0) return 0;
  // the frames past the bytes read are taken to be as long as those read
  const read = at - start;
  const whole = probe.size - start;
  return (samples / rate) * (read >= whole ? 1 : whole / read);
}
