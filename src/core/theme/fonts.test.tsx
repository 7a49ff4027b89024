// Under the views project: the font packages are ES modules that only its preset transforms.
import { faceMetrics, fontAssets, fontFace, glyphRoom, type FontFamily, type FontWeight } from './fonts';

// Every family and weight a screen asks for, and the face that draws it.
const asked: ReadonlyArray<readonly [FontFamily, FontWeight, string]> = [
  ['Cairo', 400, 'Cairo-400'],
  ['Cairo', 500, 'Cairo-500'],
  ['Cairo', 600, 'Cairo-600'],
  ['Cairo', 700, 'Cairo-700'],
  ['Tajawal', 400, 'Tajawal-400'],
  ['Tajawal', 600, 'Tajawal-700'],
  ['NotoSansArabic', 400, 'NotoSansArabic-400'],
];

describe('font faces', () => {
  it.each(asked)('draws %s %d with %s, a loaded face', (family, weight, face) => {
    expect(fontFace(family, weight)).toBe(face);
    expect(Object.keys(fontAssets)).toContain(face);
  });

  it('loads no face that no screen asks for', () => {
    expect(Object.keys(fontAssets).sort()).toEqual([...new Set(asked.map(([, , face]) => face))].sort());
  });
});

// The faces' files, to read their metrics as the browser does.
const faceFiles: Record<string, string> = {
  'Cairo-400': '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf',
  'Cairo-500': '@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf',
  'Cairo-600': '@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf',
  'Cairo-700': '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf',
  'Tajawal-400': '@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf',
  'Tajawal-700': '@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
  'NotoSansArabic-400': '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
};

/** The head and hhea metrics of a TrueType file. */
function metricsInFile(file: string) {
  const bytes: Buffer = require('node:fs').readFileSync(require.resolve(file));
  const tables = new Map<string, number>();
  for (let index = 0; index < bytes.readUInt16BE(4); index += 1) {
    const entry = 12 + 16 * index;
    tables.set(bytes.toString('ascii', entry, entry + 4), bytes.readUInt32BE(entry + 8));
  }
  const head = tables.get('head') ?? 0;
  const hhea = tables.get('hhea') ?? 0;
  return {
    unitsPerEm: bytes.readUInt16BE(head + 18),
    ascender: bytes.readInt16BE(hhea + 4),
    descender: -bytes.readInt16BE(hhea + 6),
    lineGap: bytes.readInt16BE(hhea + 8),
    yMax: bytes.readInt16BE(head + 42),
    yMin: bytes.readInt16BE(head + 38),
  };
}

describe('face metrics', () => {
  it.each(Object.keys(faceFiles))('are those of the file that draws %s', (face) => {
    expect(faceMetrics[face as keyof typeof faceMetrics]).toEqual(metricsInFile(faceFiles[face]));
  });

  it('cover every loaded face', () => {
    expect(Object.keys(faceMetrics).sort()).toEqual(Object.keys(fontAssets).sort());
    expect(Object.keys(faceFiles).sort()).toEqual(Object.keys(fontAssets).sort());
  });

  it.each([
    // [face, size, room above, room below]: Tajawal's marks stand above its line; Cairo's fit.
    ['Tajawal-700', 16, 6, 0],
    ['Tajawal-400', 14, 4, 0],
    ['Cairo-600', 16, 0, 0],
    ['NotoSansArabic-400', 17.7, 2, 0],
    ['an unknown face', 16, 0, 0],
  ])('give %s at %d a room of %d above and %d below its line', (face, size, above, below) => {
    expect(glyphRoom(face, size)).toEqual({ above, below });
  });
});
