// The words the app shows, in the language it shows them in: today always English.
import { en, type Texts } from './en';

export type { Texts, Value } from './en';

/** The languages there is a table for. */
export type Language = 'en';

const tables: Record<Language, Texts> = { en };

/** The table of the language in use. */
export const t: Texts = tables.en;
