// What the page and the browser's file-writing worker (writerWorker.ts) say to
// each other (a second instance of it takes the digests of what is written). A file is written by the worker through a synchronous access
// handle, under a temporary name in a folder of its own, and moved onto its
// real name when it is closed; the bytes travel in buffers moved between the
// two (never copied by the message), each sent back once it is written.

/** Where the worker keeps the files being written: the cache's `writing/` folder. */
export const WRITING_FOLDER = ['cache', 'writing'] as const;

/** A failure as it crosses to the page: the error's name (QuotaExceededError ...) and message. */
export interface WriterFailure {
  name: string;
  message: string;
  /** "unsupported": this browser gives workers no synchronous file access. */
  code?: 'unsupported';
}

export interface WriterRequests {
  /** Begins a file that will take the place of `target` (an address's path parts) when closed. */
  open: [{ target: string[] }, { writer: number }];
  /** Writes the first `length` bytes of `buffer` after what was written; the buffer comes back. */
  write: [{ writer: number; buffer: ArrayBuffer; length: number }, { buffer: ArrayBuffer }];
  /** Makes the file final: it takes its real name (replacing a file there) or is removed. */
  close: [{ writer: number }, null];
  /** Ends the write and removes what was written. */
  abort: [{ writer: number }, null];
  /** Writes the bytes over what was written from `at`; the next write still goes after the last. */
  overwrite: [
    { writer: number; at: number; buffer: ArrayBuffer; length: number },
    { buffer: ArrayBuffer },
  ];
  /** Cuts what was written back to `length` bytes; the next write goes there. */
  truncate: [{ writer: number; length: number }, null];
  /** Removes what an ended page left half-written (done once, before the worker's first write too). */
  sweep: [Record<string, never>, null];
  /** Appends the bytes to `target` in place, creating it when missing. */
  append: [{ target: string[]; buffer: ArrayBuffer; length: number }, { buffer: ArrayBuffer }];
  /**
   * Starts a SHA-256 and CRC-32 of bytes to come. The page asks a second
   * worker of its own for digests, so that they are taken while the first
   * writes: one thread doing both was slower than the page's reads. The
   * page numbers its digests, so that it need not wait for the answer.
   */
  digestBegin: [{ digest: number }, null];
  /** Adds the first `length` bytes of `buffer` to the digest; the buffer comes back. */
  digestUpdate: [{ digest: number; buffer: ArrayBuffer; length: number }, { buffer: ArrayBuffer }];
  /** Ends the digest: the SHA-256 as hexadecimal, the CRC-32 unsigned. */
  digestEnd: [{ digest: number }, { sha256: string; crc32: number }];
}

export type WriterOp = keyof WriterRequests;

export interface WriterRequest<K extends WriterOp = WriterOp> {
  id: number;
  op: K;
  args: WriterRequests[K][0];
}

export type WriterResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; failure: WriterFailure };
