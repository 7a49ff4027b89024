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

export type FaceName = keyof typeof fontAssets;

/**
 * A face's vertical metrics in font units, as its file gives them: the line box that a browser
 * lays a line out in (ascender, descender and line gap of the hhea table) and the box that holds
 * every glyph (yMax and yMin of the head table).
 */
export interface FaceMetrics {
  readonly unitsPerEm: number;
  readonly ascender: number;
  /** Below the baseline, as a positive number. */
  readonly descender: number;
  readonly lineGap: number;
  readonly yMax: number;
  readonly yMin: number;
}

export const faceMetrics: Record<FaceName, FaceMetrics> = {
  'Cairo-400': { unitsPerEm: 1000, ascender: 1303, descender: 571, lineGap: 0, yMax: 1084, yMin: -430 },
  'Cairo-500': { unitsPerEm: 1000, ascender: 1303, descender: 571, lineGap: 0, yMax: 1085, yMin: -434 },
  'Cairo-600': { unitsPerEm: 1000, ascender: 1303, descender: 571, lineGap: 0, yMax: 1086, yMin: -439 },
  'Cairo-700': { unitsPerEm: 1000, ascender: 1303, descender: 571, lineGap: 0, yMax: 1092, yMin: -462 },
  'Tajawal-400': { unitsPerEm: 1000, ascender: 643, descender: 357, lineGap: 200, yMax: 995, yMin: -375 },
  'Tajawal-700': { unitsPerEm: 1000, ascender: 643, descender: 357, lineGap: 200, yMax: 1065, yMin: -411 },
  'NotoSansArabic-400': { unitsPerEm: 1000, ascender: 1374, descender: 738, lineGap: 0, yMax: 1431, yMin: -548 },
};

/**
 * How far, in px, the glyphs of a face at `fontSize` can reach out of a line laid out at the
 * normal line height: above, and below. Tajawal's line box is low for its marks (the hamza of
 * "أ" stands above it), so a one-line label, which clips to its box, would cut them off.
 */
export function glyphRoom(face: string, fontSize: number): { readonly above: number; readonly below: number } {
  const metrics = (faceMetrics as Record<string, FaceMetrics | undefined>)[face];
  if (!metrics) return { above: 0, below: 0 };
  const halfGap = metrics.lineGap / 2;
  const toPx = (units: number) => Math.ceil((Math.max(0, units) * fontSize) / metrics.unitsPerEm);
  return { above: toPx(metrics.yMax - metrics.ascender - halfGap), below: toPx(-metrics.yMin - metrics.descender - halfGap) };
}
