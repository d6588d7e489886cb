import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { en, type Texts } from './en';
import { es } from './es';
import {
  currentLanguage,
  inLanguage,
  localeOf,
  onLanguageChange,
  preferredLanguage,
  setDeviceLanguages,
  setLanguage,
  t,
  textsIn,
} from './index';
import { dateText, dateTimeText, numberText, shortDateTimeText, timeText } from './format';

type Node = string | ((...args: unknown[]) => string) | { readonly [key: string]: Node };

/** Every text of a table by its key, a text with values filled with sample ones. */
function leaves(node: Node, at = '', out = new Map<string, Node>()) {
  if (typeof node === 'object') {
    for (const [key, child] of Object.entries(node)) leaves(child, at ? `${at}.${key}` : key, out);
  } else out.set(at, node);
  return out;
}

const english = leaves(en as unknown as Node);
const spanish = leaves(es as unknown as Node);
const sample = (text: Node) =>
  typeof text === 'function' ? text(...Array.from({ length: text.length }, (_, i) => i + 2)) : text;

/**
 * Texts that read the same in both languages: names, codes, units, marks and
 * file names. A new one belongs here only if Spanish writes it so too.
 */
const SAME_IN_SPANISH = new Set([
  'analysis.supportCard.answersInSpanish', // said in English in the English table, of Spanish
  'common.error',
  'common.tavrel',
  'evidence.evidenceRow.secondsUnit',
  'helpLines.choices.AU', // "Australia" in both
  'helpLines.names.nationalDomesticAbuseHelpline', // the services' own names, as they answer
  'helpLines.names.respect1800',
  'helpLines.names.womensAidHelpline',
  'helpLines.names.womensRefugeCrisisline',
  'helpLines.regions.AU',
  'lock.screen.tavrel',
  'pdf.digest.original',
  'pdf.digest.saved',
  'pdf.timeline.caseId',
  'restore.damage.item',
  'routes.modal.appModalTsx',
  'settings.aboutSections.googlePlay',
  'settings.aboutSections.tavrelV',
  'verify.verifyParts.expectedFingerprintPlaceholder', // the form a fingerprint is written in
  'verify.verifyViews.audio',
]);

afterEach(() => setLanguage('en'));

describe('the Spanish table', () => {
  it('has a text for every key of the English one, and no key the English one lacks', () => {
    const missing = [...english.keys()].filter((key) => !spanish.has(key));
    const extra = [...spanish.keys()].filter((key) => !english.has(key));
    // the names are what a translator needs: each is a key of text/en.ts to add to text/es.ts
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('takes the same values in each text that has them, of the same kind', () => {
    const unlike = [...english].filter(([key, text]) => {
      const other = spanish.get(key);
      return (
        typeof other !== typeof text ||
        (typeof text === 'function' && typeof other === 'function' && other.length !== text.length)
      );
    });
    expect(unlike.map(([key]) => key)).toEqual([]);
  });

  it('leaves no text in English', () => {
    const untranslated = [...english]
      .filter(
        ([key, text]) => !SAME_IN_SPANISH.has(key) && sample(text) === sample(spanish.get(key)!),
      )
      .map(([key, text]) => `${key}: ${JSON.stringify(sample(text))}`);
    expect(untranslated).toEqual([]);
  });

  it('keeps the names the package and the PDF give their files', () => {
    expect(es.pdf.timeline.photoSeeMediaEntryPhoto(1, 2, 3)).toContain(
      '/media/entry_2_photo_3.jpg',
    );
    for (const name of ['Timeline.pdf', 'evidence_manifest.json', '/media']) {
      expect(Object.values(es.export.readme).join('\n')).toContain(name);
    }
    expect(es.verify.verifyViews.problems.mismatch('x')).toContain('SHA256SUMS');
  });

  it('gives the recipient the same commands, word for word, in VERIFY.txt and on the card', () => {
    const commands = (text: string) =>
      text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) =>
          /^(Linux:|macOS:|Get-Content|echo |ssh-keygen -Y|printf|openssl |find |\$listed)/.test(
            line,
          ),
        );
    const file = (table: Texts) =>
      table.verify.verifyFile.text(
        table.verify.verifyFile.pageInApp('/verify'),
        "find . -type f | sed 's|^\\./||' | awk '...' SHA256SUMS -",
        '$listed = Get-Content SHA256SUMS',
      );
    const english = commands(file(en));
    expect(english.length).toBeGreaterThanOrEqual(9);
    expect(commands(file(es))).toEqual(english);
    const card = (table: Texts) =>
      commands(
        table.export.recipientInstructions.card(
          'T',
          'p.zip.enc',
          'p.zip',
          '/verify',
          'openssl enc -d',
        ),
      );
    expect(card(es)).toEqual(card(en));
    expect(file(es)).toContain('/verify');
  });
});

