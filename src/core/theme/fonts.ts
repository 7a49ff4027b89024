import { Cairo_400Regular, Cairo_500Medium, Cairo_600SemiBold, Cairo_700Bold } from '@expo-google-fonts/cairo';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic';
import { Tajawal_400Regular, Tajawal_700Bold } from '@expo-google-fonts/tajawal';

export type FontFamily = 'Cairo' | 'Tajawal' | 'NotoSansArabic';
export type FontWeight = 400 | 500 | 600 | 700;

/** The weights each family is drawn in (Tajawal has no 600). */
const familyWeights: Record<FontFamily, readonly number[]> = {
  Cairo: [200, 300, 400, 500, 600, 700, 800, 900],
  Tajawal: [200, 300, 400, 500, 700, 800, 900],
  NotoSansArabic: [100, 200, 300, 400, 500, 600, 700, 800, 900],
};

// Each file is registered under its own name: asking a platform to embolden a single face (or
// to pick a weight of a custom family) gives faux bold on the web and a fallback font on
// Android, so the weight is chosen here, by file. Only the faces the screens ask for are loaded.
export const fontAssets = {
  'Cairo-400': Cairo_400Regular,
  'Cairo-500': Cairo_500Medium,
  'Cairo-600': Cairo_600SemiBold,
  'Cairo-700': Cairo_700Bold,
  'Tajawal-400': Tajawal_400Regular,
  'Tajawal-700': Tajawal_700Bold,
  'NotoSansArabic-400': NotoSansArabic_400Regular,
};

/** The face that draws `family` at `weight`: that weight, or the nearest heavier one the family has. */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  const weights = familyWeights[family];
  const drawn = weights.find((candidate) => candidate >= weight) ?? weights[weights.length - 1];
  return `${family}-${drawn}`;
}
