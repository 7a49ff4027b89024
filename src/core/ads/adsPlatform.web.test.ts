/*
 * Runs the ad logic built by `createAds` on the browser platform, which notes each request in
 * place of contacting a network, and compares that record with the order of the calls. Console
 * output is captured as well, so the same run shows that the SDK key is not printed.
 */
import { AppSettings } from '@/core/records/appSettings';
import { debugLog, registerSecret } from '@/core/debugLog';
import { createAds } from './adsLogic';
import { adsPlatform, recordedAdRequests } from './adsPlatform.web';

describe('the browser side of the ads', () => {
  it('records what it was asked, fills nothing and keeps the SDK key out of the log', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    const settings = AppSettings.fromJson({
      applovin_app_id: 'al-sdk-key-0123',
      ad_enable_int: '1',
      ad_unit_id_interstitial: 'am-inter',
      applovin_enable_int: '1',
      applovin_unit_id_interstitial: 'al-inter',
      ad_enable_open_app: '1',
      ad_unit_id_open_app: 'am-open',
    });
    const ads = createAds({ platform: adsPlatform, settings: () => settings, log: debugLog, registerSecret });
    await ads.initMobileAds();
    await ads.initAppLovin(settings);
    ads.loadInterstitials();
    ads.AdMobAds.loadAppOpenAd();
    ads.AdMobAds.showInterstitial();
    await ads.AppLovinAds.showInterstitial();

    // The record is a module-level list that nothing here empties, so the exact match needs this
    // to be the one case in the file that makes requests. The AdMob show adds no entry, as no ad
    // is held; the AppLovin show asks `isReady`, gets false and so never reaches `show`.
    expect(recordedAdRequests()).toEqual([
      { network: 'admob', kind: 'start' },
      { network: 'applovin', kind: 'start' },
      { network: 'applovin', kind: 'interstitial', unitId: 'al-inter' },
      { network: 'admob', kind: 'interstitial', unitId: 'am-inter' },
      { network: 'admob', kind: 'appOpen', unitId: 'am-open' },
      { network: 'applovin', kind: 'isReady', unitId: 'al-inter' },
    ]);
    // Loads never answer here, so nothing was held to show and no retry was started.
    expect(ads.AdMobAds.interstitialAd).toBeNull();
    expect(ads.AdMobAds.interstitialLoadAttempts).toBe(0);
    const lines = printed.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Warning: attempt to show interstitial before loaded.');
    expect(lines.join('\n')).not.toContain('al-sdk-key-0123');
    printed.mockRestore();
  });
});
