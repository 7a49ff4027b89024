/*
 * Drives the ad logic against a fake platform that writes each request to a list of text lines, so
 * both the requests and their order can be compared. `setUp` builds one independent set of ads per
 * test, with settings that can be swapped midway. AdMob loads are answered at once or held back as
 * the test chooses, and AppLovin events are fired by hand through the listener the code
 * registered. Retry delays run on fake timers, so no test waits in real time.
 */
import { AppSettings } from '@/core/records/appSettings';
import {
  adSwitches,
  adUnits,
  createAds,
  type AdLoadCallbacks,
  type AdsPlatform,
  type AppLovinInterstitialListener,
  type FullScreenAd,
  type FullScreenCallbacks,
} from './adsLogic';

/**
 * Each unit has its own text, so a mix-up between networks or kinds shows in the recorded calls.
 * Tests spread this object and override single fields.
 */
const everyAdOn = {
  ad_enable_banner: '1',
  ad_unit_id_banner: 'am-banner',
  ad_enable_int: '1',
  ad_unit_id_interstitial: 'am-inter',
  ad_enable_open_app: '1',
  ad_unit_id_open_app: 'am-open',
  applovin_app_id: 'sdk-key-secret',
  applovin_enable_banner: '1',
  applovin_unit_id_banner: 'al-banner',
  applovin_enable_int: '1',
  applovin_unit_id_interstitial: 'al-inter',
};

/**
 * Stands for a loaded ad. `show` only stores the callbacks, so the ad counts as neither shown nor
 * closed until a test calls one of them.
 */
class FakeAd implements FullScreenAd {
  immersive = false;
  disposed = false;
  shows: FullScreenCallbacks[] = [];
  setImmersiveMode(enabled: boolean) {
    this.immersive = enabled;
  }
  show(callbacks: FullScreenCallbacks) {
    this.shows.push(callbacks);
  }
  dispose() {
    this.disposed = true;
  }
}

type Answer = 'fail' | 'fill' | 'hold';

/** A platform that records every request; each AdMob load is answered as `answers` says. */
function setUp(body: Record<string, unknown> | null, answers: { interstitial?: Answer; appOpen?: Answer } = {}) {
  const calls: string[] = [];
  const held: AdLoadCallbacks[] = [];
  const ads: FakeAd[] = [];
  const lines: string[] = [];
  const secrets: string[] = [];
  // Holds only the latest listener, matching the platform's rule that setting one replaces the one
  // before. It stays null until an AppLovin load runs with its switch on.
  let appLovinListener: AppLovinInterstitialListener | null = null;
  let appLovinReady = false;
  // `fail` and `fill` call back before the load call returns, so a whole chain of retries is over
  // by the next line of a test. `hold` keeps the callbacks in `held` for the test to answer later.
  const answer = (how: Answer, callbacks: AdLoadCallbacks) => {
    if (how === 'hold') held.push(callbacks);
    else if (how === 'fail') callbacks.onAdFailedToLoad(new Error('No fill'));
    else {
      const ad = new FakeAd();
      ads.push(ad);
      callbacks.onAdLoaded(ad);
    }
  };
  const platform: AdsPlatform = {
    admob: {
      initialize: async () => void calls.push('admob start'),
      setTestDeviceIds: async (ids) => void calls.push(`admob test devices ${ids.join(',')}`),
      loadInterstitial(unitId, callbacks) {
        calls.push(`admob interstitial ${unitId}`);
        // The answer is looked up at each load, so a test can change its `answers` object between
        // loads.
        answer(answers.interstitial ?? 'hold', callbacks);
      },
      loadAppOpenAd(unitId, callbacks) {
        calls.push(`admob app open ${unitId}`);
        answer(answers.appOpen ?? 'hold', callbacks);
      },
    },
    appLovin: {
      initialize: async (sdkKey) => void calls.push(`applovin start ${sdkKey}`),
      setHasUserConsent: (consent) => void calls.push(`applovin consent ${consent}`),
      setMuted: (muted) => void calls.push(`applovin muted ${muted}`),
      setInterstitialListener(listener) {
        appLovinListener = listener;
      },
      loadInterstitial: (unitId) => void calls.push(`applovin interstitial ${unitId}`),
      isInterstitialReady: async (unitId) => {
        calls.push(`applovin ready? ${unitId}`);
        return appLovinReady;
      },
      showInterstitial: (unitId) => void calls.push(`applovin show ${unitId}`),
    },
  };
  // Settings sit in a holder because the ads read them at every call; replacing `state.settings`
  // takes effect on the next one.
  const state = { settings: body === null ? null : AppSettings.fromJson(body) };
  // No `setTimeout` is passed in, so retries use the global one, which Jest's fake timers can
  // replace.
  const ads$ = createAds({
    platform,
    settings: () => state.settings,
    log: (line) => lines.push(line),
    registerSecret: (value) => secrets.push(value),
  });
  return {
    ...ads$,
    calls,
    held,
    ads,
    lines,
    secrets,
    state,
    // A function rather than a value, since the listener is registered only after `setUp` has
    // returned.
    appLovin: () => appLovinListener!,
    setAppLovinReady: (ready: boolean) => (appLovinReady = ready),
  };
}

