import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/** The account screens' icons, by the code point the designs give in the Material Icons font. */
const glyphs: Record<number, MaterialName> = {
  0xf705: 'mail-outline',
  0xe3ae: 'lock',
  0xe491: 'person',
  0xe6bd: 'visibility',
  0xe6be: 'visibility-off',
  0xee84: 'arrow-back-ios-new',
};

export function AccountIcon({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  const name = glyphs[codePoint];
  if (!name) throw new Error(`No account glyph for 0x${codePoint.toString(16)}`);
  return <MaterialIcons name={name} size={size} color={color} />;
}

/** The eye of a password field: an open eye while the text is hidden, a struck one while shown. */
export function eyeCodePoint(hidden: boolean): number {
  return hidden ? 0xe6bd : 0xe6be;
}
