import { getSecret, setSecret } from '@/platform/secureStore';
import { closeStore } from './db';
import { initDatabase } from './schema';
import {
  readStoredSigningKey,
  settleStagedSigningKey,
  STAGED_SIGNING_KEY_SECRET,
  stageSigningKey,
  writeStoredSigningKey,
} from './signingKeyStore';

beforeEach(async () => {
  await initDatabase();
  await writeStoredSigningKey('the device key');
});
afterEach(() => closeStore());

describe('a staged signing key at start', () => {
  it.each([
    ['staged by a restore that never committed', async () => void (await stageSigningKey('other'))],
    ['cut short while it was written', () => setSecret(STAGED_SIGNING_KEY_SECRET, '{"token":"ab')],
    ['empty', () => setSecret(STAGED_SIGNING_KEY_SECRET, '')],
  ])('%s: goes, and the device keeps its key', async (_what, leave) => {
    await leave();
    expect(await settleStagedSigningKey()).toBe(false);
    expect(await getSecret(STAGED_SIGNING_KEY_SECRET)).toBeNull();
    expect(await readStoredSigningKey()).toBe('the device key');
  });
});
