import { useEffect, useState } from 'react';
import { useTranslations } from '@/core/i18n/TranslationsContext';
import { usePalette } from '@/core/theme/ThemeContext';
import type { TitleDetails } from '@/scraping/details';
import type { SiteItem } from '@/scraping/siteItem';

/**
 * - waiting: a load runs and the last outcome was none yet or a success;
 * - loaded: the newest load succeeded;
 * - failed: the newest load failed, or a new load runs after a failure (the error view stays
 *   until that load's own outcome arrives).
 */
export type DetailPhase = 'waiting' | 'loaded' | 'failed';

export interface TitleDetailsView {
  readonly phase: DetailPhase;
  /** Every success merged in, newest last; null until the first success. Never cleared. */
  readonly details: TitleDetails | null;
}

/**
 * Loads a title's page when the screen opens and again whenever the theme or the language
 * changes, and follows the newest load only: an older load's outcome, or one that arrives after
 * the screen has closed, is dropped.
 */
export function useTitleDetails(item: SiteItem, load: (item: SiteItem) => Promise<TitleDetails>): TitleDetailsView {
  const brightness = usePalette().brightness;
  const languageCode = useTranslations().languageCode;
  const [view, setView] = useState<TitleDetailsView>({ phase: 'waiting', details: null });

  useEffect(() => {
    let newest = true;
    setView((current) => (current.phase === 'failed' ? current : { ...current, phase: 'waiting' }));
    load(item).then(
      (result) => {
        if (newest) setView((current) => ({ phase: 'loaded', details: { ...current.details, ...result } }));
      },
      () => {
        if (newest) setView((current) => ({ ...current, phase: 'failed' }));
      },
    );
    return () => {
      newest = false;
    };
  }, [item, load, brightness, languageCode]);

  return view;
}
