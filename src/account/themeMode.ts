import type { ThemeMode } from '@/core/appController/appController';
import { themePreferences } from '@/core/preferences/preferences';

/** The stored theme mode: never written (or removed) means the system's. */
export function currentThemeMode(): ThemeMode {
  const stored = themePreferences.readThemeMode();
  if (stored === null) return 'system';
  return stored ? 'dark' : 'light';
}
