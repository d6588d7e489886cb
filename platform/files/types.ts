/** A file in (or, for sources, outside) the app's document file store. */
export interface FileHandle {
  readonly uri: string;
}

/**
 * The app's document file store. Every address is a URI text; the document
 * directory's address ends with "/" so a file name can be appended directly.
 */
export interface FileStore {
  documentDirectory(): string;
  fileAt(uri: string): FileHandle;
  fileIn(directory: string, name: string): FileHandle;
  exists(file: FileHandle): Promise<boolean>;
  deleteFile(file: FileHandle): Promise<void>;
  copyFile(source: FileHandle, destination: FileHandle): Promise<void>;
  readBase64(file: FileHandle): Promise<string>;
  writeText(file: FileHandle, text: string): Promise<void>;
  writeBase64(file: FileHandle, base64: string): Promise<void>;
  /** Size in bytes. */
  size(file: FileHandle): Promise<number>;
  /** Reads up to `length` bytes from `offset`; fewer at the end of the file. */
  readChunk(file: FileHandle, offset: number, length: number): Promise<Uint8Array>;
  /** Opens a file for reading from its start, piece after piece, through one handle. */
  openReader(file: FileHandle): Promise<FileReader>;
  /** Appends bytes, creating the file when it is missing. */
  appendBytes(file: FileHandle, bytes: Uint8Array): Promise<void>;
  /** Opens a file for writing from its start (replacing it) in several steps. */
  openWriter(file: FileHandle): Promise<FileWriter>;
  /** Moves a file onto another address in one step, replacing what is there. */
  rename(source: FileHandle, destination: FileHandle): Promise<void>;
  address(file: FileHandle): string;
  /** An address an image or audio view can load (an object URL on the web). */
  displayUri(file: FileHandle): Promise<string>;
  /**
   * An address an image or audio view can load for bytes held in memory (a
   * decrypted media copy) of type `mimeType`, written nowhere: an object URL
   * on the web, a data URI elsewhere.
   */
  bytesDisplayUri(bytes: Uint8Array, mimeType: string): Promise<string>;
  /** The app's private cache directory; its address ends with "/". */
  cacheDirectory(): string;
  /** Names of the files directly in a directory (not its folders); none when it is missing. */
  listFiles(directory: string): Promise<string[]>;
  /** Removes everything inside a directory, its folders included; the directory stays. */
  clearDirectory(directory: string): Promise<void>;
  /** Bytes the app may still write (to the device, or within the browser's quota); null when unknown. */
  freeSpace(): Promise<number | null>;
}

/** A file being written piece by piece; `close` makes the content final. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Stops writing; what was written may be incomplete and should be removed. */
  abort(): Promise<void>;
  /**
   * Where the file can be written out of order (the browser's worker, Node):
   * writes `bytes` over bytes already written from `offset`; the next write
   * still goes after the last.
   */
  overwrite?(offset: number, bytes: Uint8Array): Promise<void>;
  /** Where it can: cuts what was written back to `length` bytes; the next write goes there. */
  truncate?(length: number): Promise<void>;
  /**
   * Where the writer can (the browser's worker): the SHA-256 and CRC-32 of the
   * bytes that `write` gives it from here on, taken where they are written and
   * off the caller's thread. An `overwrite` or `truncate` in between ends them
   * unfinished, and `endDigest` then fails.
   */
  beginDigest?(): Promise<void>;
  endDigest?(): Promise<WrittenDigest>;
}

/** What a writer's digest gives: the SHA-256 as 64 lowercase hexadecimal characters, the CRC-32 unsigned. */
export interface WrittenDigest {
  sha256: string;
  crc32: number;
}

/** A file being read from its start through one open handle. */
export interface FileReader {
  /** The next bytes, up to `length`; fewer at the end of the file, none after it. */
  read(length: number): Promise<Uint8Array>;
  /**
   * The same into the caller's buffer, up to its length: the part filled is
   * returned, and stays the caller's until it reads into that buffer again.
   * Reading a large file this way leaves no chunk behind for the collector.
   */
  readInto(buffer: Uint8Array): Promise<Uint8Array>;
  /**
   * The file's length as it lies on the disk, where the opening told it (a
   * decrypting reader gives its stored file's, which its plain bytes never
   * exceed).
   */
  readonly storedSize?: number;
  close(): Promise<void>;
}