describe('the language in use', () => {
  it('is the first of the device’s languages there is a table for, English otherwise', () => {
    expect(
      [
        [['es-MX', 'en-US']],
        [['de-DE', 'es-ES']],
        [['en-GB', 'es']],
        [['fr-FR']],
        [[]],
        [['ES_us']],
      ].map(([tags]) => preferredLanguage(tags)),
    ).toEqual(['es', 'es', 'en', 'en', 'en', 'es']);
  });

  it('writes dates in the device’s own locale when it is in that language, else with its region', () => {
    expect(
      [
        ['es', ['es-MX', 'en-US']],
        ['es', ['en-US']],
        ['en', ['es-MX', 'en-GB']],
        ['en', ['es-MX']],
        ['es', ['de']],
        ['es', []],
        ['en', ['not a tag!']],
      ].map(([language, tags]) => localeOf(language as 'en' | 'es', tags as string[])),
    ).toEqual(['es-MX', 'es-US', 'en-GB', 'en-MX', 'es', 'es', 'en']);
  });

  it('is what `t` reads, at once after a change, and the listeners hear of it', () => {
    const heard: string[] = [];
    const stop = onLanguageChange((language) => heard.push(language));
    expect(t.common.cancel).toBe('Cancel');
    setLanguage('es');
    expect(t.common.cancel).toBe('Cancelar');
    expect(t.counts.incidents(3)).toBe('3 incidentes');
    expect(Object.keys(t)).toEqual(Object.keys(es));
    setLanguage('es');
    stop();
    setLanguage('en');
    expect(t.common.cancel).toBe('Cancel');
    expect(heard).toEqual(['es']);
  });

  it('is another for a document made in another language, and only while it is made', () => {
    const made = inLanguage('es', () => [t.pdf.timeline.scheduleOfEvidence, currentLanguage()]);
    expect(made).toEqual(['Relación de Pruebas', 'es']);
    expect(currentLanguage()).toBe('en');
    expect(() => inLanguage('es', () => Promise.resolve(t.common.ok))).toThrow();
    expect(currentLanguage()).toBe('en');
    expect(() =>
      inLanguage('es', () => {
        throw new Error('failed');
      }),
    ).toThrow('failed');
    expect(currentLanguage()).toBe('en');
    expect(textsIn('es').common.ok).toBe('Aceptar');
  });

  it('is read nowhere when a module loads, where it would keep the language of that moment', () => {
    const script = path.join(__dirname, '..', 'scripts', 'texts-at-load.mjs');
    expect(JSON.parse(execFileSync(process.execPath, [script], { encoding: 'utf8' }))).toEqual({});
  });
});

describe('counts in agreement with their noun', () => {
  test.each([
    ['en', 0, 'photos', '0 photos'],
    ['en', 1, 'photos', '1 photo'],
    ['en', 2, 'photos', '2 photos'],
    ['en', 1, 'voiceMemos', '1 voice memo'],
    ['en', 3, 'voiceMemos', '3 voice memos'],
    ['en', 1, 'incidents', '1 incident'],
    ['en', 2, 'entries', '2 entries'],
    ['es', 0, 'photos', '0 fotos'],
    ['es', 1, 'photos', '1 foto'],
    ['es', 1, 'voiceMemos', '1 nota de voz'],
    ['es', 3, 'voiceMemos', '3 notas de voz'],
    ['es', 1, 'incidents', '1 incidente'],
    ['es', 2, 'entries', '2 entradas'],
  ] as const)('%s: %i %s', (language, count, noun, expected) => {
    expect(textsIn(language).counts[noun](count)).toBe(expected);
  });

  test('the weekly comparison agrees with this week’s count', () => {
    expect(en.counts.weeksCompared(1, 0)).toBe('1 incident this week vs. 0 last week');
    expect(en.counts.weeksCompared(3, 1)).toBe('3 incidents this week vs. 1 last week');
    expect(es.counts.weeksCompared(1, 0)).toBe(
      '1 incidente esta semana frente a 0 la semana pasada',
    );
  });
});

describe('dates, times and numbers in the language shown', () => {
  // 5 March 2026, 14:07:09 in Berlin (the tests' zone)
  const instant = Date.UTC(2026, 2, 5, 13, 7, 9);

  it('writes English as the device does (US English here), and Spanish in its own forms', () => {
    setDeviceLanguages(['en-US']);
    expect([dateTimeText(instant), dateText(instant), timeText(instant)]).toEqual([
      '3/5/2026, 2:07:09 PM',
      '3/5/2026',
      '2:07:09 PM',
    ]);
    expect(shortDateTimeText(instant)).toBe('Mar 5, 2:07 PM');
    expect(numberText(12345)).toBe('12,345');
    setLanguage('es');
    // an American phone in Spanish: es-US, day before month
    expect(dateText(instant)).toBe('5/3/2026');
    expect(shortDateTimeText(instant)).toMatch(/^5 mar/);
    setDeviceLanguages(['es-ES']);
    expect(dateTimeText(instant)).toBe('5/3/2026, 14:07:09');
    expect(numberText(12345)).toBe('12.345');
    setDeviceLanguages([]);
  });

  it('keeps the US form of the last incident and the page counts in English on any device', () => {
    setDeviceLanguages(['en-GB']);
    expect(shortDateTimeText(instant)).toBe('Mar 5, 2:07 PM');
    expect(dateText(instant)).toBe('05/03/2026');
    setDeviceLanguages([]);
  });
});
