// Reading SQLite's write-ahead log as SQLite's recovery does, to tell what it
// will silently leave out. A log is a 32-byte header and frames of a 24-byte
// header and one page each; SQLite replays frames from the start for as long
// as each carries the header's salts and its running checksum holds, and
// stops at the first that does not, keeping the transactions up to the last
// commit before it. Frames after that point are dropped without a word: after
// a crash that is a transaction cut off in the middle (never acknowledged),
// but frames of the same log and a commit beyond a frame that fails its
// checksum mean that committed transactions were damaged and will be lost.
// https://www.sqlite.org/fileformat2.html#walformat

const HEADER = 32;
const FRAME_HEADER = 24;
const MAGIC_LITTLE = 0x377f0682;
const MAGIC_BIG = 0x377f0683;

export interface WalFindings {
  /** Whole frames in the file. */
  frames: number;
  /** Frames SQLite replays (up to and including the last commit it accepts). */
  replayed: number;
  /** Commits written in this log beyond the first frame that fails its checksum: they will be lost. */
  lostCommits: number;
  /** The log has frames but its header does not hold: SQLite ignores all of them. */
  headerDamaged: boolean;
  /** The file ends part-way through a frame. */
  cutShort: boolean;
  /** Whether SQLite will drop transactions that were committed: a damaged log, to be reported. */
  damaged: boolean;
}

const NO_LOG: WalFindings = {
  frames: 0,
  replayed: 0,
  lostCommits: 0,
  headerDamaged: false,
  cutShort: false,
  damaged: false,
};

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** SQLite's running checksum over `length` bytes (a multiple of 8) from `offset`. */
function checksum(
  data: DataView,
  offset: number,
  length: number,
  littleEndian: boolean,
  start: [number, number],
): [number, number] {
  let [s0, s1] = start;
  for (let at = offset; at < offset + length; at += 8) {
    s0 = (s0 + data.getUint32(at, littleEndian) + s1) >>> 0;
    s1 = (s1 + data.getUint32(at + 4, littleEndian) + s0) >>> 0;
  }
  return [s0, s1];
}

/** What SQLite's recovery will make of the log `bytes` (the whole `-wal` file). */
export function readWalLog(bytes: Uint8Array): WalFindings {
  if (bytes.length < HEADER) return { ...NO_LOG, cutShort: bytes.length > 0 };
  const data = view(bytes);
  const magic = data.getUint32(0);
  const pageSize = data.getUint32(8);
  const frameSize = FRAME_HEADER + pageSize;
  const validPageSize = pageSize >= 512 && pageSize <= 65536 && (pageSize & (pageSize - 1)) === 0;
  const frames = validPageSize ? Math.floor((bytes.length - HEADER) / frameSize) : 0;
  const cutShort = validPageSize && (bytes.length - HEADER) % frameSize !== 0;
  const littleEndian = magic === MAGIC_LITTLE;
  const headerSum =
    magic === MAGIC_LITTLE || magic === MAGIC_BIG
      ? checksum(data, 0, 24, littleEndian, [0, 0])
      : null;
  const headerHolds =
    validPageSize &&
    headerSum !== null &&
    headerSum[0] === data.getUint32(24) &&
    headerSum[1] === data.getUint32(28);
  if (!headerHolds) {
    const hasFrames = bytes.length >= HEADER + FRAME_HEADER + 512;
    return { ...NO_LOG, frames, cutShort, headerDamaged: hasFrames, damaged: hasFrames };
  }

  const salt1 = data.getUint32(16);
  const salt2 = data.getUint32(20);
  let sum: [number, number] = headerSum;
  let replayed = 0;
  let firstBad = -1;
  for (let i = 0; i < frames; i++) {
    const at = HEADER + i * frameSize;
    const ours = data.getUint32(at + 8) === salt1 && data.getUint32(at + 12) === salt2;
    const next = ours ? checksum(data, at, 8, littleEndian, sum) : null;
    const full = next ? checksum(data, at + FRAME_HEADER, pageSize, littleEndian, next) : null;
    if (!full || full[0] !== data.getUint32(at + 16) || full[1] !== data.getUint32(at + 20)) {
      firstBad = i;
      break;
    }
    sum = full;
    if (data.getUint32(at + 4) !== 0) replayed = i + 1;
  }
  if (firstBad < 0) return { ...NO_LOG, frames, replayed, cutShort };

  // frames of this log from the failing one on: commits among them are lost,
  // unless the failing frame is the last one written (a write cut off)
  let ours = 0;
  let commits = 0;
  for (let i = firstBad; i < frames; i++) {
    const at = HEADER + i * frameSize;
    if (data.getUint32(at + 8) !== salt1 || data.getUint32(at + 12) !== salt2) continue;
    ours += 1;
    if (data.getUint32(at + 4) !== 0) commits += 1;
  }
  const lostCommits = ours > 1 ? commits : 0;
  return {
    frames,
    replayed,
    lostCommits,
    headerDamaged: false,
    cutShort,
    damaged: lostCommits > 0,
  };
}
