import { execFileSync } from 'node:child_process';
import path from 'node:path';

import before from './fixtures/screen-texts.before.json';
import changed from './fixtures/screen-texts.changed.json';
import { en, type Texts } from './en';
import { t } from './index';

type Node = string | ((...args: string[]) => string) | { readonly [key: string]: Node };

/** Every text of the table; a text with values is written with `{}` for each. */
function leaves(node: Node, at: string, out: Map<string, string[]>) {
  if (typeof node === 'object') {
    for (const [key, child] of Object.entries(node)) leaves(child, `${at}.${key}`, out);
    return out;
  }
  const text = typeof node === 'string' ? node : node(...Array<string>(node.length).fill('{}'));
  out.set(text, [...(out.get(text) ?? []), at.slice(1)]);
  return out;
}

const table = leaves(en as unknown as Node, '', new Map());

describe('the table of the screens’ words', () => {
  it('holds, exactly, every text the screens, dialogs and documents drew before it, but those reworded on purpose', () => {
    const reworded = new Set(Object.keys(changed));
    const missing = Object.entries(before as Record<string, string[]>).flatMap(([file, texts]) =>
      texts
        .filter((text) => !table.has(text) && !reworded.has(text))
        .map((text) => `${file}: ${JSON.stringify(text)}`),
    );
    expect(missing).toEqual([]);
    // a text listed as reworded is gone from the table
    expect([...reworded].filter((text) => table.has(text))).toEqual([]);
  });

  it('is where the screens take their words from: none is left written in a screen', () => {
    const script = path.join(__dirname, '..', 'scripts', 'extract-texts.mjs');
    expect(JSON.parse(execFileSync(process.execPath, [script], { encoding: 'utf8' }))).toEqual({});
  });

  it('fills in the values of a text', () => {
    expect(t.evidence.evidenceRow.attachedPhotoOf(2, 5)).toBe('Attached photo 2 of 5');
    expect(t.settings.restore.restored('3 entries')).toBe('3 entries restored.');
    expect(t.pdf.timeline.incident(12)).toBe('INCIDENT #12');
  });

  it('refuses, by type, a table that lacks a key of the English one', () => {
    const { common: _left, ...partial } = en;
    // @ts-expect-error `common` is missing
    const lacking: Texts = partial;
    expect(lacking).toBeDefined();
  });
});
