import type { TextStyle } from 'react-native';
import { fontFace, glyphRoom, type FontFamily, type FontWeight } from './fonts';
import type { Palette } from './palettes';
import { startAligned } from './startAligned';

/** An app text style: family and weight are kept so that a copy can change one of them. */
export interface AppTextStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
  readonly family: FontFamily;
  readonly weight: FontWeight;
  readonly fontStyle?: 'normal' | 'italic';
}

function style(family: FontFamily, weight: FontWeight, fontSize: number, color: string): AppTextStyle {
  return { family, weight, fontFamily: fontFace(family, weight), fontSize, color };
}

export const headlineTextStyle = (palette: Palette): AppTextStyle => style('Cairo', 600, 22, palette.textColor);
export const subtitleTextStyle = (palette: Palette): AppTextStyle => style('Cairo', 600, 18, palette.mutedTextColor);
export const titleTextStyle = (palette: Palette): AppTextStyle => style('Cairo', 600, 16, palette.textColor);
export const labelTextStyle = (palette: Palette): AppTextStyle => style('Cairo', 600, 14, palette.textColor);
export const bodyTextStyle = (palette: Palette): AppTextStyle => style('Cairo', 600, 14, palette.mutedTextColor);

/** A copy of `base` in another family; size, weight and colour are the given ones or the base's. */
export function withFontFamily(
  base: AppTextStyle,
  family: FontFamily,
  options: { fontSize?: number; weight?: FontWeight; color?: string } = {},
): AppTextStyle {
  const next = style(family, options.weight ?? base.weight, options.fontSize ?? base.fontSize, options.color ?? base.color);
  return base.fontStyle ? { ...next, fontStyle: base.fontStyle } : next;
}

/**
 * The platform style of an app style (the bookkeeping fields dropped), set at the start of the
 * screen's reading direction unless the caller aligns it otherwise. Where the face's glyphs
 * reach out of its line, the text gets that much padding, so that a text cut to its box (one
 * line, or a few) still shows its marks whole, and the same negative margin, so that it takes no
 * more room than before. Not for a text field: its own padding would not replace this one.
 */
export function textStyle(appStyle: AppTextStyle): TextStyle {
  const { family: _family, weight: _weight, ...rest } = appStyle;
  const room = glyphRoom(rest.fontFamily, rest.fontSize);
  return {
    ...startAligned,
    ...rest,
    ...(room.above > 0 ? { paddingTop: room.above, marginTop: -room.above } : null),
    ...(room.below > 0 ? { paddingBottom: room.below, marginBottom: -room.below } : null),
  };
}
