import type { ScrollViewProps, ViewStyle } from 'react-native';

/** The web has no native driver for scroll-driven motion. */
export const nativeAnimations = false;

// Browsers snap with CSS; the scroll view's own snapping props do nothing on the web.
export function pagerSnapProps(_pageWidth: number): ScrollViewProps {
  return { style: { scrollSnapType: 'x mandatory' } as ViewStyle };
}

export const pageSnapStyle: ViewStyle = { scrollSnapAlign: 'center' } as ViewStyle;
