// The settings record the back end serves, key order as the back end writes it. Flags are the
// texts "0" and "1", never numbers or booleans.

export type SettingsBody = Record<string, unknown>;

/**
 * The order here is the order of the keys in the default reply, since defaultSettings fills its
 * result by walking this list. "as const" keeps the literal texts, from which SettingsKey is
 * built; without it that type would widen to plain string.
 */
export const SETTINGS_KEYS = [
  'app_name',
  'app_privacy',
  'app_terms',
  'required_update',
  'app_update_msg_name',
  'app_update_msg',
  'app_update_msg_link',
  'number_version_app',
  'download_external_package',
  'play_video',
  'player_external_package',
  'en_player_external',
  'en_send_to_player_multi',
  'twitter',
  'fb',
  'telegram',
  'email',
  'ad_enable_banner',
  'ad_enable_int',
  'ad_enable_banner_ios',
  'ad_enable_int_ios',
  'ad_app_id',
  'ad_unit_id_banner',
  'ad_unit_id_interstitial',
  'ad_ios_app_id',
  'ad_ios_unit_id_banner',
  'ad_ios_unit_id_interstitial',
  'applovin_enable_banner',
  'applovin_enable_int',
  'applovin_enable_banner_ios',
  'applovin_enable_int_ios',
  'applovin_app_id',
  'applovin_unit_id_banner',
  'applovin_unit_id_interstitial',
  'applovin_ios_app_id',
  'applovin_ios_unit_id_banner',
  'applovin_ios_unit_id_interstitial',
  'app_url_android',
  'app_url_ios',
  'app_privacy_url',
  'app_terms_url',
  'en_live',
  'hidden_movie_serie',
  'show_msg',
  'firebase_check_app',
  'matches_show',
  'app_msg_name',
  'app_msg_number',
  'app_msg',
  'akwam_domain',
  'akwam_domain_sa',
  'akwam_domain_eg',
  'ad_enable_open_app',
  'ad_enable_open_app_ios',
  'ad_ios_unit_id_open_app',
  'ad_unit_id_open_app',
  'applovin_enable_open_app',
  'applovin_enable_open_app_ios',
  'applovin_ios_unit_id_open_app',
  'applovin_unit_id_open_app',
] as const;

/**
 * Derived from the list, so a key added there makes defaultSettings fail to compile until it has a
 * value, and a misspelt key in its table is refused too.
 */
export type SettingsKey = (typeof SETTINGS_KEYS)[number];

// Sample ad unit ids published by the ad network for test builds; they never serve real ads.
const TEST_ADS = {
  androidApp: 'ca-app-pub-3940256099942544~3347511713',
  androidBanner: 'ca-app-pub-3940256099942544/6300978111',
  androidInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  androidOpenApp: 'ca-app-pub-3940256099942544/9257395921',
  iosApp: 'ca-app-pub-3940256099942544~1458002511',
  iosBanner: 'ca-app-pub-3940256099942544/2934735716',
  iosInterstitial: 'ca-app-pub-3940256099942544/4411468910',
  iosOpenApp: 'ca-app-pub-3940256099942544/5575463023',
};

