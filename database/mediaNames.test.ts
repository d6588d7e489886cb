/*
 * Checks how the name of a stored media copy is built from a source URI, read back and numbered
 * when it is taken. The tables pair URIs that hold separators, escapes or nothing usable with the
 * exact name expected, so a change in the order of the filter's steps shows up as a different
 * string. The functions are called directly and no file is touched: the lookup of taken names is a
 * plain Set.
 */
import {
  firstFreeName,
  lastSegment,
  numberedName,
  MAX_SOURCE_NAME_LENGTH,
  mediaCopyName,
  mediaKindOf,
  parseMediaCopyName,
  safeFileName,
} from './mediaNames';

/**
 * The class after the id admits dots, so a name with ".." would still match; expectSafe tests for
 * that separately.
 */
const SAFE = /^tavrel_(photo|voice)_\d+_[A-Za-z0-9._-]+$/;

function expectSafe(name: string) {
  expect(name).toMatch(SAFE);
  expect(name).not.toContain('..');
  expect(name).not.toMatch(/[/\\\0]/);
}

describe('mediaCopyName', () => {
  // The order is decode once, replace, collapse dots, strip leading dots. "%2e%2e%2fescape.jpg"
  // becomes "../escape.jpg", ".._escape.jpg", "._escape.jpg" and then "_escape.jpg", which gives
  // the double "_" after the id. A twice-encoded "%252e" decodes only to "%2e", whose "%" turns
  // into "_".
  it.each([
    ['a picker file', 'file:///data/cache/ImagePicker/3F2A-11.jpeg', 'tavrel_photo_7_3F2A-11.jpeg'],
    ['a name without any "/"', 'IMG_0001.JPG', 'tavrel_photo_7_IMG_0001.JPG'],
    ['an encoded space', 'file:///cache/my%20photo.png', 'tavrel_photo_7_my_photo.png'],
    ['an encoded "../"', 'file:///cache/%2e%2e%2fescape.jpg', 'tavrel_photo_7__escape.jpg'],
    ['an encoded "../../"', 'file:///cache/..%2F..%2Fetc%2Fpasswd', 'tavrel_photo_7__._etc_passwd'],
    ['backslashes', 'file:///cache/..\\..\\evil.jpg', 'tavrel_photo_7__._evil.jpg'],
    [
      'a twice-encoded "../"',
      'file:///cache/%252e%252e%252fx.jpg',
      'tavrel_photo_7__2e_2e_2fx.jpg',
    ],
    ['a NUL, plain and encoded', 'file:///cache/a\u0000b%00c.jpg', 'tavrel_photo_7_a_b_c.jpg'],
    ['a broken escape', 'file:///cache/50%zz.jpg', 'tavrel_photo_7_50_zz.jpg'],
    ['letters outside ASCII', 'file:///cache/Straße.jpg', 'tavrel_photo_7_Stra_e.jpg'],
    ['a hidden file', 'file:///cache/.secret.jpg', 'tavrel_photo_7_secret.jpg'],
  ])('keeps only safe characters: %s', (_case, uri, expected) => {
    const name = mediaCopyName('photo', 7, uri);
    expect(name).toBe(expected);
    expectSafe(name);
  });

  // Each of these ends as an empty string after the filter ("...." collapses to "." and the
  // leading dot goes), which makes mediaCopyName fall back to a generated name.
  it.each([
    ['a name of only dots', 'file:///cache/....'],
    ['a lone ".."', '..'],
    ['an encoded ".."', 'file:///cache/%2E%2E'],
    ['a URI ending in "/"', 'file:///cache/'],
    ['an empty URI', ''],
  ])('generates a name when nothing usable is left: %s', (_case, uri) => {
    const first = mediaCopyName('voice', 3, uri);
    const second = mediaCopyName('voice', 3, uri);
    expect(first).toMatch(/^tavrel_voice_3_media_[a-z0-9]+$/);
    // A counter goes into the generated name next to the time and the random part, so two calls
    // within the same millisecond still differ.
    expect(second).not.toBe(first);
  });

  it('shortens a very long name and keeps its extension', () => {
    const name = mediaCopyName('voice', 12, 'file:///cache/' + 'x'.repeat(400) + '.m4a');
    // The limit covers the source part alone, extension included: 96 "x" and ".m4a" make 100, and
    // the prefix and id come on top.
    expect(name).toBe('tavrel_voice_12_' + 'x'.repeat(MAX_SOURCE_NAME_LENGTH - 4) + '.m4a');
    expectSafe(name);
  });

  it('takes the text after the last "/" as the source name', () => {
    expect(lastSegment('file:///a/b/c.jpg')).toBe('c.jpg');
    expect(lastSegment('c.jpg')).toBe('c.jpg');
    expect(lastSegment('file:///a/b/')).toBe('');
    expect(safeFileName('recording-1.webm')).toBe('recording-1.webm');
  });
});

describe('parseMediaCopyName', () => {
  it('reads back the kind, entry id and source name that mediaCopyName writes', () => {
    const name = mediaCopyName('voice', 42, 'file:///cache/recording-1_2.webm');
    expect(parseMediaCopyName('file:///data/documents/' + name)).toEqual({
      kind: 'voice',
      entryId: '42',
      sourceName: 'recording-1_2.webm',
    });
    // The id ends at the first "_" after its digits, so the 12 belongs to the source name.
    expect(parseMediaCopyName('tavrel_photo_7_12_x.jpg')).toEqual({
      kind: 'photo',
      entryId: '7',
      sourceName: '12_x.jpg',
    });
  });

  it.each([
    ['another file', 'file:///doc/Tavrel_Evidence_2024-03-05.zip'],
    ['a prefix without an id', 'file:///doc/tavrel_photo_x.jpg'],
    ['an id without a source name', 'file:///doc/tavrel_voice_3_'],
    ['a copy name in a folder', 'file:///doc/tavrel_photo_3_a/b.jpg'],
    ['nothing', ''],
  ])('gives null for %s', (_case, path) => {
    expect(parseMediaCopyName(path)).toBeNull();
  });

  it('tells a copy by its prefix alone in mediaKindOf', () => {
    // The first two have a kind here although parseMediaCopyName would give null for them.
    expect(['tavrel_photo_x', 'tavrel_voice_', 'tavrel_memo_1_a'].map(mediaKindOf)).toEqual([
      'photo',
      'voice',
      null,
    ]);
  });
});

describe('numbered copy names', () => {
  it.each([
    ['IMG_1.jpg', 2, 'IMG_1_2.jpg'],
    ['memo.tar.gz', 3, 'memo.tar_3.gz'],
    ['recording', 2, 'recording_2'],
  ])('%s numbered %d is %s', (name, n, numbered) => {
    expect(numberedName(name, n)).toBe(numbered);
  });

  it('takes the first name that is free', async () => {
    const taken = new Set(['a.jpg', 'a_2.jpg']);
    // Each candidate is numbered from the original name, so the third try is "a_3.jpg" and not
    // "a_2_3.jpg".
    expect(await firstFreeName('a.jpg', async (name) => taken.has(name))).toBe('a_3.jpg');
    expect(await firstFreeName('b.jpg', async (name) => taken.has(name))).toBe('b.jpg');
  });
});
