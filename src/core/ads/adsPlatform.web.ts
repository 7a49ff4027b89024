import { debugLog } from '@/core/debugLog';
import type { AdsPlatform } from './adsLogic';

/** One thing the ad layer asked of a network; unit ids only, never the SDK key. */
export interface AdRequest {
  readonly network: 'admob' | 'applovin';
  readonly kind: 'start' | 'testDevices' | 'interstitial' | 'appOpen' | 'banner' | 'isReady' | 'show';
  readonly unitId?: string;
}

const requests: AdRequest[] = [];

/** Notes a request; the browser has no ad network, so nothing is loaded or shown. */
export function recordAdRequest(request: AdRequest): void {
  requests.push(request);
  debugLog(`Ads (no network here): ${request.network} ${request.kind}${request.unitId === undefined ? '' : ` ${request.unitId}`}`);
}

/** What the ad layer has asked for so far in this page. */
export function recordedAdRequests(): readonly AdRequest[] {
  return requests.slice();
}

// Loads never answer: with no network nothing is filled, and an answer of failure would only
// start retries that cannot succeed.
export const adsPlatform: AdsPlatform = {
  admob: {
    async initialize() {
      recordAdRequest({ network: 'admob', kind: 'start' });
    },
    async setTestDeviceIds() {
      recordAdRequest({ network: 'admob', kind: 'testDevices' });
    },
    loadInterstitial(unitId) {
      recordAdRequest({ network: 'admob', kind: 'interstitial', unitId });
    },
    loadAppOpenAd(unitId) {
      recordAdRequest({ network: 'admob', kind: 'appOpen', unitId });
    },
  },
  appLovin: {
    async initialize() {
      recordAdRequest({ network: 'applovin', kind: 'start' });
    },
    setHasUserConsent() {},
    setMuted() {},
    setInterstitialListener() {},
    loadInterstitial(unitId) {
      recordAdRequest({ network: 'applovin', kind: 'interstitial', unitId });
    },
    async isInterstitialReady(unitId) {
      recordAdRequest({ network: 'applovin', kind: 'isReady', unitId });
      return false;
    },
    showInterstitial(unitId) {
      recordAdRequest({ network: 'applovin', kind: 'show', unitId });
    },
  },
};
