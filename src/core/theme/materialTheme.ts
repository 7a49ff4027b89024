/*
 * Builds the navigation theme for light or dark mode from three layers: the navigation library's
 * default, a Material scheme generated from the seed colour, and the app palette. Both schemes are
 * computed when the module loads, and each theme request only picks between them.
 */
import { argbFromHex, hexFromArgb, Scheme } from '@material/material-color-utilities';
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { fontFace } from './fonts';
import { SEED_COLOR, paletteFor } from './palettes';

export interface MaterialColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly outline: string;
}

/**
 * The scheme holds colours as ARGB integers; `hexFromArgb` turns them into '#rrggbb' texts and
 * drops the alpha.
 */
function colorsOf(scheme: Scheme): MaterialColors {
  return {
    primary: hexFromArgb(scheme.primary),
    onPrimary: hexFromArgb(scheme.onPrimary),
    surface: hexFromArgb(scheme.surface),
    onSurface: hexFromArgb(scheme.onSurface),
    outline: hexFromArgb(scheme.outline),
  };
}

// Schemes generated from the app's red, once: they never change while the app runs.
const seed = SEED_COLOR >>> 0;
export const lightScheme = colorsOf(Scheme.light(seed));
export const darkScheme = colorsOf(Scheme.dark(seed));

export { argbFromHex };

/** The navigation theme for a brightness: the material scheme with the app palette on top. */
export function navigationTheme(brightness: 'light' | 'dark'): Theme {
  const base = brightness === 'dark' ? DarkTheme : DefaultTheme;
  const scheme = brightness === 'dark' ? darkScheme : lightScheme;
  const palette = paletteFor(brightness);
  // The weight is already in the face 'Cairo-600', so `fontWeight` stays 'normal' to avoid
  // emboldening it a second time.
  const font = { fontFamily: fontFace('Cairo', 600), fontWeight: 'normal' as const };
  // The spreads come first so that the entries after them win over the defaults.
  return {
    ...base,
    dark: brightness === 'dark',
    colors: {
      ...base.colors,
      primary: palette.accentColor,
      background: palette.backgroundColor,
      card: palette.backgroundColor,
      text: palette.textColor,
      border: scheme.outline,
      notification: scheme.primary,
    },
    fonts: { regular: font, medium: font, bold: font, heavy: font },
  };
}
