// The texts of a backup: strict UTF-8, so that a damaged byte fails the
// backup instead of turning into a replacement character in the restored
// journal, and JSON that fails the backup as damaged when it does not parse.
import { strictUtf8ToString } from '@/lib/utf8';
import { t } from '@/text';
import { damaged } from './failure';

export function strictUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8ToString(bytes);
  } catch {
    throw damaged(t.restore.damage.notUtf8);
  }
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw damaged(t.restore.damage.jsonIncomplete);
  }
}
