import { isOutOfSpace } from './storageErrors';

describe('isOutOfSpace', () => {
  it.each([
    ['SQLite', new Error('database or disk is full')],
    ['SQLite code', Object.assign(new Error('write failed'), { code: 'SQLITE_FULL' })],
    [
      'Node',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
    ],
    ['Android', new Error('java.io.IOException: No space left on device')],
    [
      'browser',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    ],
    ['a cause', new Error('Could not copy the photo', { cause: new Error('ENOSPC') })],
  ])('%s: yes', (_where, error) => {
    expect(isOutOfSpace(error)).toBe(true);
  });

  it.each([
    ['a damaged file', new Error('database disk image is malformed')],
    ['a missing file', new Error('ENOENT: no such file or directory')],
    ['nothing', null],
  ])('%s: no', (_what, error) => {
    expect(isOutOfSpace(error)).toBe(false);
  });
});
