/*
 * Brings the app from launch to its first real screen. Fonts and start-up load side by side, and
 * the launch screen stays until both have settled; start-up then supplies the props for `RootApp`.
 * A start-up failure keeps the launch screen and adds the error text.
 */
import Constants from 'expo-constants';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { readAssetManifest } from '@/core/assets/assetManifest';
import { readAppConfig, setAppConfig } from '@/core/config';
import { openExpoSqlite } from '@/core/database/expoSqliteDriver';
import { debugLog, errorText } from '@/core/debugLog';
import { asyncStorageStore } from '@/core/preferences/asyncStorageStore';
import { fontAssets } from '@/core/theme/fonts';
import { iconFonts } from '@/core/theme/icons';
import { firebasePlatform } from '@/shared/firebase/firebasePlatform';
import { main } from './main';
import { RootApp } from './RootApp';
import type { RootAppProps } from './startApp';

/**
 * The props exist in the `ready` phase alone, so `RootApp` cannot be rendered without them.
 */
type Startup = { phase: 'starting' } | { phase: 'ready'; props: RootAppProps } | { phase: 'failed'; error: string };

/**
 * Shared by every mount of the component. A rejected promise is kept as well, so a later mount
 * shows the same error without a second attempt.
 */
let startup: Promise<RootAppProps> | null = null;

/** Start-up runs once per process, whatever React does with this component. */
function startOnce(): Promise<RootAppProps> {
  startup ??= (async () => {
    // Reading the configuration inside the async function turns an exception here into a
    // rejection, which the component shows as a failed start.
    setAppConfig(readAppConfig(Constants.expoConfig?.extra));
    return main({
      firebase: firebasePlatform,
      openDatabase: openExpoSqlite,
      preferencesStore: asyncStorageStore,
      isApple: Platform.OS === 'ios',
    });
  })();
  return startup;
}

/**
 * Created once at module level, so `RootApp` receives the same object on every render.
 */
const deps = { appCheck: firebasePlatform.appCheck, readAssetManifest };

/** Shows the launch screen until the fonts are loaded and start-up has finished. */
export function Bootstrap() {
  const [fontsLoaded, fontError] = useFonts({ ...fontAssets, ...iconFonts });
  const [state, setState] = useState<Startup>({ phase: 'starting' });

  useEffect(() => {
    startOnce().then(
      (props) => setState({ phase: 'ready', props }),
      (error: unknown) => {
        debugLog(`Start-up failed: ${errorText(error)}`);
        setState({ phase: 'failed', error: errorText(error) });
      },
    );
  }, []);

  useEffect(() => {
    if (fontError) debugLog(`Fonts failed to load: ${errorText(fontError)}`);
  }, [fontError]);

  // A font error counts as settled: the app then opens without those fonts instead of waiting on
  // the launch screen forever.
  const fontsSettled = fontsLoaded || fontError !== null;
  return (
    <SafeAreaProvider>
      <StatusBar style="auto" />
      {state.phase === 'ready' && fontsSettled ? (
        <RootApp {...state.props} deps={deps} />
      ) : (
        <View testID="launch-screen" style={styles.launch}>
          <Text style={styles.title}>Vantiro</Text>
          {state.phase === 'failed' ? <Text style={styles.error}>{state.error}</Text> : null}
        </View>
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  launch: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A1F24', padding: 24 },
  title: { color: '#EF233C', fontSize: 32, fontWeight: '700' },
  error: { color: '#A9AAAC', fontSize: 14, marginTop: 16, textAlign: 'center' },
});
