import { useEffect } from 'react';
import { recordAdRequest } from './adsPlatform.web';

export interface AdMobBannerViewProps {
  /** 320 by 50, default ad request. */
  readonly unitId: string;
  readonly onAdLoaded: () => void;
  readonly onAdFailedToLoad: (error: unknown) => void;
}

export interface AppLovinBannerViewProps {
  readonly unitId: string;
  readonly log: (line: string) => void;
}

// The browser has no ad network: a banner is noted once per view and never fills.
export function AdMobBannerView({ unitId }: AdMobBannerViewProps) {
  useEffect(() => recordAdRequest({ network: 'admob', kind: 'banner', unitId }), [unitId]);
  return null;
}

export function AppLovinBannerView({ unitId }: AppLovinBannerViewProps) {
  useEffect(() => recordAdRequest({ network: 'applovin', kind: 'banner', unitId }), [unitId]);
  return null;
}
