import { translationTable } from '@/core/translations/translationTable';

export const SUPPORTED_LANGUAGES = ['ar', 'en'] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

/** True for a bare language code the table has texts for ("ar", "en"); a locale such as "ar-EG" is not one. */
export function isSupportedLanguage(code: string): code is LanguageCode {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The language part of a locale: "ar-EG" and "ar_EG" give "ar", "EN" gives "en". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0].toLowerCase();
}

/**
 * The text of a key in a language, or "" when the table has no such key or no text in that
 * language. There is deliberately no fallback to the other language or to the key itself.
 */
export function translate(languageCode: string, key: string): string {
  // Own keys only, so that names like "constructor" or "__proto__" are not found on the prototype.
  if (!Object.prototype.hasOwnProperty.call(translationTable, key)) return '';
  const texts = translationTable[key];
  if (!isSupportedLanguage(languageCode)) return '';
  return texts[languageCode];
}

/** The translations of one locale; only its language part counts for look-ups. */
export class AppTranslations {
  readonly locale: string;
  readonly languageCode: string;

  constructor(locale: string) {
    this.locale = locale;
    this.languageCode = languageCodeOf(locale);
  }

  translate(key: string): string {
    return translate(this.languageCode, key);
  }
}