describe('ad switches and units', () => {
  it.each([
    { label: 'the text "1"', value: '1', on: true },
    { label: 'the number 1', value: 1, on: false },
    { label: 'the text "0"', value: '0', on: false },
    { label: 'the text "true"', value: 'true', on: false },
    { label: 'null', value: null, on: false },
  ])('a switch holding $label reads as $on', ({ value, on }) => {
    // The same value goes into all five switches, so each row checks every field for the same
    // reading.
    const settings = AppSettings.fromJson({
      ad_enable_banner: value,
      ad_enable_int: value,
      ad_enable_open_app: value,
      applovin_enable_banner: value,
      applovin_enable_int: value,
    });
    expect(Object.values(adSwitches(settings))).toEqual([on, on, on, on, on]);
  });

  it('reads every switch as off and every unit as empty without settings', () => {
    expect(Object.values(adSwitches(null)).some(Boolean)).toBe(false);
    expect(Object.values(adUnits(null)).every((unit) => unit === '')).toBe(true);
  });

  it('keeps each network and kind apart', () => {
    const settings = AppSettings.fromJson({ ...everyAdOn, ad_enable_int: '0', applovin_enable_banner: '0', ad_unit_id_open_app: null });
    expect(adSwitches(settings)).toEqual({
      admobBanner: true,
      admobInterstitial: false,
      admobAppOpen: true,
      appLovinBanner: false,
      appLovinInterstitial: true,
    });
    expect(adUnits(settings)).toEqual({
      admobBanner: 'am-banner',
      admobInterstitial: 'am-inter',
      admobAppOpen: '',
      appLovinSdkKey: 'sdk-key-secret',
      appLovinBanner: 'al-banner',
      appLovinInterstitial: 'al-inter',
    });
  });
});

describe('without settings', () => {
  it('loads and shows nothing, and AppLovin does not start', async () => {
    // Answering with `fill` means a load that slipped past the switches would go on to be stored
    // or shown. The empty call list at the end covers both networks.
    const ads = setUp(null, { interstitial: 'fill', appOpen: 'fill' });
    ads.loadInterstitials();
    ads.loadInterstitialsAdMobFirst();
    ads.AdMobAds.showInterstitial();
    ads.AdMobAds.loadAppOpenAd();
    ads.AdMobAds.showAppOpenAdIfAvailable();
    await ads.AppLovinAds.showInterstitial();
    // `initAppLovin` is async, so its throw arrives as a rejected promise and has to be awaited.
    await expect(ads.initAppLovin(null)).rejects.toThrow('no settings');
    expect(ads.calls).toEqual([]);
  });

  it('with every switch off, loads nothing either', async () => {
    // Three different off values are used: the text `0`, the number 0 and the text `yes`. The
    // empty list also shows that AppLovin is not even asked whether an ad is ready.
    const ads = setUp({ ...everyAdOn, ad_enable_int: '0', ad_enable_open_app: 0, applovin_enable_int: 'yes' }, { interstitial: 'fill', appOpen: 'fill' });
    ads.loadInterstitials();
    ads.AdMobAds.loadAppOpenAd();
    await ads.AppLovinAds.showInterstitial();
    expect(ads.calls).toEqual([]);
  });
});

describe('start of the networks', () => {
  it('starts AppLovin with the SDK key, consenting and not muted, and keeps the key out of the log', async () => {
    const ads = setUp(everyAdOn);
    await ads.initAppLovin(ads.state.settings);
    // The order matters here: consent and sound are set only after the awaited start has finished.
    expect(ads.calls).toEqual(['applovin start sdk-key-secret', 'applovin consent true', 'applovin muted false']);
    expect(ads.secrets).toEqual(['sdk-key-secret']);
  });

  it('passes an absent SDK key on as the empty text', async () => {
    // An empty body still gives a settings object, so the start is not refused as it is for null;
    // only the key is missing.
    const ads = setUp({});
    await ads.initAppLovin(ads.state.settings);
    expect(ads.calls[0]).toBe('applovin start ');
  });

  it('starts AdMob and hands over the test devices', async () => {
    const ads = setUp(null);
    await ads.initMobileAds();
    await ads.applyAdRequestConfiguration(['EMULATOR']);
    expect(ads.calls).toEqual(['admob start', 'admob test devices EMULATOR']);
  });
});

