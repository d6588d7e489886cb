// The page's first script (scripts/pageStart.mjs) and the app agree: the same keys in local storage,
// the same tab faces, and the backgrounds of the two looks.
import * as fs from 'fs';
import * as path from 'path';

import { DarkColors, Colors } from '@/theme';
import { DISGUISE_KEY, TAB_FACES } from '@/platform/disguise/index.web';
import { LOOK_KEY } from '@/platform/pageStart/index.web';

const source = fs.readFileSync(
  path.join(__dirname, '..', '..', 'scripts', 'pageStart.mjs'),
  'utf8',
);
const constant = (name: string) => {
  const match = new RegExp(`export const ${name} = ([^;]+);`).exec(source);
  if (!match) throw new Error(`pageStart.mjs has no ${name}`);
  // the constants are plain object and string literals
  return Function(`"use strict"; return (${match[1]});`)();
};

it('reads the keys the app writes, and paints the backgrounds of its looks', () => {
  expect(constant('LOOK_KEY')).toBe(LOOK_KEY);
  expect(constant('DISGUISE_KEY')).toBe(DISGUISE_KEY);
  expect(constant('TAB_FACES')).toEqual(TAB_FACES);
  expect(constant('BACKGROUNDS')).toEqual({
    light: Colors.background,
    dark: DarkColors.background,
  });
  for (const { icon } of Object.values(TAB_FACES)) {
    expect(fs.existsSync(path.join(__dirname, '..', '..', 'public', icon))).toBe(true);
  }
});
