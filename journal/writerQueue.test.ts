// Statements of one operation never run inside another operation's
// transaction: whatever a caller is told about its write holds after a
// restart, whatever else failed at the same time.
import * as fs from 'fs';
import * as path from 'path';
import { pathToFileURL } from 'url';

import { closeStore, db } from '@/database/db';
import { getDraft, saveDraft } from '@/database/drafts';
import { initDatabase } from '@/database/schema';
import * as store from '@/database/store';
import { inTransaction } from '@/database/transaction';
import { emptyForm, entryFields } from './entryForm';
import { saveEntry } from './entrySave';
import { newEntrySession } from './saveSession';
import { dataDirectory } from '@/platform/nodeData';

const FORM = {
  ...emptyForm(),
  title: 'Followed home',
  category: 'Stalking',
  date: new Date('2026-02-03T19:45:10.250Z'),
};

function source(name: string): string {
  const dir = path.join(dataDirectory(), 'cache', 'picker');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), 'bytes of ' + name);
  return pathToFileURL(path.join(dir, name)).href;
}

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  await initDatabase();
  await store.initSettings();
});

beforeEach(async () => {
  await db.execAsync('DELETE FROM photos; DELETE FROM voice_memos; DELETE FROM entries;');
  await store.updateSettings({ passcode_hash: null });
  await db.execAsync('DELETE FROM entry_drafts');
});

/** What the journal holds when it is opened afresh, as at the next start. */
async function afterRestart() {
  await closeStore();
  return {
    settings: await store.getSettings(),
    draft: await getDraft(),
    entries: await store.getEntries(),
  };
}

describe('one writer at a time', () => {
  it('a passcode and a draft written while a save fails stay written', async () => {
    const missing = pathToFileURL(path.join(dataDirectory(), 'no-such-pick.jpg')).href;
    const save = saveEntry(newEntrySession(), entryFields(FORM), [source('a.jpg'), missing], []);
    const passcode = store.updateSettings({ passcode_hash: 'a'.repeat(64) });
    const draft = saveDraft('{"title":"typed while saving"}');

    await expect(save).rejects.toThrow();
    await expect(passcode).resolves.toBeUndefined();
    await expect(draft).resolves.toBeUndefined();
    expect((await store.getSettings())?.passcode_hash).toBe('a'.repeat(64));

    const reopened = await afterRestart();
    expect(reopened.settings?.passcode_hash).toBe('a'.repeat(64));
    expect(reopened.draft?.form).toBe('{"title":"typed while saving"}');
    expect(reopened.entries).toEqual([]);
  });

  it('a memo row added while another transaction rolls back is kept', async () => {
    const id = await store.createEntry({ title: 'Has a memo' });
    const failing = inTransaction(async (tx) => {
      await store.createEntry({ title: 'Rolled back' }, tx);
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('disk I/O error');
    });
    const memo = store.addVoiceMemo({ entry_id: id, file_path: 'file:///m.m4a', duration: 3 });

    await expect(failing).rejects.toThrow('disk I/O error');
    const memoId = await memo;
    const reopened = await afterRestart();
    expect(reopened.entries.map((entry) => entry.title)).toEqual(['Has a memo']);
    expect((await store.getVoiceMemosForEntry(id)).map((row) => row.id)).toEqual([memoId]);
  });

  it('a statement of the transaction after it has ended is refused', async () => {
    let kept: Parameters<Parameters<typeof inTransaction>[0]>[0] | null = null;
    await inTransaction(async (tx) => {
      kept = tx;
    });
    await expect(kept!.runAsync('DELETE FROM entries')).rejects.toThrow(/transaction has ended/);
  });
});
