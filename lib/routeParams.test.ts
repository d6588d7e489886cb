import { parseEntryId } from './routeParams';

describe('parseEntryId', () => {
  it.each([
    ['12', 12],
    ['007', 7],
    ['0', 0],
    [['3'], 3],
    ['abc', null],
    ['-1', null],
    ['1e3', null],
    ['1.5', null],
    [' 7', null],
    ['0x1F', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
    [['1', '2'], null],
  ])('%j gives %p', (param, expected) => {
    expect(parseEntryId(param as string | string[] | undefined)).toBe(expected);
  });
});
