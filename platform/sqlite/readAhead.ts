// The browser's file layer reads a database a page at a time, and each read
// through a synchronous access handle costs about a quarter of a millisecond
// whatever its length (4 KiB or 64 KiB alike; 1 MiB takes 2 ms): the first
// read of a journal of 30,000 entries, some 6,500 pages, took 1.6 s in reads
// alone, and a count through its index, whose pages lie all over the file,
// 140 ms. The reads here take the file in blocks of 1 MiB and answer the
// pages after from the block: a journal of 26 MB is read whole in 26 reads.
//
// The blocks are only ever as fresh as the file: the caller hands every write
// on (it is copied into the blocks it falls in), forgets them at a
// truncation, and whenever its handle changes (a handle let go and taken
// again may find the file changed by someone else).

/** A block's length: 256 pages of 4 KiB. */
export const BLOCK_BYTES = 1024 * 1024;
/** Blocks kept per file (32 MiB), the least recently used let go first. */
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

  /**
   * Takes in a write of `data` at `at`: copied into the blocks it falls in.
   * The file's last block, shorter than the others, goes: the file may have
   * grown past it.
   */
  wrote(data: Uint8Array, at: number): void {
    const end = at + data.length;
    for (const [index, block] of [...this.blocks]) {
      const start = index * this.blockBytes;
      if (block.length < this.blockBytes) {
        this.blocks.delete(index);
        continue;
      }
      if (end <= start || at >= start + this.blockBytes) continue;
      const from = Math.max(at, start);
      const to = Math.min(end, start + this.blockBytes);
      block.set(data.subarray(from - at, to - at), from - start);
    }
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
