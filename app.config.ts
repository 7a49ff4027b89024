import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const dev = require('./config/devValues.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkPhoneBuild } = require('./config/phoneBuild.cjs');

const env = process.env;
const loopback = '127.0.0.1';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const target: string | undefined = checkPhoneBuild(env, projectRoot);
  return appConfig(config, target);
};

const appConfig = (config: ConfigContext['config'], target: string | undefined): ExpoConfig => ({
  ...config,
  name: 'Vantiro',
  slug: 'vantiro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: env.APP_ANDROID_PACKAGE ?? 'com.vantiro.app',
    // The Firebase project's file; the Firebase plugin copies it into the Android project.
    googleServicesFile: env.APP_GOOGLE_SERVICES_FILE,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#1A1F24',
    },
    // The template and the libraries ask for these; nothing in the app draws over other apps,
    // reads or writes shared storage (pictures go to the app's own documents folder) or schedules
    // notifications that would have to be set again after a restart.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-sqlite',
    'expo-font',
    'expo-secure-store',
    // The video hosts the watch pages point at serve media over plain http.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    './plugins/withOutsideAppQueries',
    ['./plugins/withAppTarget', { target }],
    './plugins/withReleaseSigning',
    '@react-native-firebase/app',
    '@react-native-firebase/app-check',
    '@react-native-firebase/analytics',
    // Before expo-notifications, which is here for its notification colour only: the app draws
    // its notifications itself (modules/local-notifications) with its own icon and sounds.
    './plugins/withNotificationResources',
    ['expo-notifications', { color: '#EF233C' }],
    // The AdMob SDK needs the app's AdMob id in the manifest; builds for the phone set it.
    ...(env.APP_ADMOB_APP_ID ? [['react-native-google-mobile-ads', { androidAppId: env.APP_ADMOB_APP_ID }] as [string, object]] : []),
  ],
  extra: {
    apiBaseUrl: env.APP_API_BASE_URL ?? `https://${loopback}:${dev.ports.backend}`,
    accessKey: dev.accessKey(),
    siteHost: env.APP_SITE_HOST ?? `${loopback}:${dev.ports.site}`,
    matchesHost: env.APP_MATCHES_HOST ?? `${loopback}:${dev.ports.matches}`,
    // The stand-in site answers the store's details pages too; builds for the phone set the real store.
    storeUrl: env.APP_STORE_URL ?? `https://${loopback}:${dev.ports.site}`,
    adTestDevice: env.APP_AD_TEST_DEVICE ?? 'EMULATOR',
    // The app has no Expo Router, but Expo's CLI looks for a router root on every bundle and,
    // finding the folder src/app, announces it. Naming the root ends the guess; nothing reads it.
    router: { root: 'src/app' },
  },
});
