import { Cairo_400Regular, Cairo_600SemiBold, Cairo_700Bold } from '@expo-google-fonts/cairo';
import { NotoSansArabic_400Regular, NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic';
import { Tajawal_500Medium, Tajawal_700Bold } from '@expo-google-fonts/tajawal';

export type FontFamily = 'Cairo' | 'Tajawal' | 'NotoSansArabic';
export type FontWeight = 400 | 500 | 600 | 700;

// Each loaded file is registered under its own name: asking a platform to embolden a single
// face (or to pick a weight of a custom family) gives faux bold on the web and a fallback font
// on Android, so the weight is chosen here, by file.
const faces: Record<FontFamily, Partial<Record<FontWeight, string>>> = {
  Cairo: { 400: 'Cairo-400', 600: 'Cairo-600', 700: 'Cairo-700' },
  Tajawal: { 500: 'Tajawal-500', 700: 'Tajawal-700' },
  NotoSansArabic: { 400: 'NotoSansArabic-400', 600: 'NotoSansArabic-600' },
};

export const fontAssets = {
  'Cairo-400': Cairo_400Regular,
  'Cairo-600': Cairo_600SemiBold,
  'Cairo-700': Cairo_700Bold,
  'Tajawal-500': Tajawal_500Medium,
  'Tajawal-700': Tajawal_700Bold,
  'NotoSansArabic-400': NotoSansArabic_400Regular,
  'NotoSansArabic-600': NotoSansArabic_600SemiBold,
};

/** The loaded face of `family` nearest to `weight`. */
export function fontFace(family: FontFamily, weight: FontWeight): string {
  const available = faces[family];
  const exact = available[weight];
  if (exact) return exact;
  const nearest = (Object.keys(available).map(Number) as FontWeight[]).sort(
    (a, b) => Math.abs(a - weight) - Math.abs(b - weight) || b - a,
  )[0];
  return available[nearest] as string;
}
