import type * as GoogleAdsModule from 'react-native-google-mobile-ads';
import type * as AppLovinModule from 'react-native-applovin-max';
import type { AdLoadCallbacks, AdsPlatform, FullScreenAd } from './adsLogic';

// The SDKs are required on first use: their modules look up the native side as soon as they are
// imported, and screens import the ad layer long before any ad is asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
export function googleAds(): typeof GoogleAdsModule {
  return require('react-native-google-mobile-ads');
}

export function appLovin(): typeof AppLovinModule {
  return require('react-native-applovin-max');
}
/* eslint-enable @typescript-eslint/no-require-imports */

type GoogleFullScreenAd = GoogleAdsModule.InterstitialAd | GoogleAdsModule.AppOpenAd;

/**
 * Loads `ad` and hands it on once filled. The SDK reports load and show failures on the same
 * event, so the listeners of the load are dropped before those of the show are attached.
 */
function loadFullScreen(ad: GoogleFullScreenAd, callbacks: AdLoadCallbacks): void {
  const { AdEventType } = googleAds();
  const loadListeners = [
    ad.addAdEventListener(AdEventType.LOADED, () => {
      loadListeners.forEach((remove) => remove());
      callbacks.onAdLoaded(fullScreenAd(ad));
    }),
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      loadListeners.forEach((remove) => remove());
      callbacks.onAdFailedToLoad(error);
    }),
  ];
  ad.load();
}

function fullScreenAd(ad: GoogleFullScreenAd): FullScreenAd {
  const { AdEventType } = googleAds();
  let immersive = false;
  return {
    setImmersiveMode(enabled) {
      immersive = enabled;
    },
    show(callbacks) {
      ad.addAdEventListener(AdEventType.OPENED, () => callbacks.onAdShowedFullScreenContent());
      ad.addAdEventListener(AdEventType.CLOSED, () => callbacks.onAdDismissedFullScreenContent());
      ad.addAdEventListener(AdEventType.ERROR, (error) => callbacks.onAdFailedToShowFullScreenContent(error));
      ad.show({ immersiveModeEnabled: immersive }).catch((error: unknown) => callbacks.onAdFailedToShowFullScreenContent(error));
    },
    dispose() {
      ad.removeAllListeners();
    },
  };
}

export const adsPlatform: AdsPlatform = {
  admob: {
    async initialize() {
      await googleAds().default().initialize();
    },
    async setTestDeviceIds(ids) {
      await googleAds().default().setRequestConfiguration({ testDeviceIdentifiers: [...ids] });
    },
    loadInterstitial(unitId, callbacks) {
      try {
        loadFullScreen(googleAds().InterstitialAd.createForAdRequest(unitId), callbacks);
      } catch (error) {
        callbacks.onAdFailedToLoad(error);
      }
    },
    // The app runs in portrait only, so the app-open ad is requested for portrait by the SDK.
    loadAppOpenAd(unitId, callbacks) {
      try {
        loadFullScreen(googleAds().AppOpenAd.createForAdRequest(unitId), callbacks);
      } catch (error) {
        callbacks.onAdFailedToLoad(error);
      }
    },
  },
  appLovin: {
    async initialize(sdkKey) {
      await appLovin().AppLovinMAX.initialize(sdkKey);
    },
    setHasUserConsent(consent) {
      appLovin().Privacy.setHasUserConsent(consent);
    },
    setMuted(muted) {
      appLovin().AppLovinMAX.setMuted(muted);
    },
    setInterstitialListener(listener) {
      const { InterstitialAd } = appLovin();
      InterstitialAd.addAdLoadedEventListener((info) => listener.onAdLoaded(info.networkName));
      InterstitialAd.addAdLoadFailedEventListener((info) => listener.onAdLoadFailed(info.code));
    },
    loadInterstitial(unitId) {
      appLovin().InterstitialAd.loadAd(unitId);
    },
    isInterstitialReady(unitId) {
      return appLovin().InterstitialAd.isAdReady(unitId);
    },
    showInterstitial(unitId) {
      appLovin().InterstitialAd.showAd(unitId);
    },
  },
};
