import { db } from './db';
import { getSettings, initSettings, updateSettings } from './settings';
import { withEmptyStore } from '@/test/storeFixtures';

withEmptyStore();

describe('settings', () => {
  it('on an empty table: none, updates change nothing, initSettings adds privacy 0 once', async () => {
    expect(await getSettings()).toBeNull();
    await updateSettings({ biometrics_enabled: 1 });
    expect(await getSettings()).toBeNull();

    await initSettings();
    await initSettings();
    expect(await db.getAllAsync('SELECT * FROM settings')).toHaveLength(1);
    expect(await getSettings()).toMatchObject({
      passcode_hash: null,
      biometrics_enabled: 0,
      screen_privacy_enabled: 0,
    });
  });

  it('updates only the first row, and runs no statement for an empty change', async () => {
    await db.execAsync(
      'INSERT INTO settings (biometrics_enabled) VALUES (0); INSERT INTO settings (biometrics_enabled) VALUES (0);',
    );
    await updateSettings({ biometrics_enabled: 1, passcode_hash: 'abc' });
    const rows = await db.getAllAsync<{ biometrics_enabled: number }>(
      'SELECT biometrics_enabled FROM settings ORDER BY id',
    );
    expect(rows.map((r) => r.biometrics_enabled)).toEqual([1, 0]);

    const run = jest.spyOn(db, 'runAsync');
    await updateSettings({});
    expect(run).not.toHaveBeenCalled();
    run.mockRestore();
  });
});
