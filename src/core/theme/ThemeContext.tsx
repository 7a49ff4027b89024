import { createContext, useContext, type ReactNode } from 'react';
import { paletteFor, type Palette } from './palettes';

const BrightnessContext = createContext<'light' | 'dark'>('light');

export function BrightnessProvider({ brightness, children }: { brightness: 'light' | 'dark'; children: ReactNode }) {
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}

/** The palette of the theme in force where the caller renders. */
export function usePalette(): Palette {
  return paletteFor(useContext(BrightnessContext));
}
