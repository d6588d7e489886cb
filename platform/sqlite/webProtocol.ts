// The messages between the page and the browser's database worker
// (webWorker.ts). Each request carries an id; the worker answers it once,
// with a result or a failure, in the order the requests came.
import type { SQLValue } from './types';

/** The folder of the origin private file system that holds the databases, one file each. */
export const DATABASE_FOLDER = 'databases';

/** The page's record of the journal in use under the earlier engine, kept in page storage. */
export const PREVIOUS_POINTER_KEY = 'tavrel.journalDatabase';

export interface StartOptions {
  /**
   * Whether to wait for a page before that still holds the journal (a
   * reload); otherwise a journal held by another tab is refused at once.
   */
  waitForHolder: boolean;
  /** The earlier engine's pointer to the journal in use, as page storage keeps it. */
  previousPointer: string | null;
}

export interface Requests {
  /** SQLite's WebAssembly compiled ahead of the first open; no file is touched. */
  warm: [Record<string, never>, null];
  start: [StartOptions, { moved: string[] }];
  open: [{ name: string }, { connection: number }];
  exec: [{ connection: number; sql: string }, null];
  run: [
    { connection: number; sql: string; params: SQLValue[] },
    { lastInsertRowId: number; changes: number },
  ];
  all: [{ connection: number; sql: string; params: SQLValue[] }, Rows];
  close: [{ connection: number }, null];
  exists: [{ name: string }, boolean];
  readHeader: [{ name: string; length: number }, Uint8Array];
  readFile: [{ name: string }, Uint8Array];
  rename: [{ from: string; to: string }, null];
  remove: [{ name: string }, null];
  list: [Record<string, never>, string[]];
  closeAll: [Record<string, never>, null];
}

/** A statement's rows: the columns' names, then each row's values in their order. */
export interface Rows {
  columns: string[];
  rows: unknown[][];
}

export type RequestName = keyof Requests;

export interface Request<K extends RequestName = RequestName> {
  id: number;
  op: K;
  args: Requests[K][0];
}

/** A failure as it crosses to the page: SQLite's code by name where SQLite failed. */
export interface Failure {
  name: string;
  message: string;
  code?: string;
}

export type Response =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; failure: Failure };
