import type { AppSettings } from '@/core/records/appSettings';

/** Callbacks of an interstitial or app-open ad while it is on screen. */
export interface FullScreenCallbacks {
  onAdShowedFullScreenContent(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: unknown): void;
}

/** A loaded AdMob interstitial or app-open ad. */
export interface FullScreenAd {
  /** Hides the system bars while the ad shows. */
  setImmersiveMode(enabled: boolean): void;
  show(callbacks: FullScreenCallbacks): void;
  dispose(): void;
}

export interface AdLoadCallbacks {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: unknown): void;
}

export interface AppLovinInterstitialListener {
  onAdLoaded(networkName: string): void;
  onAdLoadFailed(errorCode: number | string): void;
}

/** What the two ad networks' SDKs are asked to do; one implementation per platform. */
export interface AdsPlatform {
  readonly admob: {
    initialize(): Promise<void>;
    setTestDeviceIds(ids: readonly string[]): Promise<void>;
    loadInterstitial(unitId: string, callbacks: AdLoadCallbacks): void;
    /** Portrait orientation, default ad request. */
    loadAppOpenAd(unitId: string, callbacks: AdLoadCallbacks): void;
  };
  readonly appLovin: {
    initialize(sdkKey: string): Promise<void>;
    setHasUserConsent(consent: boolean): void;
    setMuted(muted: boolean): void;
    /** Replaces the one interstitial listener of the app. */
    setInterstitialListener(listener: AppLovinInterstitialListener): void;
    loadInterstitial(unitId: string): void;
    isInterstitialReady(unitId: string): Promise<boolean>;
    showInterstitial(unitId: string): void;
  };
}

/** Which ads the settings switch on; without settings every switch is off. */
export interface AdSwitches {
  readonly admobBanner: boolean;
  readonly admobInterstitial: boolean;
  readonly admobAppOpen: boolean;
  readonly appLovinBanner: boolean;
  readonly appLovinInterstitial: boolean;
}

export function adSwitches(settings: AppSettings | null): AdSwitches {
  return {
    admobBanner: settings?.ad_enable_banner === true,
    admobInterstitial: settings?.ad_enable_int === true,
    admobAppOpen: settings?.ad_enable_open_app === true,
    appLovinBanner: settings?.applovin_enable_banner === true,
    appLovinInterstitial: settings?.applovin_enable_int === true,
  };
}

/** Unit ids and the AppLovin SDK key; an absent one is the empty text. */
export interface AdUnits {
  readonly admobBanner: string;
  readonly admobInterstitial: string;
  readonly admobAppOpen: string;
  readonly appLovinSdkKey: string;
  readonly appLovinBanner: string;
  readonly appLovinInterstitial: string;
}

export function adUnits(settings: AppSettings | null): AdUnits {
  return {
    admobBanner: settings?.ad_unit_id_banner ?? '',
    admobInterstitial: settings?.ad_unit_id_interstitial ?? '',
    admobAppOpen: settings?.ad_unit_id_open_app ?? '',
    appLovinSdkKey: settings?.applovin_app_id ?? '',
    appLovinBanner: settings?.applovin_unit_id_banner ?? '',
    appLovinInterstitial: settings?.applovin_unit_id_interstitial ?? '',
  };
}

/** Load attempts one AdMob interstitial request makes in a row before it gives up. */
export const ADMOB_INTERSTITIAL_ATTEMPTS = 3;

/** Seconds before the next AppLovin interstitial load: 2, 4, 8, 16, 32, then 64 for good. */
export function appLovinRetrySeconds(retryAttempt: number): number {
  return 2 ** Math.min(retryAttempt, 6);
}

