// Telling a write that failed for lack of space from other failures. Each
// layer words it its own way: SQLite ("database or disk is full"), the file
// system (ENOSPC, "No space left on device"), the browser's storage
// (QuotaExceededError); an error may carry the original as its cause. The
// words she is shown are the table's (`journal/writeFailure.ts`).

const OUT_OF_SPACE =
  /ENOSPC|SQLITE_FULL|QuotaExceeded|no space left|disk is full|quota (has been )?exceeded|not enough (free )?(space|storage)|insufficient storage/i;

/** Whether the failure, or one it was caused by, is a lack of space. */
export function isOutOfSpace(error: unknown): boolean {
  for (let current = error, depth = 0; current && depth < 5; depth += 1) {
    if (typeof current === 'string') return OUT_OF_SPACE.test(current);
    const { name, code, message, cause } = current as {
      name?: unknown;
      code?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    if ([name, code, message].some((text) => typeof text === 'string' && OUT_OF_SPACE.test(text)))
      return true;
    current = cause;
  }
  return false;
}
