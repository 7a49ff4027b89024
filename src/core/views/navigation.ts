import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { bindDialogsToRoutes, closeTopDialog } from '@/core/dialogs/dialogStore';

/**
 * The root stack's screens and their parameters. The app declares them (as React Navigation's
 * `RootParamList`); every helper here takes the table as a type parameter with that default.
 */
export type AppRoutes = ReactNavigation.RootParamList;

/** One screen of `Routes` with its parameters. */
export type Screen<Routes extends object = AppRoutes> = {
  [K in Extract<keyof Routes, string>]: Routes[K] extends undefined
    ? { readonly name: K; readonly params?: undefined }
    : { readonly name: K; readonly params: Routes[K] };
}[Extract<keyof Routes, string>];

export const navigationRef = createNavigationContainerRef<AppRoutes>();

/** The routes of the root stack, bottom first; none before the navigator is ready. */
export function rootRoutes(): readonly { key: string; name: string }[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

function topRouteKey(): string | null {
  const routes = rootRoutes();
  const index = navigationRef.isReady() ? (navigationRef.getRootState()?.index ?? routes.length - 1) : -1;
  return routes[index]?.key ?? null;
}

bindDialogsToRoutes(topRouteKey);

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
export function navigateTo<Routes extends object = AppRoutes>(screen: Screen<NoInfer<Routes>>): Promise<void> {
  return pushAndWatch(StackActions.push(screen.name, screen.params as object | undefined));
}

/** Shows `screen` and removes every route below it, so back cannot return to them. */
export function navigateAndFinish<Routes extends object = AppRoutes>(screen: Screen<NoInfer<Routes>>): Promise<void> {
  return pushAndWatch(CommonActions.reset({ index: 0, routes: [{ name: screen.name, params: screen.params as object | undefined }] }));
}

/** Closes the top route: the top screen's open dialog if it has one, else the top screen. */
export function popCurrentRoute(): void {
  if (closeTopDialog()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export async function popCurrentRouteAsync(): Promise<void> {
  popCurrentRoute();
}
