/*
 * Draws the banners with the two native ad SDKs, translating the shared props into each SDK's own:
 * AdMob results go back to the caller, while AppLovin events end as log lines.
 */
import type { AdMobBannerViewProps, AppLovinBannerViewProps } from './PlatformBanners.web';
import { appLovin, googleAds } from './adsPlatform.native';

export type { AdMobBannerViewProps, AppLovinBannerViewProps } from './PlatformBanners.web';

export function AdMobBannerView({ unitId, onAdLoaded, onAdFailedToLoad }: AdMobBannerViewProps) {
  // The SDK is fetched during render, so importing this module does not by itself call
  // `googleAds()`.
  const { BannerAd, BannerAdSize } = googleAds();
  return <BannerAd unitId={unitId} size={BannerAdSize.BANNER} onAdLoaded={onAdLoaded} onAdFailedToLoad={onAdFailedToLoad} />;
}

export function AppLovinBannerView({ unitId, log }: AppLovinBannerViewProps) {
  // `autoRefresh` below leaves reloading to the SDK; no timer or state is kept here.
  const { AdView, AdFormat } = appLovin();
  return (
    <AdView
      adUnitId={unitId}
      adFormat={AdFormat.BANNER}
      autoRefresh
      onAdLoaded={(info) => log(`AppLovin banner loaded from ${info.networkName}`)}
      onAdLoadFailed={(info) => log(`AppLovin banner failed to load with code ${info.code}`)}
      onAdClicked={() => log('AppLovin banner clicked')}
      onAdExpanded={() => log('AppLovin banner expanded')}
      onAdCollapsed={() => log('AppLovin banner collapsed')}
      onAdRevenuePaid={() => log('AppLovin banner paid')}
    />
  );
}
