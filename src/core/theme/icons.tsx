/*
 * Draws an icon from a font choice and a numeric code point. The code point is looked up in one of
 * two tables to get a glyph name, and that name goes to the matching vector icon component.
 * Several code points can lead to the same glyph, so a name cannot be turned back into one code
 * point. A new icon needs an entry in the right table before it is used, since a failed lookup
 * throws.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * Taking the names from the component's own props makes the compiler reject a table entry that the
 * bundled font does not have.
 */
type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type AwesomeName = ComponentProps<typeof FontAwesome5>['name'];

export type IconFont = 'material' | 'fontAwesomeRegular' | 'fontAwesomeSolid' | 'fontAwesomeBrands';

/**
 * Icons are named by the code point the designs give in their font; this is where each code
 * point meets the glyph name of the bundled icon font.
 */
const materialGlyphs: Record<number, MaterialName> = {
  0xe319: 'home',
  0xe387: 'live-tv',
  0xe491: 'person',
  0xe238: 'error-outline',
  0xf013d: 'search-off',
  0xf01d4: 'star',
  0xf00a0: 'play-arrow',
  0xe201: 'download',
  0xee84: 'arrow-back-ios-new',
  0xe25b: 'favorite',
  0xebc9: 'favorite-border',
  0xe567: 'search',
  0xe280: 'filter-list',
  0xe16a: 'close',
  0xe156: 'check',
  0xe0a0: 'arrow-upward',
  0xe237: 'error',
  0xe15e: 'chevron-left',
  0xe3ae: 'lock',
  0xe30f: 'high-quality',
  0xe5e0: 'speed',
  0xf00a3: 'play-circle-outline',
  0xe09e: 'arrow-forward-ios',
  0xe092: 'arrow-back',
  0xe09b: 'arrow-forward',
  0xe514: 'refresh',
  0xf6fb: 'edit',
  0xe21a: 'edit',
  0xe047: 'add',
  0xe094: 'arrow-back-ios-new',
  0xe1b9: 'delete',
  0xef4e: 'chevron-right',
  0xf705: 'mail-outline',
  0xe6bd: 'visibility',
  0xe6be: 'visibility-off',
  0xf04b: 'favorite-border',
  0xe61e: 'manage-accounts',
  0xeb93: 'manage-accounts',
  0xe3b3: 'logout',
  0xe44f: 'notifications-none',
  0xe4ed: 'privacy-tip',
  0xe651: 'description',
  0xf0147: 'send',
  0xe1f6: 'check-circle',
  0xe093: 'arrow-back',
};

/**
 * One table serves all three Font Awesome styles; the style is chosen later through props, not by
 * the lookup.
 */
const awesomeGlyphs: Record<number, AwesomeName> = {
  0xf14e: 'compass',
  0xf1e3: 'futbol',
  0xf1ab: 'language',
  0xf099: 'twitter',
  0xf09a: 'facebook',
  0xf2c6: 'telegram',
};

export interface AppIconProps {
  readonly font: IconFont;
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
}

/**
 * The font picks the table first: 0xf14e gives 'compass' for any Font Awesome style, but throws
 * "No glyph for material 0xf14e" for 'material', as that table has no such key.
 */
export function glyphName(font: IconFont, codePoint: number): string {
  const name = font === 'material' ? materialGlyphs[codePoint] : awesomeGlyphs[codePoint];
  if (!name) throw new Error(`No glyph for ${font} 0x${codePoint.toString(16)}`);
  return name;
}

/**
 * An unknown code point throws during render, so it surfaces as a render error instead of a blank
 * icon. The casts hold because each branch tests the same `font` value that selects the table.
 */
export function AppIcon({ font, codePoint, size = 24, color }: AppIconProps) {
  if (font === 'material') {
    return <MaterialIcons name={glyphName(font, codePoint) as MaterialName} size={size} color={color} />;
  }
  // For 'fontAwesomeRegular' both `solid` and `brand` are false, which leaves the regular style.
  return (
    <FontAwesome5
      name={glyphName(font, codePoint) as AwesomeName}
      size={size}
      color={color}
      solid={font === 'fontAwesomeSolid'}
      brand={font === 'fontAwesomeBrands'}
    />
  );
}

/** Icon fonts to load before the first frame. */
export const iconFonts = { ...MaterialIcons.font, ...FontAwesome5.font };
