/** A value that can be bound to a statement parameter. */
export type SQLValue = string | number | null | Uint8Array;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The small part of a SQLite connection that the store uses. */
export interface SQLiteConnection {
  /** Runs one or more statements separated by ";", stopping at the first failure. */
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SQLValue[]): Promise<RunResult>;
  getAllAsync<T>(sql: string, params?: SQLValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params?: SQLValue[]): Promise<T | null>;
}

/** A connection of its own that can be closed. */
export interface DatabaseConnection extends SQLiteConnection {
  close(): Promise<void>;
}

/**
 * What an engine that can encrypt (SQLCipher) offers beyond opening: the
 * database folder's files, by name, for building an encrypted copy beside a
 * plain database and swapping it in.
 */
export interface EncryptingEngine {
  /** The path of a database file as an ATTACH statement names it. */
  attachPath(name: string): string;
  exists(name: string): Promise<boolean>;
  /** The first `length` bytes of the file (fewer when it is shorter). */
  readHeader(name: string, length: number): Promise<Uint8Array>;
  /** Moves a file onto another name, replacing what is there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** The names of the files in the database folder. */
  list(): Promise<string[]>;
  /** The file's address as the file store and the share sheet name it. */
  fileUri(name: string): string;
}

export interface DatabaseEngine {
  /**
   * Opens a new connection to the named file in the app's database folder,
   * creating the file when it is missing. No statement has run on it yet.
   */
  open(name: string): Promise<DatabaseConnection>;
  /** Present when the engine encrypts (SQLCipher); null when it cannot. */
  encryption: EncryptingEngine | null;
  /**
   * Present where the engine's files cannot be renamed (the browser keeps each
   * database in a pool under hidden names): the journal then opens under the
   * name its pointer holds, and one set aside keeps its own name.
   */
  naming?: JournalNaming;
  /**
   * Where an encrypting engine's key comes from: the platform's secret store
   * (the phone, Node), which the journal is encrypted with at once; or the
   * person (the browser: a password or passkey), where a plain journal stays
   * plain until they choose to encrypt it and an encrypted one waits for them.
   */
  keySource: 'secretStore' | 'person';
}

/** Where an engine without renaming keeps the name of the journal in use. */
export interface JournalNaming {
  /** The pointer's stored text; null when none has been stored. */
  read(): Promise<string | null>;
  /** Stores the pointer's text, replacing what was there. */
  write(text: string): Promise<void>;
  /** Deletes a database and its side files; a missing one is no error. */
  remove(name: string): Promise<void>;
}

/** The platform's SQLite, as the database layer opens it. */
export interface SQLiteService {
  readonly engine: DatabaseEngine;
}
