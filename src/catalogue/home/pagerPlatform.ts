import type { ScrollViewProps, ViewStyle } from 'react-native';

/** Scroll-driven motion runs on the UI thread. */
export const nativeAnimations = true;

/** The pager stops with a page at its centre (the content is padded by half a page). */
export function pagerSnapProps(pageWidth: number): ScrollViewProps {
  return { snapToInterval: pageWidth, decelerationRate: 'fast', disableIntervalMomentum: true };
}

export const pageSnapStyle: ViewStyle = {};