export interface AdsDeps {
  readonly platform: AdsPlatform;
  /** The settings in force, read at every call. */
  readonly settings: () => AppSettings | null;
  readonly log: (line: string) => void;
  /** Keeps a value out of the log. */
  readonly registerSecret?: (value: string) => void;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The ad operations of both networks over one platform. */
export function createAds(deps: AdsDeps) {
  const { platform, log } = deps;
  const later = deps.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const switches = () => adSwitches(deps.settings());
  const units = () => adUnits(deps.settings());

  async function initMobileAds(): Promise<void> {
    await platform.admob.initialize();
  }

  async function applyAdRequestConfiguration(testDevices: readonly string[]): Promise<void> {
    await platform.admob.setTestDeviceIds(testDevices);
  }

  /** Fails without settings: there is no SDK key to start with, and AppLovin stays unstarted. */
  async function initAppLovin(settings: AppSettings | null): Promise<void> {
    if (!settings) throw new Error('AppLovin: no settings to start with');
    const sdkKey = adUnits(settings).appLovinSdkKey;
    deps.registerSecret?.(sdkKey);
    await platform.appLovin.initialize(sdkKey);
    platform.appLovin.setHasUserConsent(true);
    platform.appLovin.setMuted(false);
  }

  const AdMobAds = {
    interstitialAd: null as FullScreenAd | null,
    interstitialLoadAttempts: 0,
    appOpenAd: null as FullScreenAd | null,
    isShowingAppOpenAd: false,

    loadInterstitial(): void {
      if (!switches().admobInterstitial) return;
      platform.admob.loadInterstitial(units().admobInterstitial, {
        onAdLoaded(ad) {
          AdMobAds.interstitialAd = ad;
          AdMobAds.interstitialLoadAttempts = 0;
          ad.setImmersiveMode(true);
        },
        onAdFailedToLoad(error) {
          log(`InterstitialAd failed to load: ${messageOf(error)}`);
          AdMobAds.interstitialLoadAttempts += 1;
          AdMobAds.interstitialAd = null;
          if (AdMobAds.interstitialLoadAttempts < ADMOB_INTERSTITIAL_ATTEMPTS) AdMobAds.loadInterstitial();
        },
      });
    },

    /** Shows the loaded interstitial, when the settings switch it on and one is ready. */
    showInterstitial(): void {
      if (!switches().admobInterstitial) return;
      const ad = AdMobAds.interstitialAd;
      if (!ad) {
        log('Warning: attempt to show interstitial before loaded.');
        return;
      }
      const done = () => {
        ad.dispose();
        AdMobAds.loadInterstitial();
      };
      ad.show({
        onAdShowedFullScreenContent: () => log('InterstitialAd showed full screen content.'),
        onAdDismissedFullScreenContent: done,
        onAdFailedToShowFullScreenContent(error) {
          log(`InterstitialAd failed to show: ${messageOf(error)}`);
          done();
        },
      });
      AdMobAds.interstitialAd = null;
    },

    /** Loads the app-open ad and shows it once it is there; a failed load is not retried. */
    loadAppOpenAd(): void {
      if (!switches().admobAppOpen) return;
      platform.admob.loadAppOpenAd(units().admobAppOpen, {
        onAdLoaded(ad) {
          AdMobAds.appOpenAd = ad;
          AdMobAds.showAppOpenAdIfAvailable();
        },
        onAdFailedToLoad(error) {
          log(`AppOpenAd failed to load: ${messageOf(error)}`);
        },
      });
    },

    /** Shows the held app-open ad; once it is gone no other is loaded in this run. */
    showAppOpenAdIfAvailable(): void {
      if (!switches().admobAppOpen) return;
      const ad = AdMobAds.appOpenAd;
      if (!ad) {
        AdMobAds.loadAppOpenAd();
        return;
      }
      if (AdMobAds.isShowingAppOpenAd) {
        log('Tried to show the app open ad while it is already showing.');
        return;
      }
      const done = () => {
        AdMobAds.isShowingAppOpenAd = false;
        ad.dispose();
        AdMobAds.appOpenAd = null;
      };
      ad.show({
        onAdShowedFullScreenContent() {
          AdMobAds.isShowingAppOpenAd = true;
        },
        onAdDismissedFullScreenContent: done,
        onAdFailedToShowFullScreenContent(error) {
          log(`AppOpenAd failed to show: ${messageOf(error)}`);
          done();
        },
      });
    },
  };

  const AppLovinAds = {
    retryAttempt: 0,

    loadInterstitial(): void {
      if (!switches().appLovinInterstitial) return;
      platform.appLovin.setInterstitialListener({
        onAdLoaded(networkName) {
          log(`Interstitial ad loaded from ${networkName}`);
          AppLovinAds.retryAttempt = 0;
        },
        onAdLoadFailed(errorCode) {
          AppLovinAds.retryAttempt += 1;
          const seconds = appLovinRetrySeconds(AppLovinAds.retryAttempt);
          log(`Interstitial ad failed to load with code ${errorCode} - retrying in ${seconds}s`);
          later(() => {
            // Settings that have since switched the interstitial off end the retries.
            if (switches().appLovinInterstitial) platform.appLovin.loadInterstitial(units().appLovinInterstitial);
          }, seconds * 1000);
        },
      });
      platform.appLovin.loadInterstitial(units().appLovinInterstitial);
    },

    /** Shows an interstitial when the settings switch it on and AppLovin has one ready. */
    async showInterstitial(): Promise<void> {
      if (!switches().appLovinInterstitial) return;
      const unitId = units().appLovinInterstitial;
      if (await platform.appLovin.isInterstitialReady(unitId)) platform.appLovin.showInterstitial(unitId);
    },
  };

  return {
    initMobileAds,
    applyAdRequestConfiguration,
    initAppLovin,
    AdMobAds,
    AppLovinAds,
    /** Starts both interstitial loads, AppLovin first. */
    loadInterstitials(): void {
      AppLovinAds.loadInterstitial();
      AdMobAds.loadInterstitial();
    },
    /** Starts both interstitial loads, AdMob first. */
    loadInterstitialsAdMobFirst(): void {
      AdMobAds.loadInterstitial();
      AppLovinAds.loadInterstitial();
    },
  };
}
