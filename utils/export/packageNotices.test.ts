import type { PackageNotice } from './packageGenerator';
import { leftOutMemosNotice, leftOutPhotosNotice } from './packageNotices';

const memo = (memoId: number): PackageNotice => ({
  kind: 'memo-left-out',
  entryId: 1,
  memoId,
  reason: 'Left out: ...',
});
const photo: PackageNotice = { kind: 'photo-left-out', entryId: 1, photoId: 9, reason: '...' };

describe('leftOutMemosNotice', () => {
  it.each([
    [[], null],
    [[photo], null],
    [[memo(1), photo], 'Voice Memo Left Out|1 voice memo could not be cleaned'],
    [[memo(1), memo(2)], 'Voice Memos Left Out|2 voice memos could not be cleaned'],
  ] as [PackageNotice[], string | null][])('%j', (notices, expected) => {
    const notice = leftOutMemosNotice(notices);
    if (expected === null) return expect(notice).toBeNull();
    const [title, opening] = expected.split('|');
    expect(notice?.title).toBe(title);
    expect(notice?.message.startsWith(opening)).toBe(true);
    expect(notice?.message).toContain('The recordings stay in your journal.');
  });

  it('leaves the photo notice counting photos only', () => {
    expect(leftOutPhotosNotice([memo(1)])).toBeNull();
  });
});
