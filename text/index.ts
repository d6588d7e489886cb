// The words the app shows, in the language it shows them in: English or
// Spanish, from the device's languages or the choice in Settings.
//
// `t` is always the table of the language in use: each read goes to that
// table, so a text read where it is drawn follows a change of language at
// once. A text kept in a constant made when its module loads would not; none
// is (`scripts/texts-at-load.mjs` lists them, `text/languages.test.ts` checks).
import { en, type Texts } from './en';
import { es } from './es';

export type { Texts, Value } from './en';

/** The languages there is a table for. */
export type Language = 'en' | 'es';

/** In the order Settings offers them. */
export const LANGUAGES: readonly Language[] = ['en', 'es'];

/** Each language named in its own words, as the choice in Settings shows it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', es: 'Español' };

const tables: Record<Language, Texts> = { en, es };

let current: Language = 'en';
let deviceTags: readonly string[] = [];
const listeners = new Set<(language: Language) => void>();

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language of a BCP 47 tag ("es-MX" is Spanish), or null when there is no table for it. */
export function languageOfTag(tag: string): Language | null {
  const primary = tag.split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(primary) ? primary : null;
}

/** The first of the preferred languages there is a table for; English when none is. */
export function preferredLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return 'en';
}

/** The table of a language, for a document written in another language than the screens'. */
export function textsIn(language: Language): Texts {
  return tables[language];
}

export function currentLanguage(): Language {
  return current;
}

/** Makes `language` the one the app shows and tells whoever listens. */
export function setLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener(language);
}

/** Hears each change of language; returns the way to stop. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The device's preferred languages (BCP 47 tags, first preferred first), for its region. */
export function setDeviceLanguages(tags: readonly string[]): void {
  deviceTags = [...tags];
}

/**
 * The locale dates and numbers are written in: the device's own tag where it
 * is in the language shown ("es-MX", "en-GB"), otherwise the language shown
 * with the region of the device's first tag ("es-US" on an American phone),
 * and the bare language where the device names no region.
 */
export function localeOf(language: Language, tags: readonly string[] = deviceTags): string {
  const own = tags.find((tag) => languageOfTag(tag) === language);
  if (own) return own;
  const region = tags
    .map((tag) => {
      try {
        return new Intl.Locale(tag).region;
      } catch {
        return undefined;
      }
    })
    .find(Boolean);
  return region ? `${language}-${region}` : language;
}

/** The locale of the language shown. */
export function currentLocale(): string {
  return localeOf(current);
}

/**
 * Runs `make` with `language` as the one in use, for a document in another
 * language than the screens. `make` must finish before it returns (no
 * promise): nothing else runs meanwhile, so no screen draws in that
 * language, and no listener hears of it.
 */
export function inLanguage<T>(language: Language, make: () => T): T {
  const before = current;
  current = language;
  try {
    const made = make();
    if (made instanceof Promise) throw new Error('inLanguage takes work that finishes at once');
    return made;
  } finally {
    current = before;
  }
}

/** The table of the language in use. */
export const t: Texts = new Proxy(en, {
  get: (_table, key) => (tables[current] as unknown as Record<PropertyKey, unknown>)[key],
  has: (_table, key) => key in tables[current],
  ownKeys: () => Reflect.ownKeys(tables[current]),
  getOwnPropertyDescriptor: (_table, key) => Reflect.getOwnPropertyDescriptor(tables[current], key),
});
