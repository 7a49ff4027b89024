import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { fontFace } from '@/core/theme/fonts';
import { AppIcon } from '@/core/theme/icons';
import { usePalette } from '@/core/theme/ThemeContext';

export type FooterMode = 'idle' | 'loading' | 'noMore' | 'failed';

// The lists' footers speak Arabic whatever the app's language.
export const footerTexts: Record<FooterMode, string> = {
  idle: 'اسحب لتحميل المزيد',
  loading: 'جار التحميل...',
  noMore: 'لا مزيد من العناصر',
  failed: 'فشل في التحميل',
};

/** How long the footer stays after a load completed. */
export const COMPLETED_HOLD_MS = 300;

export interface LoadMoreState {
  readonly mode: FooterMode;
  /** The footer takes room only while it has something to say. */
  readonly shown: boolean;
}

/** How near the end, in list heights, a scroll asks for the next page. */
const END_REACH = 0.5;

/** The pull-up footer's state, driven by the screen's loads. */
export function useLoadMoreFooter() {
  const [state, setState] = useState<LoadMoreState>({ mode: 'idle', shown: false });
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A failed page is not asked for again until the viewer has scrolled away from the end and back:
  // the list reports its end again each time its length changes, and the footer's own change after
  // a failure would otherwise start the next try at once, and so on without end. The rest of the
  // scroll that reached the end is no new try either.
  const failedWait = useRef(false);
  const leftEnd = useRef(false);
  const lastOffset = useRef(0);
  const clearHold = () => {
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
  };
  useEffect(() => clearHold, []);

  const startLoading = useCallback(() => {
    clearHold();
    setState({ mode: 'loading', shown: true });
  }, []);
  const loadComplete = useCallback(() => {
    clearHold();
    setState({ mode: 'idle', shown: true });
    hold.current = setTimeout(() => {
      hold.current = null;
      setState((current) => (current.mode === 'idle' ? { mode: 'idle', shown: false } : current));
    }, COMPLETED_HOLD_MS);
  }, []);
  const loadNoData = useCallback(() => {
    clearHold();
    setState({ mode: 'noMore', shown: true });
  }, []);
  const loadFailed = useCallback(() => {
    clearHold();
    failedWait.current = true;
    leftEnd.current = false;
    setState({ mode: 'failed', shown: true });
  }, []);
  const resetNoData = useCallback(() => {
    failedWait.current = false;
    setState((current) => (current.mode === 'noMore' || current.mode === 'failed' ? { mode: 'idle', shown: false } : current));
  }, []);
  /** Forgets every mark, for a listing that starts again from its first page. */
  const reset = useCallback(() => {
    clearHold();
    failedWait.current = false;
    setState({ mode: 'idle', shown: false });
  }, []);

  /** Whether a pull-up may ask for the next page now. */
  const canLoad = useCallback(() => state.mode !== 'noMore' && !failedWait.current, [state.mode]);

  /**
   * Follows the list's scrolling. Yields true for a move towards the end that leaves the end in
   * reach, when the next page may be asked for.
   */
  const scrolled = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>): boolean => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const towardsEnd = contentOffset.y > lastOffset.current;
    const awayFromEnd = contentOffset.y < lastOffset.current;
    lastOffset.current = contentOffset.y;
    if (contentSize.height - layoutMeasurement.height - contentOffset.y > END_REACH * layoutMeasurement.height) {
      // Only the viewer's own move away counts: the list growing under a still viewer (the footer
      // changing after a failure) moves the end away too.
      if (awayFromEnd) leftEnd.current = true;
      return false;
    }
    if (leftEnd.current) failedWait.current = false;
    return towardsEnd && !failedWait.current;
  }, []);

  /** Runs one pull-up load and shows its outcome; an empty page means the listing has ended. */
  const loadNext = useCallback(
    async (load: () => Promise<readonly unknown[]>) => {
      if (failedWait.current) return;
      startLoading();
      try {
        const list = await load();
        loadComplete();
        if (list.length === 0) loadNoData();
      } catch {
        loadFailed();
      }
    },
    [startLoading, loadComplete, loadNoData, loadFailed],
  );

  return { state, startLoading, loadComplete, loadNoData, loadFailed, resetNoData, reset, canLoad, scrolled, loadNext };
}

const icons: Partial<Record<FooterMode, number>> = {
  idle: 0xe0a0,
  noMore: 0xe16a,
  failed: 0xe237,
};

export function LoadMoreFooter({ state }: { state: LoadMoreState }) {
  const palette = usePalette();
  if (!state.shown) return null;
  const icon = icons[state.mode];
  return (
    <View testID="load-more-footer" style={styles.footer}>
      {state.mode === 'loading' ? (
        <ActivityIndicator size={20} color={palette.mutedTextColor} />
      ) : icon !== undefined ? (
        <AppIcon font="material" codePoint={icon} size={20} color={palette.mutedTextColor} />
      ) : null}
      <Text style={[styles.text, { color: palette.mutedTextColor }]}>{footerTexts[state.mode]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 15 },
  text: { fontFamily: fontFace('Cairo', 400), fontSize: 14 },
});
