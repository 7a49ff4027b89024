import { useEffect } from 'react';
import { debugLog, errorText } from '@/core/debugLog';
import { loadInterstitials, loadInterstitialsAdMobFirst } from './ads';

/**
 * Starts both interstitial loads when a screen that may show one is created, so that an ad can
 * be ready by the time its play button is pressed.
 */
export function useInterstitialLoads(order: 'appLovinFirst' | 'adMobFirst' = 'appLovinFirst'): void {
  useEffect(() => {
    try {
      if (order === 'adMobFirst') loadInterstitialsAdMobFirst();
      else loadInterstitials();
    } catch (error) {
      debugLog(errorText(error));
    }
    // Only at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
