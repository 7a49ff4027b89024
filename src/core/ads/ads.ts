import type { AppSettings } from '@/core/records/appSettings';

/**
 * The two ad networks as start-up and the screens call them. The ads work fills these in;
 * until then nothing is loaded or shown.
 */
export async function initMobileAds(): Promise<void> {}

export async function applyAdRequestConfiguration(_testDevices: readonly string[]): Promise<void> {}

/** Starts AppLovin with the settings' SDK key; without settings there is nothing to start with. */
export async function initAppLovin(settings: AppSettings | null): Promise<void> {
  if (!settings) throw new Error('AppLovin: no settings to start with');
}

export const AdMobAds = {
  loadAppOpenAd(): void {},
  /** Shows the loaded interstitial, when the settings switch it on and one is ready. */
  showInterstitial(): void {},
};

export const AppLovinAds = {
  /** Shows an interstitial when the settings switch it on and AppLovin has one ready. */
  async showInterstitial(): Promise<void> {},
};
