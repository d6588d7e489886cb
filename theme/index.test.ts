import { Colors, DarkColors, matchingColor, schemeFor } from './index';

describe('matchingColor', () => {
  it.each([
    [Colors.primary, DarkColors.primary],
    [Colors.strong.error, DarkColors.strong.error],
    // a top-level name before a nested one of the same value
    [Colors.white, DarkColors.white],
    [Colors.secondary, DarkColors.secondary],
    [Colors.badge.alarm, DarkColors.badge.alarm],
    // no palette colour: as it stands
    ['#34C759', '#34C759'],
  ])('gives %s in the dark look as %s', (light, dark) => {
    expect(matchingColor(light, DarkColors)).toBe(dark);
    expect(matchingColor(light, Colors)).toBe(light);
  });
});

describe('schemeFor', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('%s with the system %s draws %s', (appearance, system, scheme) => {
    expect(schemeFor(appearance, system)).toBe(scheme);
  });
});
