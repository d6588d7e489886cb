// The words for a write that failed: that space ran out and what to do, in
// the language shown, or the screen's own message for any other failure.
import { isOutOfSpace } from '@/lib/storageErrors';
import { t } from '@/text';

/** That the device is full, and what to do about it. */
export function outOfSpaceMessage(): string {
  return `${t.common.notEnoughFreeSpace} ${t.common.freeUpSpace}`;
}

/** The message for a failed write: that space ran out and what to do, or the given one. */
export function writeFailureMessage(error: unknown, otherwise: string): string {
  return isOutOfSpace(error) ? outOfSpaceMessage() : otherwise;
}
