/** The app's own colours; views ask for the palette of their theme on every render. */
export interface Palette {
  readonly brightness: 'light' | 'dark';
  /** The app's red: buttons, icons of the error and empty views, active marks. */
  readonly accentColor: string;
  /** Selection marks: the chosen theme tile, the chosen language, the active code cell. */
  readonly selectionColor: string;
  /** Outline of text fields (the same dark grey in both themes). */
  readonly borderColor: string;
  /** Screen and app-bar background. */
  readonly backgroundColor: string;
  /** Dialogs, sheets and raised surfaces. */
  readonly surfaceColor: string;
  /** Secondary text, hints, icons in fields. */
  readonly mutedTextColor: string;
  readonly textColor: string;
  /** The rating star. */
  readonly goldColor: string;
}

export const SEED_COLOR = 0xffef233c;

export const LightPalette: Palette = Object.freeze({
  brightness: 'light',
  accentColor: '#EF233C',
  selectionColor: '#EF233C',
  borderColor: '#272B30',
  backgroundColor: '#FFFFFF',
  surfaceColor: '#E9EAEA',
  mutedTextColor: '#686B6E',
  textColor: '#1A1D1F',
  goldColor: '#E2C52F',
});

export const DarkPalette: Palette = Object.freeze({
  brightness: 'dark',
  accentColor: '#EF233C',
  selectionColor: '#EF233C',
  borderColor: '#272B30',
  backgroundColor: '#1A1F24',
  surfaceColor: '#272B30',
  mutedTextColor: '#A9AAAC',
  textColor: '#FFFFFF',
  goldColor: '#E2C52F',
});

export function paletteFor(brightness: 'light' | 'dark'): Palette {
  return brightness === 'dark' ? DarkPalette : LightPalette;
}

/** Colours used outside the palettes. */
export const fixedColors = {
  white: '#FFFFFF',
  toastSuccess: '#69F0AE',
  toastError: '#FF5252',
  fieldError: '#F44336',
} as const;