/** Every key, with everything switched off, pointing at pages the stand-in site serves. */
export function defaultSettings(siteHost: string): SettingsBody {
  const site = `https://${siteHost}`;
  // The record type demands a value for each listed key, but the values are unknown, so a number
  // or boolean flag would compile as well. That flags are texts rests on what is written here. The
  // order of these lines has no effect on the reply.
  const values: Record<SettingsKey, unknown> = {
    app_name: 'Vantiro',
    app_privacy: 'Vantiro keeps your account name and email address to sign you in. Nothing else is collected.',
    app_terms: 'Vantiro is provided as is. Use it for personal viewing only.',
    required_update: '0',
    app_update_msg_name: 'Update available',
    app_update_msg: 'A new version of Vantiro is ready. Update now to keep watching without interruptions.',
    app_update_msg_link: `${site}/app`,
    number_version_app: '1.0.0',
    download_external_package: 'org.fetchwell.downloader',
    play_video: '1',
    player_external_package: 'org.reelplay.player',
    en_player_external: '0',
    en_send_to_player_multi: '0',
    twitter: `${site}/contact/twitter`,
    fb: `${site}/contact/facebook`,
    telegram: `${site}/contact/telegram`,
    email: 'support@vantiro.example',
    ad_enable_banner: '0',
    ad_enable_int: '0',
    ad_enable_banner_ios: '0',
    ad_enable_int_ios: '0',
    ad_app_id: TEST_ADS.androidApp,
    ad_unit_id_banner: TEST_ADS.androidBanner,
    ad_unit_id_interstitial: TEST_ADS.androidInterstitial,
    ad_ios_app_id: TEST_ADS.iosApp,
    ad_ios_unit_id_banner: TEST_ADS.iosBanner,
    ad_ios_unit_id_interstitial: TEST_ADS.iosInterstitial,
    applovin_enable_banner: '0',
    applovin_enable_int: '0',
    applovin_enable_banner_ios: '0',
    applovin_enable_int_ios: '0',
    applovin_app_id: 'stand-in-applovin-sdk-key-0000000000000000000000000000000000000000000000000000000000',
    applovin_unit_id_banner: 'a1b2c3d4e5f60001',
    applovin_unit_id_interstitial: 'a1b2c3d4e5f60002',
    applovin_ios_app_id: 'stand-in-applovin-sdk-key-ios-00000000000000000000000000000000000000000000000000000000',
    applovin_ios_unit_id_banner: 'a1b2c3d4e5f60003',
    applovin_ios_unit_id_interstitial: 'a1b2c3d4e5f60004',
    app_url_android: `${site}/app`,
    app_url_ios: `${site}/app`,
    app_privacy_url: `${site}/privacy`,
    app_terms_url: `${site}/terms`,
    en_live: '0',
    hidden_movie_serie: '0',
    show_msg: '0',
    firebase_check_app: '0',
    matches_show: '0',
    app_msg_name: 'Welcome to Vantiro',
    app_msg_number: '1',
    app_msg: 'New titles are added every week. Pull down on the home page to refresh.',
    akwam_domain: siteHost,
    akwam_domain_sa: siteHost,
    akwam_domain_eg: siteHost,
    ad_enable_open_app: '0',
    ad_enable_open_app_ios: '0',
    ad_ios_unit_id_open_app: TEST_ADS.iosOpenApp,
    ad_unit_id_open_app: TEST_ADS.androidOpenApp,
    applovin_enable_open_app: '0',
    applovin_enable_open_app_ios: '0',
    applovin_ios_unit_id_open_app: 'a1b2c3d4e5f60005',
    applovin_unit_id_open_app: 'a1b2c3d4e5f60006',
  };
  // A new object on each call, so a caller that changes its settings does not alter the defaults
  // another call returns.
  const body: SettingsBody = {};
  // Objects keep text keys in the order they were added, and JSON.stringify writes them in that
  // order, so this loop is what fixes the order of the reply.
  for (const key of SETTINGS_KEYS) body[key] = values[key];
  return body;
}

/**
 * A copy of `settings` with `patch` merged in: a key whose value is `undefined` is removed; any
 * other value, JSON null included, is set (existing keys keep their place, new ones go last).
 */
export function mergeSettings(settings: SettingsBody, patch: Record<string, unknown>): SettingsBody {
  // The copy is shallow: adding or removing keys leaves the caller's object as it was, but a
  // nested object or list is shared between the two.
  const next: SettingsBody = { ...settings };
  // Object.entries also lists keys whose value is undefined, which is what lets a patch ask for a
  // removal. Names are not checked against SETTINGS_KEYS, so a patch can add a key the defaults
  // lack.
  for (const [key, value] of Object.entries(patch)) {
    // Merging { a: undefined, c: null } into { a: '1', b: '2' } gives { b: '2', c: null }.
    // Removing a key that is absent changes nothing, and a key removed and later set again goes to
    // the end.
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}
