import * as fs from 'fs';
import * as path from 'path';
import { fileURLToPath } from 'url';

import * as files from '@/platform/files';
import { loadAppearance, saveAppearance } from './appearance';

const preferenceFile = () =>
  path.join(fileURLToPath(files.documentDirectory()), '.tavrel_appearance.json');

afterEach(() => fs.rmSync(preferenceFile(), { force: true }));

describe('appearance preference', () => {
  it('is "system" until a choice is saved, then the choice, across loads', async () => {
    expect(await loadAppearance()).toBe('system');
    await saveAppearance('dark');
    expect(await loadAppearance()).toBe('dark');
    await saveAppearance('light');
    expect(await loadAppearance()).toBe('light');
  });

  it.each([['not json'], ['{"appearance":"purple"}'], ['null'], ['{}']])(
    'falls back to "system" for a stored %s',
    async (text) => {
      fs.mkdirSync(path.dirname(preferenceFile()), { recursive: true });
      fs.writeFileSync(preferenceFile(), text);
      expect(await loadAppearance()).toBe('system');
    },
  );
});
