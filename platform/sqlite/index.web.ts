// The browser's SQLite: SQLite3 Multiple Ciphers in a worker of its own
// (webWorker.ts), each database a file of its own name in the origin private
// file system, so a journal can be encrypted (SQLCipher's format, with a key
// the person gives), renamed, set aside and downloaded like a file on the
// phone. The journals of the earlier engine (a pool of hidden files) are moved
// in at the first start.
import { followsPageInThisTab } from '../appRestart/index.web';
import type { Implements } from '../contract';
import type * as self from './index.web';
import type { DatabaseConnection, DatabaseEngine, SQLiteService, SQLValue } from './types';
import {
  DATABASE_FOLDER,
  PREVIOUS_POINTER_KEY,
  type Request,
  type RequestName,
  type Requests,
  type Response,
  type Rows,
} from './webProtocol';

export type {
  DatabaseConnection,
  DatabaseEngine,
  EncryptingEngine,
  JournalNaming,
  RunResult,
  SQLiteConnection,
  SQLiteService,
  SQLValue,
} from './types';

let worker: Worker | null = null;
let nextRequest = 1;
const waiting = new Map<
  number,
  { resolve: (value: unknown) => void; reject: (e: Error) => void }
>();

function answer(event: MessageEvent<Response>) {
  const response = event.data;
  const request = waiting.get(response.id);
  if (!request) return;
  waiting.delete(response.id);
  if (response.ok) request.resolve(response.result);
  else {
    const { name, message, code } = response.failure;
    request.reject(Object.assign(new Error(message), { name }, code ? { code } : {}));
  }
}

function engineWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./webWorker', window.location.href));
    worker.addEventListener('message', answer);
    // The page going away lets go of the journal at once, so that the page
    // after it (a reload) finds it free; a page kept for Back keeps its engine.
    window.addEventListener('pagehide', (event) => {
      if (event.persisted) return;
      worker?.terminate();
      worker = null;
    });
  }
  return worker;
}

function ask<K extends RequestName>(op: K, args: Requests[K][0]): Promise<Requests[K][1]> {
  const id = nextRequest++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    const request: Request<K> = { id, op, args };
    engineWorker().postMessage(request);
  });
}

// While the app's own code starts, the worker fetches and compiles SQLite.
if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
  ask('warm', {}).catch(() => undefined);
}

let starting: Promise<void> | null = null;

/**
 * The engine's start: the journal's lock taken (waited for on a reload) and
 * the earlier engine's journals moved in. The earlier engine's pointer is
 * forgotten only once the move has finished.
 */
function started(): Promise<void> {
  if (!starting) {
    const attempt = (async () => {
      const previousPointer = window.localStorage.getItem(PREVIOUS_POINTER_KEY);
      const { moved } = await ask('start', {
        waitForHolder: followsPageInThisTab(),
        previousPointer,
      });
      if (moved.length > 0) console.info('Moved the journal from the earlier engine:', moved);
      window.localStorage.removeItem(PREVIOUS_POINTER_KEY);
    })();
    starting = attempt;
    attempt.catch(() => {
      if (starting === attempt) starting = null;
    });
  }
  return starting;
}

function rowObjects({ columns, rows }: Rows): Record<string, unknown>[] {
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row;
  });
}

async function open(name: string): Promise<DatabaseConnection> {
  await started();
  const { connection } = await ask('open', { name });
  const all = async <T>(sql: string, params: SQLValue[] = []) =>
    rowObjects(await ask('all', { connection, sql, params })) as T[];
  const first = async <T>(sql: string, params: SQLValue[] = []) =>
    ((await all<T>(sql, params))[0] ?? null) as T | null;
  return {
    execAsync: async (sql) => {
      await ask('exec', { connection, sql });
    },
    runAsync: (sql, params = []) => ask('run', { connection, sql, params }),
    getAllAsync: all,
    getFirstAsync: first,
    close: async () => {
      await ask('close', { connection });
    },
  };
}

/** A database file's bytes, for handing on to someone who can look into it. */
export async function databaseFileBytes(name: string): Promise<Uint8Array> {
  await started();
  return ask('readFile', { name });
}

export const engine: DatabaseEngine = {
  open,
  encryption: {
    attachPath: (name) => `/${DATABASE_FOLDER}/${name}`,
    exists: async (name) => (await started(), ask('exists', { name })),
    readHeader: async (name, length) => (await started(), ask('readHeader', { name, length })),
    rename: async (from, to) => {
      await started();
      await ask('rename', { from, to });
    },
    remove: async (name) => {
      await started();
      await ask('remove', { name });
    },
    list: async () => (await started(), ask('list', {})),
    // the file store's address of a file in the private file system
    fileUri: (name) => `file:///${DATABASE_FOLDER}/${name}`,
  },
  keySource: 'person',
};

export type Checked = Implements<SQLiteService, typeof self>;
