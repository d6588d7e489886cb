// Several statements that stand or fall together. A transaction holds the
// journal's connection alone from BEGIN to COMMIT: its own statements go
// through the connection it is given, and everything else asked of the
// journal meanwhile waits until it has ended.
import type { SQLiteConnection } from '@/platform/sqlite';
import { exclusively } from './db';

/** The statements of one transaction; `db` itself waits while the transaction runs. */
export type Transaction = SQLiteConnection;

/** A connection that refuses statements once the transaction has ended. */
function whileOpen(connection: SQLiteConnection, isOpen: () => boolean): Transaction {
  const check = () => {
    if (!isOpen()) throw new Error('The transaction has ended; its statements are refused.');
  };
  return {
    execAsync: async (sql) => (check(), connection.execAsync(sql)),
    runAsync: async (sql, params) => (check(), connection.runAsync(sql, params)),
    getAllAsync: async (sql, params) => (check(), connection.getAllAsync(sql, params)),
    getFirstAsync: async (sql, params) => (check(), connection.getFirstAsync(sql, params)),
  };
}

/**
 * Runs `work` between BEGIN and COMMIT on the connection it is given; when it
 * fails (or the commit does), the transaction is rolled back and the error
 * reaches the caller. `work` must use `tx`, never `db`, which waits for the
 * transaction to end.
 */
export function inTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
  return exclusively(async (connection) => {
    let open = true;
    const tx = whileOpen(connection, () => open);
    await connection.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await work(tx);
      await connection.execAsync('COMMIT');
      return result;
    } catch (error) {
      await connection.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      open = false;
    }
  });
}
