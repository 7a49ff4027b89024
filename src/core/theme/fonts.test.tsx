// Under the views project: the font packages are ES modules that only its preset transforms.
import { fontAssets, fontFace, type FontFamily, type FontWeight } from './fonts';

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
