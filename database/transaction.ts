// Several statements that stand or fall together. Transactions on the one
// connection run one after another, never inside each other.
import { db } from './db';

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` between BEGIN and COMMIT; when it fails, the transaction is
 * rolled back and the error reaches the caller.
 */
export function inTransaction<T>(work: () => Promise<T>): Promise<T> {
  const run = async () => {
    await db.execAsync('BEGIN IMMEDIATE');
    try {
      const result = await work();
      await db.execAsync('COMMIT');
      return result;
    } catch (error) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    }
  };
  const result = queue.then(run, run);
  queue = result.catch(() => undefined);
  return result;
}
