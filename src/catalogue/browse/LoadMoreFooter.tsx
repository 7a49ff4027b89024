import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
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

/** The pull-up footer's state, driven by the screen's loads. */
export function useLoadMoreFooter() {
  const [state, setState] = useState<LoadMoreState>({ mode: 'idle', shown: false });
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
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
    setState({ mode: 'failed', shown: true });
  }, []);
  const resetNoData = useCallback(() => {
    setState((current) => (current.mode === 'noMore' ? { mode: 'idle', shown: false } : current));
  }, []);
  /** Forgets every mark, for a listing that starts again from its first page. */
  const reset = useCallback(() => {
    clearHold();
    setState({ mode: 'idle', shown: false });
  }, []);

  /** Runs one pull-up load and shows its outcome; an empty page means the listing has ended. */
  const loadNext = useCallback(
    async (load: () => Promise<readonly unknown[]>) => {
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

  return { state, startLoading, loadComplete, loadNoData, loadFailed, resetNoData, reset, loadNext };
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
