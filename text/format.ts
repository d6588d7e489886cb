// Dates, times and numbers written out in the language shown: one formatter
// per form the screens and documents use, each with Intl in the locale of
// that language (`currentLocale()`: the device's own tag where it is in
// that language, "es-MX" or "en-GB", else the language with the device's
// region). A document made in another language (`inLanguage`) takes its
// locale too.
import { currentLanguage, currentLocale } from './index';

/** A moment: a date, milliseconds since 1970, or a timestamp text ("2026-03-05T14:07:09.000Z"). */
type Instant = Date | number | string;

/** The locale's default date and time, such as "3/5/2026, 2:07:09 PM" or "5/3/2026, 14:07:09". */
export function dateTimeText(instant: Instant): string {
  return new Date(instant).toLocaleString(currentLocale());
}

/** The locale's default numeric date, such as "3/5/2026" or "5/3/2026". */
export function dateText(instant: Instant): string {
  return new Date(instant).toLocaleDateString(currentLocale());
}

/** The locale's default time of day with seconds, such as "2:07:09 PM" or "14:07:09". */
export function timeText(instant: Instant): string {
  return new Date(instant).toLocaleTimeString(currentLocale());
}

/**
 * The forms that English writes the American way whatever the device's
 * region ("Jan 5, 3:07 PM", "1,234"); other languages write their own.
 */
function fixedLocale(): string {
  return currentLanguage() === 'en' ? 'en-US' : currentLocale();
}

/** A short month, the day and the time without seconds: "Jan 5, 3:07 PM", "5 ene, 15:07". */
export function shortDateTimeText(instant: Instant): string {
  return new Date(instant).toLocaleString(fixedLocale(), {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** A count with the language's digit grouping: "1,234" or "1234" / "12.345". */
export function numberText(value: number): string {
  return value.toLocaleString(fixedLocale());
}
