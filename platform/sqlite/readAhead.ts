// The browser's file layer reads a database a page at a time, and each read
// through a synchronous access handle costs about a quarter of a millisecond
// whatever its length (4 KiB or 64 KiB alike): the first read of a journal of
// 30,000 entries, some 6,500 pages, took 1.6 s in reads alone. The reads here
// take the file in blocks of many pages and answer the pages after from the
// block, so that a table read straight through costs a read per block.
//
// The blocks are only ever as fresh as the file: the caller forgets them at
// every write or truncation of the file, and whenever its handle changes (a
// handle let go and taken again may find the file changed by someone else).

/** A block's length: 32 pages of 4 KiB; one read of it costs about twice a page's. */
export const BLOCK_BYTES = 128 * 1024;
/** Blocks kept per file (4 MiB); SQLite's own page cache keeps the pages it needs longer. */
export const KEPT_BLOCKS = 32;

/** Reads the file's bytes from `at` into `into`; gives how many there were (fewer at its end). */
export type ReadAt = (into: Uint8Array, at: number) => number;

export class ReadAhead {
  /** Each block by its index, oldest use first; a block shorter than BLOCK_BYTES ends the file. */
  private readonly blocks = new Map<number, Uint8Array>();

  constructor(
    private readonly readAt: ReadAt,
    private readonly blockBytes = BLOCK_BYTES,
    private readonly kept = KEPT_BLOCKS,
  ) {}

  /** Fills `into` with the file's bytes from `at`; gives how many the file had there. */
  read(into: Uint8Array, at: number): number {
    let done = 0;
    while (done < into.length) {
      const position = at + done;
      const index = Math.floor(position / this.blockBytes);
      const block = this.block(index);
      const from = position - index * this.blockBytes;
      if (from >= block.length) break;
      const length = Math.min(block.length - from, into.length - done);
      into.set(block.subarray(from, from + length), done);
      done += length;
      if (block.length < this.blockBytes) break;
    }
    return done;
  }

  /** Forgets every block: the file has changed, or may have. */
  forget(): void {
    this.blocks.clear();
  }

  private block(index: number): Uint8Array {
    const kept = this.blocks.get(index);
    if (kept) {
      // the most recently used goes last, so the oldest is the first to go
      this.blocks.delete(index);
      this.blocks.set(index, kept);
      return kept;
    }
    const bytes = new Uint8Array(this.blockBytes);
    const length = this.readAt(bytes, index * this.blockBytes);
    const block = length < this.blockBytes ? bytes.slice(0, Math.max(0, length)) : bytes;
    this.blocks.set(index, block);
    if (this.blocks.size > this.kept) this.blocks.delete(this.blocks.keys().next().value as number);
    return block;
  }
}
