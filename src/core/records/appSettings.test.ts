/*
 * Checks how a decoded settings body becomes the app's settings record: which keys are kept, how
 * flags and texts are read, and which bodies are rejected. The tests start from one complete body
 * and override single keys, so a changed result or an error can be traced to that key. Parsing
 * follows the key table row by row, and the order of the record's fields and the first error
 * reported both depend on it.
 */
import { AppSettings, APP_SETTINGS_KEYS } from '@/core/records/appSettings';

// A settings body as the back end sends it: every switch as a text, some texts null.
const body = {
  app_name: 'Vantiro',
  app_privacy: 'نص الخصوصية',
  app_terms: 'نص الشروط',
  required_update: '0',
  app_update_msg_name: 'تحديث جديد',
  app_update_msg: 'يرجى تحديث التطبيق',
  app_update_msg_link: 'https://store.example/app',
  number_version_app: '12',
  download_external_package: 'com.example.downloader',
  play_video: '1',
  player_external_package: 'com.example.player',
  en_player_external: '1',
  en_send_to_player_multi: '0',
  twitter: 'https://x.example/vantiro',
  fb: null,
  telegram: 'https://t.example/vantiro',
  email: 'help@vantiro.example',
  ad_enable_banner: '1',
  ad_enable_int: '0',
  ad_enable_banner_ios: '0',
  ad_enable_int_ios: '0',
  ad_app_id: 'ca-app-pub-0000000000000000~0000000000',
  ad_unit_id_banner: 'ca-app-pub-0000000000000000/1111111111',
  ad_unit_id_interstitial: 'ca-app-pub-0000000000000000/2222222222',
  ad_ios_app_id: null,
  ad_ios_unit_id_banner: null,
  ad_ios_unit_id_interstitial: null,
  applovin_enable_banner: '0',
  applovin_enable_int: '1',
  applovin_enable_banner_ios: '0',
  applovin_enable_int_ios: '0',
  applovin_app_id: 'sdk-key-abc',
  applovin_unit_id_banner: 'al-banner',
  applovin_unit_id_interstitial: 'al-inter',
  applovin_ios_app_id: null,
  applovin_ios_unit_id_banner: null,
  applovin_ios_unit_id_interstitial: null,
  app_url_android: 'https://store.example/app',
  app_url_ios: null,
  app_privacy_url: 'https://vantiro.example/privacy',
  app_terms_url: 'https://vantiro.example/terms',
  en_live: '1',
  hidden_movie_serie: '0',
  show_msg: '1',
  firebase_check_app: '1',
  matches_show: '1',
  app_msg_name: 'تنبيه',
  app_msg_number: '3',
  app_msg: 'مرحبا',
  akwam_domain: 'site.example',
  akwam_domain_sa: 'sa.site.example',
  akwam_domain_eg: 'eg.site.example',
  ad_enable_open_app: '1',
  ad_enable_open_app_ios: '0',
  ad_ios_unit_id_open_app: null,
  ad_unit_id_open_app: 'ca-app-pub-0000000000000000/3333333333',
  applovin_enable_open_app: '0',
  applovin_enable_open_app_ios: '0',
  applovin_ios_unit_id_open_app: null,
  applovin_unit_id_open_app: 'al-open',
};

describe('AppSettings.fromJson', () => {
  it('reads a full settings body into the kept fields', () => {
    const settings = AppSettings.fromJson(body);
    expect(settings).toMatchObject({
      required_update: false,
      app_update_msg_link: 'https://store.example/app',
      number_version_app: '12',
      en_player_external: true,
      en_send_to_player_multi: false,
      fb: null,
      ad_enable_banner: true,
      applovin_enable_int: true,
      applovin_app_id: 'sdk-key-abc',
      en_live: true,
      show_msg: true,
      matches_show: true,
      app_msg: 'مرحبا',
      akwam_domain: 'site.example',
      ad_unit_id_open_app: 'ca-app-pub-0000000000000000/3333333333',
      applovin_unit_id_open_app: 'al-open',
    });
    // Compares order as well as names: fields are added while walking the table, and
    // APP_SETTINGS_KEYS is filtered from the same table.
    expect(Object.keys(settings)).toEqual(APP_SETTINGS_KEYS);
    for (const dropped of ['app_name', 'play_video', 'firebase_check_app', 'akwam_domain_eg']) {
      expect(settings).not.toHaveProperty(dropped);
    }
  });

  it('gives off and null for an empty body', () => {
    // Missing keys are no error: a flag falls back to false and a text to null, so a partial body
    // still gives a complete record.
    const settings = AppSettings.fromJson({});
    expect(settings.hidden_movie_serie).toBe(false);
    expect(settings.twitter).toBeNull();
    expect(settings.akwam_domain).toBeNull();
  });

  // Only the exact text "1" switches a flag on. Other values read as off and do not throw, unlike
  // a text key holding the wrong type.
  it.each<[string, unknown, boolean]>([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
    ['the value true', true, false],
    ['the text "0"', '0', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('hidden_movie_serie holding %s', (_label, value, expected) => {
    const json = { ...body, hidden_movie_serie: value };
    // The spread leaves the key present with the value undefined; deleting it tests a key that is
    // really absent.
    if (value === undefined) delete (json as Record<string, unknown>).hidden_movie_serie;
    expect(AppSettings.fromJson(json).hidden_movie_serie).toBe(expected);
  });

  it('reads a null text as null', () => {
    expect(AppSettings.fromJson({ ...body, twitter: null }).twitter).toBeNull();
  });

  it.each<[string, unknown]>([
    ['twitter', 42],
    ['akwam_domain', { host: 'x' }],
    ['email', true],
    // Keys the app drops are still checked.
    ['app_name', 7],
    ['applovin_ios_unit_id_open_app', ['x']],
  ])('fails the whole parse when %s holds %p', (key, value) => {
    // Parsed twice because toThrow takes one criterion at a time: first the error class, then the
    // quoted key in its message.
    expect(() => AppSettings.fromJson({ ...body, [key]: value })).toThrow(TypeError);
    expect(() => AppSettings.fromJson({ ...body, [key]: value })).toThrow(`"${key}"`);
  });

  it('reports the first bad key in table order', () => {
    // Both keys hold a number, but app_privacy is the table's second row, so parsing stops there
    // and never reaches akwam_domain.
    expect(() => AppSettings.fromJson({ ...body, akwam_domain: 1, app_privacy: 1 })).toThrow(
      '"app_privacy"',
    );
  });

  // An array and null both have typeof "object", so they are listed beside the plain text and the
  // number.
  it.each([null, [], 'settings', 3])('rejects the non-object %p', (value) => {
    expect(() => AppSettings.fromJson(value)).toThrow(TypeError);
  });

  it('compares records field by field', () => {
    const a = AppSettings.fromJson(body);
    // app_name is dropped while parsing, so a different name leaves the records equal although
    // they are separate objects. en_live is kept, and turning "1" into "0" changes its flag from
    // true to false.
    expect(AppSettings.equals(a, AppSettings.fromJson({ ...body, app_name: 'other' }))).toBe(true);
    expect(AppSettings.equals(a, AppSettings.fromJson({ ...body, en_live: '0' }))).toBe(false);
  });
});
