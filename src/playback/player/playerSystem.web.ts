import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { debugLog, errorText } from '@/core/debugLog';
import type { PlayerSystem } from './playerState';

const KEEP_AWAKE_TAG = 'player';

/**
 * A browser page has no system bars. The screen stays awake where the browser allows it, and
 * the orientation lock is asked for (browsers grant it only to a full-screen page on a phone).
 */
export const playerSystem: PlayerSystem = {
  enter() {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch((error: unknown) => debugLog(`Player: keep awake failed: ${errorText(error)}`));
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
  },
  leave() {
    deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  },
};
