import { emitPresence, presenceListenerCount } from '@/platform/appState/node';
import { environmentState } from '@/platform/environment/node';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from '@/platform/screenCapture';
import { applyScreenPrivacy, keepScreenPrivacy, setScreenPrivacy } from './screenPrivacy';

jest.mock('@/platform/screenCapture', () => ({
  preventScreenCaptureAsync: jest.fn(),
  allowScreenCaptureAsync: jest.fn(),
}));

beforeEach(async () => {
  environmentState.developmentHost = false;
  await applyScreenPrivacy(null);
  jest.mocked(preventScreenCaptureAsync).mockReset().mockResolvedValue(undefined);
  jest.mocked(allowScreenCaptureAsync).mockReset().mockResolvedValue(undefined);
});

describe('applyScreenPrivacy at start-up', () => {
  it.each([
    ['privacy on', { screen_privacy_enabled: 1 }, false, 1],
    ['any non-zero value', { screen_privacy_enabled: 2 }, false, 1],
    ['privacy off', { screen_privacy_enabled: 0 }, false, 0],
    ['an unset flag', { screen_privacy_enabled: null }, false, 0],
    ['no settings row', null, false, 0],
    ['the development host', { screen_privacy_enabled: 1 }, true, 0],
  ])(
    '%s (%j, development host %s): blocks capture %i time(s)',
    async (_name, settings, developmentHost, calls) => {
      environmentState.developmentHost = developmentHost;
      await applyScreenPrivacy(settings);
      expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(calls);
    },
  );

  it('logs a refused request as a warning and carries on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(preventScreenCaptureAsync).mockRejectedValue(new Error('no activity'));
    await expect(applyScreenPrivacy({ screen_privacy_enabled: 1 })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to apply screen privacy:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('keeping screen privacy on the window that shows', () => {
  const prevents = () => jest.mocked(preventScreenCaptureAsync).mock.calls.length;

  it('blocks again on each return to the foreground, and stops when the app lets go', async () => {
    await applyScreenPrivacy({ screen_privacy_enabled: 1 });
    const stop = keepScreenPrivacy();
    expect(prevents()).toBe(2);
    emitPresence('present');
    emitPresence('present');
    expect(prevents()).toBe(4);
    stop();
    expect(presenceListenerCount()).toBe(0);
    emitPresence('present');
    expect(prevents()).toBe(4);
  });

  it("blocks again when the app's screens mount anew (a recreated activity)", async () => {
    await setScreenPrivacy(true);
    keepScreenPrivacy()();
    const remounted = keepScreenPrivacy();
    expect(prevents()).toBe(3);
    remounted();
  });

  it('turned off: allows capture once and no longer blocks on the foreground', async () => {
    const stop = keepScreenPrivacy();
    await setScreenPrivacy(true);
    await setScreenPrivacy(false);
    expect(allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
    const before = prevents();
    emitPresence('present');
    expect(prevents()).toBe(before);
    stop();
  });

  it('a journal restored or cleared with privacy off allows capture again; never blocks in the development host', async () => {
    await applyScreenPrivacy({ screen_privacy_enabled: 1 });
    await applyScreenPrivacy({ screen_privacy_enabled: 0 });
    expect(allowScreenCaptureAsync).toHaveBeenCalledTimes(1);

    environmentState.developmentHost = true;
    await applyScreenPrivacy({ screen_privacy_enabled: 1 });
    const stop = keepScreenPrivacy();
    emitPresence('present');
    expect(prevents()).toBe(1);
    stop();
  });

  it('logs a refused re-apply as a warning and keeps watching', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setScreenPrivacy(true);
    jest.mocked(preventScreenCaptureAsync).mockRejectedValue(new Error('no activity'));
    const stop = keepScreenPrivacy();
    emitPresence('present');
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('Failed to apply screen privacy:', expect.any(Error));
    jest.mocked(preventScreenCaptureAsync).mockResolvedValue(undefined);
    emitPresence('present');
    expect(prevents()).toBe(4);
    stop();
    warn.mockRestore();
  });
});
