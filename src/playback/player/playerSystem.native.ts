import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';
import { debugLog, errorText } from '@/core/debugLog';
import type { PlayerSystem } from './playerState';

const KEEP_AWAKE_TAG = 'player';

function logFailure(what: string) {
  return (error: unknown) => debugLog(`Player: ${what} failed: ${errorText(error)}`);
}

/** Full screen while the player is open: awake, no system bars, landscape. */
export const playerSystem: PlayerSystem = {
  enter() {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(logFailure('keep awake'));
    setStatusBarHidden(true, 'none');
    if (Platform.OS === 'android') NavigationBar.setVisibilityAsync('hidden').catch(logFailure('hiding the navigation bar'));
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(logFailure('landscape'));
  },
  leave() {
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(logFailure('keep awake'));
    // Bars back with the content drawn behind them, as the rest of the app is laid out.
    setStatusBarHidden(false, 'none');
    if (Platform.OS === 'android') NavigationBar.setVisibilityAsync('visible').catch(logFailure('showing the navigation bar'));
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(logFailure('portrait'));
  },
};
