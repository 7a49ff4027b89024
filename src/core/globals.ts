import type { AppSettings } from '@/core/records/appSettings';

/**
 * Values that live for the whole process: filled at start-up and replaced by the operations
 * that load newer ones. The active scraping expressions live beside the scrapers.
 */
export const globals: {
  globalToken: string | null;
  globalSettings: AppSettings | null;
  notificationsSwitch: boolean | null;
  currentSiteDomain: string;
} = {
  globalToken: null,
  globalSettings: null,
  notificationsSwitch: null,
  currentSiteDomain: '',
};
