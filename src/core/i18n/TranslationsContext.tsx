import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppTranslations, isSupportedLanguage, languageCodeOf } from '@/core/translations/translate';

const TranslationsContext = createContext<AppTranslations | null>(null);

export function TranslationsProvider({ locale, children }: { locale: string; children: ReactNode }) {
  const translations = useMemo(() => new AppTranslations(locale), [locale]);
  return <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>;
}

/** The translations of the app's current locale. */
export function useTranslations(): AppTranslations {
  const translations = useContext(TranslationsContext);
  if (!translations) throw new Error('useTranslations outside the root app');
  return translations;
}

/** Arabic reads right to left; every other language left to right. */
export function isRightToLeft(locale: string): boolean {
  return languageCodeOf(locale) === 'ar';
}

/** The locale the app runs in: the supported language of `locale`, else Arabic. */
export function supportedLocale(locale: string): 'ar' | 'en' {
  const code = languageCodeOf(locale);
  return isSupportedLanguage(code) ? code : 'ar';
}
