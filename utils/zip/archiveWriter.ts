// A ZIP archive written as it streams: fflate's streaming ZIP, its output
// handed to a file writer as it is produced, files copied in chunks, so that
// memory stays bounded whatever the members weigh.
import { Zip, ZipDeflate, ZipPassThrough, strToU8, type ZipInputFile } from 'fflate';

import * as files from '../../platform/files';
import type { FileHandle, FileWriter } from '../../platform/files';

/** Bytes read from a file at a time. */
export const CHUNK_SIZE = 1 << 20;

export interface ArchiveWriter {
  folder(name: string): Promise<void>;
  text(name: string, text: string): Promise<void>;
  /**
   * Copies a file into the archive chunk by chunk. The first chunk is read
   * before the member is opened, so a file that cannot be read at all leaves
   * the archive as it was; a failure after that leaves the member incomplete.
   */
  file(name: string, file: FileHandle): Promise<void>;
  /** True once a member could not be completed: the archive is then unusable. */
  broken(): boolean;
  finish(): Promise<void>;
}

/** fflate's streaming ZIP, its output written to `out` as it is produced. */
export function archiveWriter(out: FileWriter): ArchiveWriter {
  let pending: Uint8Array[] = [];
  let failure: Error | null = null;
  let incomplete = false;
  const zip = new Zip((error, chunk) => {
    if (error) failure ??= error;
    else pending.push(chunk);
  });

  const flush = async () => {
    if (failure) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await out.write(chunk);
  };
  const whole = async (
    member: ZipInputFile & { push(chunk: Uint8Array, final: boolean): void },
    bytes: Uint8Array,
  ) => {
    zip.add(member);
    member.push(bytes, true);
    await flush();
  };

  return {
    folder: (name) => whole(new ZipPassThrough(name), new Uint8Array(0)),
    text: (name, text) => whole(new ZipDeflate(name, { level: 6 }), strToU8(text)),
    async file(name, file) {
      let chunk = await files.readChunk(file, 0, CHUNK_SIZE);
      const member = new ZipPassThrough(name);
      zip.add(member);
      incomplete = true;
      let offset = 0;
      for (;;) {
        const last = chunk.length < CHUNK_SIZE;
        member.push(chunk, last);
        offset += chunk.length;
        await flush();
        if (last) break;
        chunk = await files.readChunk(file, offset, CHUNK_SIZE);
      }
      incomplete = false;
    },
    broken: () => incomplete,
    async finish() {
      zip.end();
      await flush();
    },
  };
}
