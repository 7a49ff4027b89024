import { debugLog, registerSecret } from '@/core/debugLog';
import { globals } from '@/core/globals';
import { adsPlatform } from './adsPlatform';
import { createAds } from './adsLogic';

/**
 * The two ad networks as start-up and the screens call them, over this platform's SDKs and the
 * settings in force.
 */
const ads = createAds({
  platform: adsPlatform,
  settings: () => globals.globalSettings,
  log: debugLog,
  registerSecret,
});

/** Starts the Google Mobile Ads SDK. */
export const initMobileAds = ads.initMobileAds;

/** Sets the Google Mobile Ads request configuration with the given test devices. */
export const applyAdRequestConfiguration = ads.applyAdRequestConfiguration;

/** Starts AppLovin with the settings' SDK key; without settings there is nothing to start with. */
export const initAppLovin = ads.initAppLovin;

export const AdMobAds = ads.AdMobAds;
export const AppLovinAds = ads.AppLovinAds;

/** What a screen that may show an interstitial starts when it is created. */
export const loadInterstitials = ads.loadInterstitials;
export const loadInterstitialsAdMobFirst = ads.loadInterstitialsAdMobFirst;
