/*
 * Builds the root of the app: it creates the two long-lived holders, works out brightness, locale
 * and direction, and wraps the navigation stack in the providers that pass these down. A state
 * change in the app controller renders this component again, which is how a new theme or language
 * reaches every screen. After each navigation change it closes dialogs whose route is gone and
 * reports the screen to analytics. The dialog and toast hosts sit beside the navigation container,
 * inside the same providers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { AuthControllerProvider } from '@/account/AuthControllerContext';
import { AuthController } from '@/account/authController';
import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { OnboardingScreen } from '@/account/OnboardingScreen';
import { SignInScreen } from '@/account/SignInScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { detailScreenOptions } from '@/catalogue/detail/detailOpening';
import { MovieDetailScreen } from '@/catalogue/MovieDetailScreen';
import { SeriesDetailScreen } from '@/catalogue/SeriesDetailScreen';
import { AppController, type AppControllerDeps } from '@/core/appController/appController';
import { AppControllerProvider } from '@/core/appController/AppControllerContext';
import { DialogHost, ScreenDialogs } from '@/core/dialogs/DialogHost';
import { closeDialogsOutside } from '@/core/dialogs/dialogStore';
import { globals } from '@/core/globals';
import { isRightToLeft, supportedLocale, TranslationsProvider } from '@/core/i18n/TranslationsContext';
import { themePreferences } from '@/core/preferences/preferences';
import { useHolderState } from '@/core/state/useHolder';
import { navigationTheme } from '@/core/theme/materialTheme';
import { BrightnessProvider } from '@/core/theme/ThemeContext';
import { navigationRef, rootRoutes } from '@/core/views/navigation';
import { ToastHost } from '@/core/views/ToastHost';
import { FavoritesScreen } from '@/favourites/FavoritesScreen';
import { PlayerScreen } from '@/playback/PlayerScreen';
import { WebPageScreen } from '@/playback/WebPageScreen';
import { LiveTvChannelsScreen } from '@/live_tv/LiveTvChannelsScreen';
import { ChooseProfileScreen } from '@/profiles/ChooseProfileScreen';
import { EditProfilesScreen } from '@/profiles/EditProfilesScreen';
import { useFirstScreen } from './firstScreen';
import { MainShell } from './MainShell';
import type { RootStackParamList } from './routes';
import type { RootAppProps } from './startApp';

/**
 * Kept outside the component so that its identity is stable across renders; the type parameter
 * checks screen names against the route list.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * On the web this is the document title on every route, since the formatter below ignores its
 * arguments.
 */
export const APP_TITLE = 'Vantiro';

/** The stored theme mode: true dark, false light, none follows the system. */
export function readThemeMode(): boolean | null {
  return themePreferences.readThemeMode();
}

/**
 * The notification switch, language and deps are read once, when the controller is created;
 * passing other values on a later render does not change it.
 */
export function RootApp({ notificationsSwitch, currentLang, token, analytics, deps }: RootAppProps & { deps: AppControllerDeps }) {
  // The initialiser form creates one controller per mount. A bare call here would build a new one
  // on every render and lose its state.
  const [controller] = useState(() => AppController.create(notificationsSwitch, currentLang, deps));
  // Both holders live from the start, whichever screen comes first.
  const [auth] = useState(() => AuthController.create());
  // The result is not needed: the call subscribes this component, so the values derived below are
  // worked out again when the controller changes.
  useHolderState(controller);
  // Supplies the starting route and also listens for settings that arrive later. Its onReady must
  // be given to the container, because that is where the key of the first route is recorded;
  // without the key, later settings are ignored.
  const firstScreen = useFirstScreen(controller, token);
  const system = useColorScheme();
  // A ref, because remembering the last reported screen should not cause a render.
  const lastRoute = useRef<string | undefined>(undefined);

  // Read from the preferences on each render instead of being held in state, so it is current
  // whenever the controller triggers a render.
  const mode = readThemeMode();
  // A stored mode wins over the system: false gives light even on a dark system. With null, a
  // system value of "dark" gives dark, and anything else, including no reported scheme, gives
  // light.
  const brightness = mode === null ? (system === 'dark' ? 'dark' : 'light') : mode ? 'dark' : 'light';
  const locale = supportedLocale(controller.locale);
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  // The browser takes text direction and language from these attributes. Other platforms get an
  // empty object and rely on the direction style and the container's direction.
  const webDirection = Platform.OS === 'web' ? ({ dir: direction, lang: locale } as object) : {};

  return (
    <AppControllerProvider controller={controller}>
      <AuthControllerProvider controller={auth}>
        <TranslationsProvider locale={locale}>
          <BrightnessProvider brightness={brightness}>
            <View testID="root" style={[styles.root, { direction }]} {...webDirection}>
              <NavigationContainer
                ref={navigationRef}
                onReady={firstScreen.onReady}
                theme={navigationTheme(brightness)}
                direction={direction}
                documentTitle={{ formatter: () => APP_TITLE }}
                onStateChange={() => {
                  // Dialogs belong to a route by its key, so this runs on every state change, even
                  // when the current name stays the same. It is also why useFirstScreen moves
                  // dialogs to the new key before it resets the root: under the old key they would
                  // be closed here.
                  closeDialogsOutside(rootRoutes().map((route) => route.key));
                  // This is the innermost focused route, so inside the shell it is the tab, such
                  // as "matches", and not MainShell.
                  const route = navigationRef.getCurrentRoute()?.name;
                  // Compares names, so a change of parameters, or one MovieDetail opened over
                  // another, is not reported again.
                  if (route && route !== lastRoute.current) {
                    lastRoute.current = route;
                    // Reporting is left to run by itself; a failure is dropped so that it neither
                    // disturbs navigation nor ends as an unhandled rejection.
                    void analytics.logScreenView(route).catch(() => undefined);
                  }
                }}
              >
                <Stack.Navigator
                  initialRouteName={firstScreen.initialRouteName}
                  screenOptions={{ headerShown: false }}
                  screenLayout={({ route, children }) => <ScreenDialogs routeKey={route.key}>{children}</ScreenDialogs>}
                >
                  <Stack.Screen name="MainShell" component={MainShell} />
                  <Stack.Screen name="Onboarding" component={OnboardingScreen} />
                  <Stack.Screen name="ChooseProfile" component={ChooseProfileScreen} />
                  <Stack.Screen name="EditProfiles" component={EditProfilesScreen} />
                  <Stack.Screen name="SignIn" component={SignInScreen} />
                  <Stack.Screen name="SignUp" component={SignUpScreen} />
                  <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
                  <Stack.Screen name="MovieDetail" component={MovieDetailScreen} options={detailScreenOptions} />
                  <Stack.Screen name="SeriesDetail" component={SeriesDetailScreen} options={detailScreenOptions} />
                  <Stack.Screen name="Player" component={PlayerScreen} options={{ animation: 'fade' }} />
                  <Stack.Screen name="WebPage" component={WebPageScreen} />
                  <Stack.Screen name="LiveTvChannels" component={LiveTvChannelsScreen} />
                  <Stack.Screen name="Favorites" component={FavoritesScreen} />
                </Stack.Navigator>
              </NavigationContainer>
              <DialogHost />
              <ToastHost />
            </View>
          </BrightnessProvider>
        </TranslationsProvider>
      </AuthControllerProvider>
    </AppControllerProvider>
  );
}

/**
 * Lets the root view fill the window, giving the navigator and the hosts the full height to lay
 * out in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
});
