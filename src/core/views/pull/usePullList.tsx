import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { RefreshControl, type LayoutChangeEvent, type RefreshControlProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { PullEdge, PullPhase, ScrollMetrics } from './pullGesture';

/** The footer's five states: pull, release, loading, no more items, loading failed. */
export type FooterMode = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

export interface FooterState {
  readonly mode: FooterMode;
  /** The footer takes room only while it has something to say. */
  readonly shown: boolean;
}

/** The pull-down header: what a pull at the top would do, the refresh under way, or its failure. */
export type HeaderMode = 'hidden' | 'pulling' | 'ready' | 'refreshing' | 'failed';

/** What a pull-up's load came to: a page appended, the listing's end, or a failure. */
export type LoadOutcome = 'more' | 'end' | 'failed';

/** How long the footer stays after a load completed. */
export const COMPLETED_HOLD_MS = 300;

/** The scrolling methods the pull list needs of the list it drives (ScrollView, FlatList, FlashList). */
export interface ListHandle {
  scrollToEnd(params?: { animated?: boolean }): void;
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollTo?(params: { y: number; animated?: boolean }): void;
}

export interface PullListOptions {
  /** The pull-down's work; yields whether it completed (false: it failed). */
  readonly onRefresh: () => Promise<boolean> | boolean;
  /** The pull-up's work; without it the list has no pull-up. */
  readonly onLoadMore?: () => Promise<LoadOutcome>;
  /** False while there is nothing a pull-up could follow on (the first page still loading, say). */
  readonly canLoadMore?: boolean | (() => boolean);
}

/** What the platform's gesture area reports to the list, and asks of it. */
export interface PullGestures {
  readonly hasPullUp: boolean;
  /** Whether a pull at that end may start now. */
  enabled(edge: PullEdge): boolean;
  /** A pull at that end has reached the phase (none: it ended without acting). */
  moved(edge: PullEdge, phase: PullPhase): void;
  /** The viewer let go past the point where letting go acts. */
  released(edge: PullEdge): void;
  /** Where the list stands, from its own scroll, layout and size reports (the phone's view of it). */
  readonly metrics: RefObject<ScrollMetrics>;
}

export interface PullList<H extends ListHandle> {
  readonly footer: FooterState;
  readonly header: HeaderMode;
  /** For the list's `ref`: the footer is scrolled into view while it answers a pull. */
  readonly listRef: RefObject<H | null>;
  /** For the list's `refreshControl`: the phone's own pull-down. */
  readonly refreshControl: ReactElement<RefreshControlProps>;
  /** For the list: its scroll and size reports. */
  readonly scrollProps: {
    readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    readonly onContentSizeChange: (width: number, height: number) => void;
    readonly scrollEventThrottle: number;
  };
  readonly gestures: PullGestures;
  /** For the gesture area's `onLayout`: the list's window. */
  readonly onAreaLayout: (event: LayoutChangeEvent) => void;
  /** A pull-down asked for by the screen: back to the top, then the refresh. */
  requestRefresh(): void;
  /** A load the screen made by itself failed: its failure stands in the footer. */
  markLoadFailed(): void;
  /** A load the screen made by itself went well: a failure in the footer no longer stands. */
  clearLoadFailed(): void;
  /** Forgets every footer mark, for a listing that starts again from its first page. */
  resetFooter(): void;
}

const ACCENT_RED = '#EF233C';
const HIDDEN: FooterState = { mode: 'idle', shown: false };

/**
 * Pull-down to refresh and pull-up past the end to load the next page, for any scrolling list.
 * The platform's gesture area (`PullArea`) follows the finger or the wheel and reports pulls here;
 * this hook turns them into the header's and footer's states and runs the screen's work.
 */
export function usePullList<H extends ListHandle>({ onRefresh, onLoadMore, canLoadMore = true }: PullListOptions): PullList<H> {
  const [footerBase, setFooterBase] = useState<FooterState>(HIDDEN);
  const [pullUp, setPullUp] = useState<PullPhase>('none');
  const [header, setHeader] = useState<HeaderMode>('hidden');
  const listRef = useRef<H | null>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Read by gesture handlers that may come from an earlier render.
  const latest = useRef({ footerBase, header, onRefresh, onLoadMore, canLoadMore });
  latest.current = { footerBase, header, onRefresh, onLoadMore, canLoadMore };
  const busy = useRef({ refreshing: false, loading: false });
  // A refresh the screen asks for while one runs: the listing it asks for may have changed since
  // the running one was sent (another type or filters), so it runs again once that one ends.
  const refreshAgain = useRef(false);
  // Counts the footer's resets: a load's outcome that arrives after one speaks for a listing gone.
  const footerRound = useRef(0);

  const clearHold = () => {
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
  };
  useEffect(() => clearHold, []);

  const setFooter = useCallback((state: FooterState) => {
    clearHold();
    setFooterBase(state);
  }, []);

  const refresh = useCallback(async () => {
    if (busy.current.refreshing) return;
    busy.current.refreshing = true;
    setHeader('refreshing');
    let completed = false;
    do {
      refreshAgain.current = false;
      try {
        completed = await latest.current.onRefresh();
      } catch {
        completed = false;
      }
    } while (refreshAgain.current);
    busy.current.refreshing = false;
    setHeader(completed ? 'hidden' : 'failed');
    // A completed refresh clears the footer's marks: the listing starts again.
    if (completed) {
      const { mode } = latest.current.footerBase;
      if (mode === 'noMore' || mode === 'failed') setFooter(HIDDEN);
    }
  }, [setFooter]);

  const loadMore = useCallback(async () => {
    const load = latest.current.onLoadMore;
    if (!load || busy.current.loading) return;
    busy.current.loading = true;
    setFooter({ mode: 'loading', shown: true });
    const round = footerRound.current;
    let outcome: LoadOutcome;
    try {
      outcome = await load();
    } catch {
      outcome = 'failed';
    }
    busy.current.loading = false;
    if (round !== footerRound.current) return;
    if (outcome === 'end') setFooter({ mode: 'noMore', shown: true });
    else if (outcome === 'failed') setFooter({ mode: 'failed', shown: true });
    else {
      setFooter({ mode: 'idle', shown: true });
      hold.current = setTimeout(() => {
        hold.current = null;
        setFooterBase((current) => (current.mode === 'idle' ? HIDDEN : current));
      }, COMPLETED_HOLD_MS);
    }
  }, [setFooter]);

  const gestures = useRef<PullGestures>({
    get hasPullUp() {
      return latest.current.onLoadMore !== undefined;
    },
    enabled(edge) {
      const now = latest.current;
      if (edge === 'top') return !busy.current.refreshing;
      const { mode } = now.footerBase;
      // A refresh starts the listing again: a page loaded meanwhile would follow on the old one.
      const free = !busy.current.loading && !busy.current.refreshing;
      const can = typeof now.canLoadMore === 'function' ? now.canLoadMore() : now.canLoadMore;
      return now.onLoadMore !== undefined && can && free && (mode === 'idle' || mode === 'failed');
    },
    moved(edge, phase) {
      if (edge === 'end') {
        setPullUp(phase);
        return;
      }
      setHeader((current) => {
        if (current === 'refreshing') return current;
        if (phase === 'none') return current === 'failed' ? current : 'hidden';
        return phase;
      });
    },
    released(edge) {
      if (edge === 'end') {
        setPullUp('none');
        if (gestures.enabled('end')) void loadMore();
        return;
      }
      if (gestures.enabled('top')) void refresh();
    },
    metrics,
  }).current;

  // While the viewer pulls up, the footer that says so is below the last row: bring it into view.
  const pullingUp = pullUp !== 'none' || footerBase.mode === 'loading';
  // A frame later: the list counts its new size only after it has told its size listeners.
  const revealEnd = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
  }, []);
  useEffect(() => {
    if (pullUp !== 'none') revealEnd();
  }, [pullUp, revealEnd]);

  const footer: FooterState =
    pullUp !== 'none' && (footerBase.mode === 'idle' || footerBase.mode === 'failed')
      ? { mode: pullUp === 'ready' ? 'ready' : 'idle', shown: true }
      : footerBase;

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      if (pullingUp) revealEnd();
    },
    [pullingUp, revealEnd],
  );
  const onAreaLayout = useCallback((event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
  }, []);

  const requestRefresh = () => {
    const list = listRef.current;
    if (list?.scrollToOffset) list.scrollToOffset({ offset: 0, animated: false });
    else list?.scrollTo?.({ y: 0, animated: false });
    if (busy.current.refreshing) refreshAgain.current = true;
    else void refresh();
  };

  return {
    footer,
    header,
    listRef,
    refreshControl: (
      <RefreshControl refreshing={header === 'refreshing'} onRefresh={() => void refresh()} colors={[ACCENT_RED]} tintColor={ACCENT_RED} />
    ),
    scrollProps: { onScroll, onContentSizeChange, scrollEventThrottle: 50 },
    gestures,
    onAreaLayout,
    requestRefresh,
    markLoadFailed: () => setFooter({ mode: 'failed', shown: true }),
    clearLoadFailed: () => setFooterBase((current) => (current.mode === 'failed' ? HIDDEN : current)),
    resetFooter: () => {
      footerRound.current += 1;
      setFooter(HIDDEN);
    },
  };
}