describe('AdMob interstitial', () => {
  it('makes three attempts in a row for one call, then one per later call', () => {
    // Failures raise the counter to 1, 2 and 3, and a new load follows only while it is below 3.
    // The later call fails at 4, so it makes a single attempt; the counter is not reset by asking
    // again.
    const ads = setUp(everyAdOn, { interstitial: 'fail' });
    ads.AdMobAds.loadInterstitial();
    expect(ads.calls).toEqual(Array(3).fill('admob interstitial am-inter'));
    expect(ads.AdMobAds.interstitialLoadAttempts).toBe(3);
    ads.AdMobAds.loadInterstitial();
    expect(ads.calls).toHaveLength(4);
    expect(ads.lines.filter((line) => line.includes('No fill'))).toHaveLength(4);
  });

  it('starts counting again after a load succeeds', () => {
    const answers: { interstitial: Answer } = { interstitial: 'fail' };
    const ads = setUp(everyAdOn, answers);
    ads.AdMobAds.loadInterstitial();
    answers.interstitial = 'fill';
    ads.AdMobAds.loadInterstitial();
    expect(ads.AdMobAds.interstitialLoadAttempts).toBe(0);
    answers.interstitial = 'fail';
    ads.AdMobAds.loadInterstitial();
    // Three failures, one success that sets the counter back to 0, then a full round of three
    // again, 7 requests in all. The last failures also clear the ad that the success had stored.
    expect(ads.calls).toHaveLength(3 + 1 + 3);
    expect(ads.AdMobAds.interstitialAd).toBeNull();
  });

  it('shows nothing when asked before the load has finished', () => {
    const ads = setUp(everyAdOn, { interstitial: 'hold' });
    ads.AdMobAds.loadInterstitial();
    ads.AdMobAds.showInterstitial();
    expect(ads.lines).toContain('Warning: attempt to show interstitial before loaded.');
    const ad = new FakeAd();
    // The early request to show is not remembered: when the load finishes, the ad is stored but
    // not put on screen.
    ads.held[0].onAdLoaded(ad);
    expect(ad.shows).toEqual([]);
  });

  // Both endings must dispose of the ad and load the next one; otherwise a failed show would leave
  // no ad for later.
  it.each([
    ['dismissed', (callbacks: FullScreenCallbacks) => callbacks.onAdDismissedFullScreenContent()],
    ['failing to show', (callbacks: FullScreenCallbacks) => callbacks.onAdFailedToShowFullScreenContent(new Error('busy'))],
  ])('shows the loaded ad once and, once it is %s, loads the next without being asked', (_, end) => {
    const ads = setUp(everyAdOn, { interstitial: 'fill' });
    ads.AdMobAds.loadInterstitial();
    const [first] = ads.ads;
    expect(first.immersive).toBe(true);
    ads.AdMobAds.showInterstitial();
    // The first call gives up the stored ad as soon as it has been handed to `show`, so this
    // second call finds none and only logs a warning.
    ads.AdMobAds.showInterstitial();
    expect(first.shows).toHaveLength(1);
    expect(ads.AdMobAds.interstitialAd).toBeNull();
    expect(ads.calls).toHaveLength(1);
    // Ending the ad triggers the next load, which is filled at once, so `ads.ads[1]` already
    // exists when it is compared below.
    end(first.shows[0]);
    expect(first.disposed).toBe(true);
    expect(ads.calls).toEqual(['admob interstitial am-inter', 'admob interstitial am-inter']);
    expect(ads.AdMobAds.interstitialAd).toBe(ads.ads[1]);
  });
});

