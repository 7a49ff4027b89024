/*
 * Renders the account screens for view tests with real controllers, navigation and preferences but
 * no network. A test usually calls holdBackEndCalls to take over the POST requests, renders from a
 * chosen route, types and presses, then answers or fails the held calls and looks at the routes or
 * the toast. Navigation is read through the shared navigationRef, so routeNames reflects the
 * container that was rendered with it. Updates are wrapped in act so that React has applied them
 * before the test goes on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AuthControllerBox, AuthControllerProvider } from '@/account/AuthControllerContext';
import { AuthController } from '@/account/authController';
import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { OnboardingScreen } from '@/account/OnboardingScreen';
import { SignInScreen } from '@/account/SignInScreen';
import { SignUpScreen } from '@/account/SignUpScreen';
import { AppController } from '@/core/appController/appController';
import { AppControllerProvider } from '@/core/appController/AppControllerContext';
import { setAppConfig } from '@/core/config';
import { ApiClient, type ApiReply } from '@/core/http/apiClient';
import { TranslationsProvider } from '@/core/i18n/TranslationsContext';
import { MemoryKeyValueStore } from '@/core/preferences/keyValueStore';
import { Preferences, themePreferences } from '@/core/preferences/preferences';
import { BrightnessProvider } from '@/core/theme/ThemeContext';
import type { RootStackParamList } from '@/app/routes';
import { navigationRef } from '@/core/views/navigation';
import { ToastHost } from '@/core/views/ToastHost';
import { currentToast } from '@/core/views/toastStore';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The stubs stand for the destinations outside the account screens; a test recognises an arrival
 * by their testID.
 */
const MainShellStub = () => <Text testID="main-shell">shell</Text>;
const ChooseProfileStub = () => <Text testID="choose-profile">profiles</Text>;

/**
 * One held POST: what was sent, and the two ways to end it. Since a promise settles once, the
 * first answer or fail decides and later ones have no effect.
 */
export interface BackEndCall {
  readonly path: string;
  readonly body: Record<string, unknown>;
  answer(data: unknown): Promise<void>;
  fail(message?: string): Promise<void>;
}

/**
 * The back end as the views see it: every POST waits until the test answers it. (The views
 * project has no network; the requests themselves are covered against the stand-in servers.)
 */
export function holdBackEndCalls(): BackEndCall[] {
  // Filled in call order and handed to the test as the live array, so requests made after
  // holdBackEndCalls returns appear in it too.
  const calls: BackEndCall[] = [];
  jest.spyOn(ApiClient, 'postData').mockImplementation(
    (path, body) =>
      new Promise<ApiReply>((resolve, reject) => {
        // A promise runs its executor at once, so the call is listed as soon as postData is
        // invoked, before any answer exists.
        calls.push({
          path,
          body,
          // Settling inside an async act lets the view's continuation and its state updates run
          // before the awaited answer returns. The status is 200 whatever the data; an error
          // status is imitated through fail, which rejects.
          answer: (data) => act(async () => resolve({ status: 200, data })),
          fail: (message = 'Request failed with status 422') => act(async () => reject(new Error(message))),
        });
      }),
  );
  return calls;
}

/**
 * Serves as fetch for the API client, so a request that is not held by the spy rejects instead of
 * reaching a network.
 */
const offline = async (): Promise<Response> => {
  throw new Error('offline');
};

export interface AccountScreens {
  readonly auth: AuthController;
  readonly app: AppController;
  readonly store: MemoryKeyValueStore;
}

/** The account screens in a real stack, under the providers the root app gives them. */
export async function renderAccountScreens(
  initialRoute: keyof RootStackParamList,
  options: { locale?: 'en' | 'ar'; auth?: AuthController; avatarPaths?: string[] } = {},
): Promise<AccountScreens & ReturnType<typeof render>> {
  // Each render gets a fresh store, so values saved by an earlier test do not carry over. It is
  // returned as well, for a test to inspect what the screens saved.
  const store = new MemoryKeyValueStore();
  Preferences.useStore(store);
  await Preferences.init();
  await themePreferences.init();
  setAppConfig({ apiBaseUrl: 'https://backend.invalid', accessKey: 'k'.repeat(36), siteHost: 'site.invalid', matchesHost: 'matches.invalid', storeUrl: 'https://store.invalid', adTestDevice: 'TEST' });
  ApiClient.init(offline as typeof fetch);
  // Maps each path to a list holding itself: ['a.png'] becomes { 'a.png': ['a.png'] }. Without
  // avatar paths the manifest is empty.
  const manifest = Object.fromEntries((options.avatarPaths ?? []).map((path) => [path, [path]]));
  const app = AppController.create(null, options.locale ?? 'en', {
    appCheck: { activate: async () => undefined, getToken: async () => '', setTokenAutoRefreshEnabled: async () => undefined },
    readAssetManifest: async () => manifest,
  });
  const auth = options.auth ?? AuthController.create();
  // The box is given a factory returning this very controller, so the auth handed back to the test
  // is the one the screens use.
  const box = new AuthControllerBox(() => auth);
  const result = render(
    <AppControllerProvider controller={app}>
      <AuthControllerProvider box={box}>
        <TranslationsProvider locale={options.locale ?? 'en'}>
          <BrightnessProvider brightness="light">
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Onboarding" component={OnboardingScreen} />
                <Stack.Screen name="SignIn" component={SignInScreen} />
                <Stack.Screen name="SignUp" component={SignUpScreen} />
                <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
                <Stack.Screen name="MainShell" component={MainShellStub} />
                <Stack.Screen name="ChooseProfile" component={ChooseProfileStub} />
              </Stack.Navigator>
            </NavigationContainer>
            <ToastHost />
          </BrightnessProvider>
        </TranslationsProvider>
      </AuthControllerProvider>
    </AppControllerProvider>,
  );
  // Lets promise work started by the first render settle, so that its state updates land inside
  // act and not in the middle of the test.
  await act(async () => undefined);
  // The render result is spread first, so auth, app and store would win over a query of the same
  // name.
  return { ...result, auth, app, store };
}

/** The routes of the root stack, bottom first. */
export function routeNames(): string[] {
  // Before the navigator has mounted there is no root state, and the list is empty. After a push
  // from Onboarding to SignIn it reads ['Onboarding', 'SignIn'].
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Presses a button and lets its callback finish, as a tap would. */
export async function press(testID: string): Promise<void> {
  // The async form of act also waits for promise callbacks queued by the press; a held back-end
  // call stays pending until the test answers it.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Sends the whole text as one change, replacing what the field held; it does not type letter by
 * letter.
 */
export function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The toast on screen as [message, kind], or null. */
export function shownToast() {
  const shown = currentToast();
  return shown && [shown.message, shown.state];
}
