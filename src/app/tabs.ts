import type { AppSettings } from '@/core/records/appSettings';
import type { IconFont } from '@/core/theme/icons';

export type TabName = 'home' | 'browse' | 'matches' | 'liveTv' | 'profile';

export interface TabSpec {
  readonly name: TabName;
  readonly labelKey: string;
  readonly iconFont: IconFont;
  readonly codePoint: number;
}

const HOME: TabSpec = { name: 'home', labelKey: 'home', iconFont: 'material', codePoint: 0xe319 };
const BROWSE: TabSpec = { name: 'browse', labelKey: 'browse', iconFont: 'fontAwesomeRegular', codePoint: 0xf14e };
const MATCHES: TabSpec = { name: 'matches', labelKey: 'matches', iconFont: 'fontAwesomeRegular', codePoint: 0xf1e3 };
const LIVE_TV: TabSpec = { name: 'liveTv', labelKey: 'derama', iconFont: 'material', codePoint: 0xe387 };
const PROFILE: TabSpec = { name: 'profile', labelKey: 'Profile', iconFont: 'material', codePoint: 0xe491 };

/** The shell's tabs in order; without settings every switch reads as off. */
export function tabsFor(settings: AppSettings | null): TabSpec[] {
  const tabs: TabSpec[] = [];
  if (!settings || !settings.hidden_movie_serie) tabs.push(HOME);
  tabs.push(BROWSE);
  if (settings?.matches_show) tabs.push(MATCHES);
  if (settings?.en_live) tabs.push(LIVE_TV);
  tabs.push(PROFILE);
  return tabs;
}

/** The tab shown for a selected index; newly arrived settings may have removed tabs past it. */
export function shownTabIndex(selected: number, tabCount: number): number {
  return Math.min(Math.max(selected, 0), tabCount - 1);
}

export type FirstScreen = 'MainShell' | 'Onboarding' | 'ChooseProfile';

/** The first screen: the shell without settings or with the movies-and-series part hidden. */
export function chooseHome(settings: AppSettings | null, token: string | null): FirstScreen {
  if (!settings || settings.hidden_movie_serie) return 'MainShell';
  if (token === null) return 'Onboarding';
  return 'ChooseProfile';
}
