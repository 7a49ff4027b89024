import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { closeTopDialog } from '@/core/dialogs/dialogStore';
import type { PlayerScreenParams } from '@/playback/player/playerState';
import type { WebPageScreenParams } from '@/playback/WebPageScreen';
import type { LiveTvChannelsScreenParams } from '@/live_tv/LiveTvChannelsScreen';
import type { SiteItem } from '@/scraping/siteItem';

/** Every screen of the root stack and its parameters. */
export type RootStackParamList = {
  MainShell: undefined;
  Onboarding: undefined;
  SignIn: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  ChooseProfile: undefined;
  EditProfiles: undefined;
  MovieDetail: { item: SiteItem; opening?: 'fade' };
  SeriesDetail: { item: SiteItem; opening?: 'fade' };
  Player: PlayerScreenParams;
  WebPage: WebPageScreenParams;
  LiveTvChannels: LiveTvChannelsScreenParams;
  Favorites: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type Screen = {
  [K in ScreenName]: RootStackParamList[K] extends undefined
    ? { readonly name: K; readonly params?: undefined }
    : { readonly name: K; readonly params: RootStackParamList[K] };
}[ScreenName];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function rootRoutes(): readonly { key: string; name: string }[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/**
 * Resolves once the route that `action` adds has left the stack again. The new route is the
 * top route of the first state that holds a key the stack did not hold before.
 */
function pushAndWatch(action: Parameters<typeof navigationRef.dispatch>[0]): Promise<void> {
  const before = new Set(rootRoutes().map((route) => route.key));
  return new Promise((resolve) => {
    let added: string | null = null;
    const unsubscribe = navigationRef.addListener('state', () => {
      const keys = rootRoutes().map((route) => route.key);
      if (added === null) {
        const top = keys[keys.length - 1];
        if (top !== undefined && !before.has(top)) added = top;
        return;
      }
      if (!keys.includes(added)) {
        unsubscribe();
        resolve();
      }
    });
    navigationRef.dispatch(action);
  });
}

/** Pushes `screen` over the current one; completes when it is closed. */
export function navigateTo(screen: Screen): Promise<void> {
  return pushAndWatch(StackActions.push(screen.name, screen.params));
}

/** Shows `screen` and removes every route below it, so back cannot return to them. */
export function navigateAndFinish(screen: Screen): Promise<void> {
  return pushAndWatch(CommonActions.reset({ index: 0, routes: [{ name: screen.name, params: screen.params }] }));
}

/** Closes the top route: the open dialog if there is one, else the top screen. */
export function popCurrentRoute(): void {
  if (closeTopDialog()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export async function popCurrentRouteAsync(): Promise<void> {
  popCurrentRoute();
}
