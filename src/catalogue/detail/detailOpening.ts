import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** How long a detail screen opened from a featured card takes to fade in. */
export const FEATURED_FADE_MS = 300;

/**
 * Options of the detail screens' routes: a title opened from a featured card fades in, any
 * other comes in with the stack's ordinary push. The fade's length can be set on iOS only;
 * Android fades in its own time.
 */
export function detailScreenOptions({ route }: { route: { params?: { opening?: 'fade' } } }): NativeStackNavigationOptions {
  return route.params?.opening === 'fade' ? { animation: 'fade', animationDuration: FEATURED_FADE_MS } : {};
}
