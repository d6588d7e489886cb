import { environmentState } from '@/platform/environment/node';
import { preventScreenCaptureAsync } from '@/platform/screenCapture';
import { applyScreenPrivacy } from './screenPrivacy';

jest.mock('@/platform/screenCapture', () => ({
  preventScreenCaptureAsync: jest.fn(),
  allowScreenCaptureAsync: jest.fn(),
}));

beforeEach(() => {
  environmentState.developmentHost = false;
  jest.mocked(preventScreenCaptureAsync).mockReset().mockResolvedValue(undefined);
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
