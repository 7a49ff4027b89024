// The back end's settings record (reply body of "settings/get/data"). Field names are the back
// end's own keys so that the cached JSON and the record read alike.

import { asJsonObject, readFlag, readText } from '@/core/records/json';

type Kind = 'flag' | 'text';

// Read in this order, so a malformed body always reports the same first bad key. Keys marked
// 'dropped' are still type-checked: a body that fails on them is not a body we trust.
const SETTINGS_KEYS = [
  ['app_name', 'text', 'dropped'],
  ['app_privacy', 'text', 'dropped'],
  ['app_terms', 'text', 'dropped'],
  ['required_update', 'flag', 'kept'],
  ['app_update_msg_name', 'text', 'kept'],
  ['app_update_msg', 'text', 'kept'],
  ['app_update_msg_link', 'text', 'kept'],
  ['number_version_app', 'text', 'kept'],
  ['download_external_package', 'text', 'kept'],
  ['play_video', 'flag', 'dropped'],
  ['player_external_package', 'text', 'kept'],
  ['en_player_external', 'flag', 'kept'],
  ['en_send_to_player_multi', 'flag', 'kept'],
  ['twitter', 'text', 'kept'],
  ['fb', 'text', 'kept'],
  ['telegram', 'text', 'kept'],
  ['email', 'text', 'kept'],
  ['ad_enable_banner', 'flag', 'kept'],
  ['ad_enable_int', 'flag', 'kept'],
  ['ad_enable_banner_ios', 'flag', 'kept'],
  ['ad_enable_int_ios', 'flag', 'kept'],
  ['ad_app_id', 'text', 'dropped'],
  ['ad_unit_id_banner', 'text', 'kept'],
  ['ad_unit_id_interstitial', 'text', 'kept'],
  ['ad_ios_app_id', 'text', 'dropped'],
  ['ad_ios_unit_id_banner', 'text', 'dropped'],
  ['ad_ios_unit_id_interstitial', 'text', 'dropped'],
  ['applovin_enable_banner', 'flag', 'kept'],
  ['applovin_enable_int', 'flag', 'kept'],
  ['applovin_enable_banner_ios', 'flag', 'kept'],
  ['applovin_enable_int_ios', 'flag', 'kept'],
  ['applovin_app_id', 'text', 'kept'],
  ['applovin_unit_id_banner', 'text', 'kept'],
  ['applovin_unit_id_interstitial', 'text', 'kept'],
  ['applovin_ios_app_id', 'text', 'dropped'],
  ['applovin_ios_unit_id_banner', 'text', 'dropped'],
  ['applovin_ios_unit_id_interstitial', 'text', 'dropped'],
  ['app_url_android', 'text', 'dropped'],
  ['app_url_ios', 'text', 'dropped'],
  ['app_privacy_url', 'text', 'kept'],
  ['app_terms_url', 'text', 'kept'],
  ['en_live', 'flag', 'kept'],
  ['hidden_movie_serie', 'flag', 'kept'],
  ['show_msg', 'flag', 'kept'],
  ['firebase_check_app', 'flag', 'dropped'],
  ['matches_show', 'flag', 'kept'],
  ['app_msg_name', 'text', 'kept'],
  ['app_msg_number', 'text', 'kept'],
  ['app_msg', 'text', 'kept'],
  ['akwam_domain', 'text', 'kept'],
  ['akwam_domain_sa', 'text', 'dropped'],
  ['akwam_domain_eg', 'text', 'dropped'],
  ['ad_enable_open_app', 'flag', 'kept'],
  ['ad_enable_open_app_ios', 'flag', 'kept'],
  ['ad_ios_unit_id_open_app', 'text', 'dropped'],
  ['ad_unit_id_open_app', 'text', 'kept'],
  ['applovin_enable_open_app', 'flag', 'dropped'],
  ['applovin_enable_open_app_ios', 'flag', 'dropped'],
  ['applovin_ios_unit_id_open_app', 'text', 'dropped'],
  ['applovin_unit_id_open_app', 'text', 'kept'],
] as const satisfies ReadonlyArray<readonly [string, Kind, 'kept' | 'dropped']>;

type KeptRow = Extract<(typeof SETTINGS_KEYS)[number], readonly [string, Kind, 'kept']>;

/** Flags are true only for the back end's "1"; texts are null when absent. */
export type AppSettings = Readonly<{
  [Row in KeptRow as Row[0]]: Row[1] extends 'flag' ? boolean : string | null;
}>;

export type AppSettingsKey = keyof AppSettings;

export const APP_SETTINGS_KEYS: readonly AppSettingsKey[] = SETTINGS_KEYS.filter(
  (row): row is KeptRow => row[2] === 'kept',
).map((row) => row[0]);

/** Builds the record from the decoded settings body; a TypeError names the first bad key. */
export function parseAppSettings(json: unknown): AppSettings {
  const map = asJsonObject(json, 'settings');
  const settings: Record<string, boolean | string | null> = {};
  for (const [key, kind, keep] of SETTINGS_KEYS) {
    const value = kind === 'flag' ? readFlag(map, key) : readText(map, key);
    if (keep === 'kept') settings[key] = value;
  }
  return Object.freeze(settings) as AppSettings;
}

export function appSettingsEqual(a: AppSettings, b: AppSettings): boolean {
  return APP_SETTINGS_KEYS.every((key) => a[key] === b[key]);
}

export const AppSettings = { fromJson: parseAppSettings, equals: appSettingsEqual };
