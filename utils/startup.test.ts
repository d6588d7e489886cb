import * as schema from '../database/schema';
import { getSettings, updateSettings } from '../database/store';
import { DEFAULT_STARTUP_ERROR, OPEN_ELSEWHERE_MESSAGE, runStartup, shouldLock } from './startup';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('runStartup', () => {
  it('opens unlocked on a first start, with a settings row of all flags 0', async () => {
    const result = await runStartup();
    expect(result).toEqual({
      ok: true,
      locked: false,
      settings: {
        id: 1,
        passcode_hash: null,
        biometrics_enabled: 0,
        screen_privacy_enabled: 0,
        location_enabled: 0,
        auto_capture_location: 0,
      },
    });
  });

  it.each([
    [null, false],
    ['', false],
    ['a'.repeat(64), true],
  ])('passcode_hash %p locks: %p', async (hash, locked) => {
    await updateSettings({ passcode_hash: hash });
    const result = await runStartup();
    expect(result).toMatchObject({ ok: true, locked });
    expect(shouldLock(await getSettings())).toBe(locked);
  });

  it('reports the failure message, or the default text when there is none', async () => {
    const init = jest.spyOn(schema, 'initDatabase');
    init.mockRejectedValueOnce(new Error('database is locked'));
    expect(await runStartup()).toEqual({ ok: false, message: 'database is locked' });
    expect(console.error).toHaveBeenCalledWith('Setup failed:', expect.any(Error));

    init.mockRejectedValueOnce('not an error object');
    expect(await runStartup()).toEqual({ ok: false, message: DEFAULT_STARTUP_ERROR });
    init.mockRejectedValueOnce(new Error(''));
    expect(await runStartup()).toEqual({ ok: false, message: DEFAULT_STARTUP_ERROR });

    // a second tab of the browser build is refused the journal file's handle
    init.mockRejectedValueOnce(
      new Error(
        "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on " +
          "'FileSystemFileHandle': Access Handles cannot be created if there is another open " +
          'Access Handle or Writable stream associated with the same file.',
      ),
    );
    expect(await runStartup()).toEqual({ ok: false, message: OPEN_ELSEWHERE_MESSAGE });

    // "Try again" runs the whole sequence afresh
    expect(await runStartup()).toMatchObject({ ok: true });
  });
});
