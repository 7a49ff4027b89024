import { AppIcon } from '@/core/theme/icons';

/** An account screen's icon, by its code point in the Material Icons font. */
export function AccountIcon({ codePoint, size = 24, color }: { codePoint: number; size?: number; color?: string }) {
  return <AppIcon font="material" codePoint={codePoint} size={size} color={color} />;
}

/** The eye of a password field: an open eye while the text is hidden, a struck one while shown. */
export function eyeCodePoint(hidden: boolean): number {
  return hidden ? 0xe6bd : 0xe6be;
}
