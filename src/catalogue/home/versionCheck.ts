import type { AppSettings } from '@/core/records/appSettings';

/**
 * Whether the back end announces a newer version than the installed one. The back end's texts
 * are compared as texts, code unit by code unit, the way the released apps have always compared
 * them: "1.10.0" is older than "1.9.0" here, and an absent newest version never wins.
 */
export function isNewerVersion(newest: string | null | undefined, installed: string): boolean {
  return (newest ?? '') > installed;
}

/** The preference key that remembers a notice was shown: "isShowing" and the notice number. */
export function noticeShownKey(settings: AppSettings | null): string {
  return `isShowing${settings?.app_msg_number ?? ''}`;
}
