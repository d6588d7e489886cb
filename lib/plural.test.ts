import { countText, weeksComparedText } from './plural';

describe('counts in agreement with their noun', () => {
  test.each([
    [0, 'photo', undefined, '0 photos'],
    [1, 'photo', undefined, '1 photo'],
    [2, 'photo', undefined, '2 photos'],
    [1, 'voice memo', undefined, '1 voice memo'],
    [3, 'voice memo', undefined, '3 voice memos'],
    [2, 'witness', 'witnesses', '2 witnesses'],
    [1, 'incident', undefined, '1 incident'],
  ])('%i %s', (count, singular, plural, expected) => {
    expect(countText(count, singular, plural)).toBe(expected);
  });

  test('the weekly comparison agrees with this week’s count', () => {
    expect(weeksComparedText(1, 0)).toBe('1 incident this week vs. 0 last week');
    expect(weeksComparedText(3, 1)).toBe('3 incidents this week vs. 1 last week');
  });
});
