import { roundedPercent } from './percent';

test.each([
  [0, 0, 0],
  [0, 4, 0],
  [2, 4, 50],
  [1, 3, 33],
  [2, 3, 67],
  [1, 8, 13],
  [29, 200, 15],
  [4, 4, 100],
])('%i of %i is %i %%', (part, whole, expected) => {
  expect(roundedPercent(part, whole)).toBe(expected);
});
