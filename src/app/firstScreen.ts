import { CommonActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { AppController } from '@/core/appController/appController';
import { moveDialogs } from '@/core/dialogs/dialogStore';
import { globals } from '@/core/globals';
import { useHolderListener } from '@/core/state/useHolder';
import { navigationRef } from '@/core/views/navigation';
import { chooseHome, type FirstScreen } from './tabs';

let replacements = 0;

/**
 * The first screen, chosen again whenever settings arrive: while the first screen is still the
 * root route, a new choice takes its place there and the screens above it stay. Once the root
 * has been replaced (sign-in, a chosen profile), the choice no longer applies.
 */
export function useFirstScreen(controller: AppController, token: string | null): { initialRouteName: FirstScreen; onReady: () => void } {
  const [initialRouteName] = useState(() => chooseHome(globals.globalSettings, token));
  const firstKey = useRef<string | null>(null);

  useHolderListener(controller, (state) => {
    if (state.kind !== 'GetSettingsSuccessState' || firstKey.current === null || !navigationRef.isReady()) return;
    const root = navigationRef.getRootState();
    const first = root?.routes[0];
    if (!root || first?.key !== firstKey.current) {
      firstKey.current = null;
      return;
    }
    const next = chooseHome(globals.globalSettings, token);
    if (first.name === next) return;
    const key = `${next}-first-${++replacements}`;
    moveDialogs(first.key, key);
    firstKey.current = key;
    const routes = [{ key, name: next }, ...root.routes.slice(1)];
    navigationRef.dispatch(CommonActions.reset({ ...root, routes }));
  });

  const onReady = () => {
    firstKey.current ??= navigationRef.getRootState()?.routes[0]?.key ?? null;
  };
  return { initialRouteName, onReady };
}