describe('AppLovin interstitial', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries failed loads after 2, 4, 8, 16, 32, 64, 64 seconds', () => {
    const ads = setUp(everyAdOn);
    ads.AppLovinAds.loadInterstitial();
    const loads = () => ads.calls.filter((call) => call === 'applovin interstitial al-inter').length;
    // The delay is 2 to the power of the attempt, capped at 6: attempt 1 gives 2 s, attempt 6
    // gives 64 s and attempt 7 stays at 64 s. Stepping to one millisecond before the delay and
    // then over it pins the exact moment of each load.
    for (const seconds of [2, 4, 8, 16, 32, 64, 64]) {
      ads.appLovin().onAdLoadFailed(-5001);
      const before = loads();
      jest.advanceTimersByTime(seconds * 1000 - 1);
      expect(loads()).toBe(before);
      jest.advanceTimersByTime(1);
      expect(loads()).toBe(before + 1);
    }
    expect(ads.lines.at(-1)).toBe('Interstitial ad failed to load with code -5001 - retrying in 64s');
    expect(ads.AppLovinAds.retryAttempt).toBe(7);
  });

  it('starts the delays again from 2 s after a load succeeds', () => {
    const ads = setUp(everyAdOn);
    ads.AppLovinAds.loadInterstitial();
    // Two failures bring the attempt count to 2, a delay of 4 s. After the success resets it to 0,
    // the next failure counts as attempt 1 and waits 2 s.
    ads.appLovin().onAdLoadFailed(-1);
    ads.appLovin().onAdLoadFailed(-1);
    ads.appLovin().onAdLoaded('SomeNetwork');
    expect(ads.AppLovinAds.retryAttempt).toBe(0);
    ads.appLovin().onAdLoadFailed(-1);
    expect(ads.lines.at(-1)).toMatch(/retrying in 2s$/);
  });

  it('lets a screen load while a retry is pending, and stops retrying once the switch is off', () => {
    const ads = setUp(everyAdOn);
    ads.AppLovinAds.loadInterstitial();
    ads.appLovin().onAdLoadFailed(-1);
    // This load goes out at once and leaves the pending timer running, which makes two calls so
    // far.
    ads.AppLovinAds.loadInterstitial();
    expect(ads.calls).toHaveLength(2);
    ads.state.settings = AppSettings.fromJson({ ...everyAdOn, applovin_enable_int: '0' });
    // Goes well past the 2 s delay, so the timer does fire; it reads the new settings, finds the
    // switch off and sends nothing.
    jest.advanceTimersByTime(60_000);
    expect(ads.calls).toHaveLength(2);
  });

  // The readiness question appears in both rows, so the second one shows that AppLovin was asked
  // and its answer stopped the show.
  it.each([
    [true, ['applovin ready? al-inter', 'applovin show al-inter']],
    [false, ['applovin ready? al-inter']],
  ])('shows only when AppLovin has one ready (ready: %s)', async (ready, calls) => {
    const ads = setUp(everyAdOn);
    ads.setAppLovinReady(ready);
    await ads.AppLovinAds.showInterstitial();
    expect(ads.calls).toEqual(calls);
  });

  it('loads AppLovin first, or AdMob first in the second form', () => {
    // AdMob loads are held by default, so each network contributes exactly one request and the
    // lists show only the order.
    const first = setUp(everyAdOn);
    first.loadInterstitials();
    expect(first.calls).toEqual(['applovin interstitial al-inter', 'admob interstitial am-inter']);
    const second = setUp(everyAdOn);
    second.loadInterstitialsAdMobFirst();
    expect(second.calls).toEqual(['admob interstitial am-inter', 'applovin interstitial al-inter']);
  });
});

describe('app-open ad', () => {
  it('is shown as soon as it has loaded, once, and no other is loaded afterwards', () => {
    // With `fill`, the load, the storing of the ad and its `show` all happen inside the one
    // `loadAppOpenAd` call.
    const ads = setUp(everyAdOn, { appOpen: 'fill' });
    ads.AdMobAds.loadAppOpenAd();
    const [ad] = ads.ads;
    expect(ad.shows).toHaveLength(1);
    // The flag follows the ad's own callback rather than the call to `show`, so the test has to
    // report the ad as on screen first.
    ad.shows[0].onAdShowedFullScreenContent();
    expect(ads.AdMobAds.isShowingAppOpenAd).toBe(true);
    ads.AdMobAds.showAppOpenAdIfAvailable();
    expect(ad.shows).toHaveLength(1);
    // Dismissal lowers the flag, disposes of the ad and drops the reference. Unlike the
    // interstitial, it asks for no successor, so the call list still holds one request.
    ad.shows[0].onAdDismissedFullScreenContent();
    expect([ads.AdMobAds.isShowingAppOpenAd, ads.AdMobAds.appOpenAd, ad.disposed]).toEqual([false, null, true]);
    expect(ads.calls).toEqual(['admob app open am-open']);
  });

  it('is not retried after a failed load', () => {
    const ads = setUp(everyAdOn, { appOpen: 'fail' });
    ads.AdMobAds.loadAppOpenAd();
    // A single request and a single log line show that the failure callback does nothing beyond
    // logging.
    expect(ads.calls).toEqual(['admob app open am-open']);
    expect(ads.lines).toEqual(['AppOpenAd failed to load: No fill']);
  });
});
