// A backup's text that is not UTF-8 or not whole JSON fails the restore as
// damaged, never as a journal with replacement characters or a crash.
import { failureReason } from './failure';
import { parseJson, strictUtf8 } from './text';

function reasonOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return failureReason(error);
  }
}

describe('backup texts', () => {
  it('decodes UTF-8 and parses JSON as they are', () => {
    const text = '{"entries":[{"title":"Zoë’s message 🚨"}]}';
    expect(parseJson(strictUtf8(new TextEncoder().encode(text)))).toEqual({
      entries: [{ title: 'Zoë’s message 🚨' }],
    });
  });

  it.each([
    ['a stray continuation byte', () => strictUtf8(Uint8Array.of(0x7b, 0x80, 0x7d))],
    ['a truncated sequence', () => strictUtf8(Uint8Array.of(0x7b, 0xe2, 0x82))],
    ['incomplete JSON', () => parseJson('{"entries":[{"title":"Fol')],
    ['no JSON at all', () => parseJson('')],
  ])('fails %s as damaged', (_label, run) => {
    expect(reasonOf(run)).toBe('damaged');
  });
});
