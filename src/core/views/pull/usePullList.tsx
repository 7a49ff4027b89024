import { useCallback, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { RefreshControl, type LayoutChangeEvent, type RefreshControlProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { LIST_PULL_ZONE } from './listPullZone';
import {
  inZone,
  needsZone,
  PULL_FOOTER_HEIGHT,
  PULL_ZONE_HEIGHT,
  ZonePull,
  zoneRest,
  type PullEdge,
  type PullPhase,
  type ScrollMetrics,
} from './pullGesture';

/** The footer's five states: pull, release, loading, no more items, loading failed. */
export type FooterMode = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

export interface FooterState {
  readonly mode: FooterMode;
  /** The footer takes room only while it has something to say. */
  readonly shown: boolean;
  /**
   * On the phone, a list longer than its window: the room below the footer a pull-up scrolls into.
   * The footer's own room then stays, blank while it has nothing to say, both out of view at rest.
   */
  readonly zone?: number;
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
  /** The list reads its pull-up from its own scrolling into its pull zone (the area leaves it be). */
  readonly pullsInZone: boolean;
}

export interface PullList<H extends ListHandle> {
  readonly footer: FooterState;
  readonly header: HeaderMode;
  /** For the list's `ref`: the footer is scrolled into view while it answers a pull. */
  readonly listRef: RefObject<H | null>;
  /** For the list's `refreshControl`: the phone's own pull-down. */
  readonly refreshControl: ReactElement<RefreshControlProps>;
  /** For the list: its scroll, drag and size reports. */
  readonly scrollProps: {
    readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    readonly onScrollBeginDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    readonly onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    readonly onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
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
  // The phase last reported, for the list's scroll reports that come faster than renders.
  const pullUpNow = useRef<PullPhase>('none');
  const [zoneShown, setZoneShown] = useState(false);
  const zoneOn = useRef(false);
  const zonePull = useRef(new ZonePull()).current;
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
        pullUpNow.current = phase;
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
        pullUpNow.current = 'none';
        setPullUp('none');
        if (gestures.enabled('end')) void loadMore();
        return;
      }
      if (gestures.enabled('top')) void refresh();
    },
    metrics,
    get pullsInZone() {
      return zoneOn.current;
    },
  }).current;

  // While the viewer pulls up, the footer that says so is below the last row: bring it into view.
  const pullingUp = pullUp !== 'none' || footerBase.mode === 'loading';
  // A frame later: the list counts its new size only after it has told its size listeners.
  const revealEnd = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
  }, []);
  useEffect(() => {
    // A list with a pull zone is where the finger has taken it already.
    if (pullUp !== 'none' && !zoneOn.current) revealEnd();
  }, [pullUp, revealEnd]);

  const pulled: FooterState =
    pullUp !== 'none' && (footerBase.mode === 'idle' || footerBase.mode === 'failed')
      ? { mode: pullUp === 'ready' ? 'ready' : 'idle', shown: true }
      : footerBase;
  const footer: FooterState = zoneShown ? { ...pulled, zone: PULL_ZONE_HEIGHT } : pulled;

  // The phone list's pull zone: whether it has one, and how it follows the finger into it.
  const scrollList = (offset: number) => {
    const list = listRef.current;
    if (list?.scrollToOffset) list.scrollToOffset({ offset, animated: true });
    else list?.scrollTo?.({ y: offset, animated: true });
  };
  // What stays out of view at rest: the zone, and the footer's room while it is blank.
  const hiddenAtRest = (footerShown = latest.current.footerBase.shown) => PULL_ZONE_HEIGHT + (footerShown ? 0 : PULL_FOOTER_HEIGHT);
  const checkZone = () => {
    if (!LIST_PULL_ZONE || !gestures.hasPullUp) return;
    // The list does not change its make-up under a pull.
    if (zonePull.underWay || pullUpNow.current !== 'none') return;
    const next = needsZone(metrics.current, zoneOn.current);
    if (next === zoneOn.current) return;
    zoneOn.current = next;
    setZoneShown(next);
  };
  const followZone = (phase: PullPhase) => {
    const next = phase !== 'none' && !gestures.enabled('end') ? 'none' : phase;
    if (next !== pullUpNow.current) gestures.moved('end', next);
  };
  // A list at rest in its zone goes back to where the zone is out of view.
  const settle = (hidden = hiddenAtRest()) => {
    if (zoneOn.current && inZone(metrics.current, hidden)) scrollList(zoneRest(metrics.current, hidden));
  };
  const record = (event: NativeSyntheticEvent<NativeScrollEvent>): boolean => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent ?? {};
    if (!contentOffset || !contentSize || !layoutMeasurement) return false;
    metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
    return true;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!record(event)) return;
    checkZone();
    if (zoneOn.current) followZone(zonePull.scrolled(metrics.current, hiddenAtRest()));
  };
  const onScrollBeginDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    record(event);
    checkZone();
    if (zoneOn.current) zonePull.began();
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    record(event);
    if (!zoneOn.current) return;
    const phase = zonePull.ended(metrics.current, hiddenAtRest());
    if (phase === 'ready' && pullUpNow.current === 'ready') {
      gestures.released('end');
      // The load's footer shows at the end of the window, the zone below it out of view.
      settle(hiddenAtRest(busy.current.loading || latest.current.footerBase.shown));
    } else {
      followZone('none');
      settle();
    }
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    record(event);
    checkZone();
    if (!zonePull.underWay) settle();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    checkZone();
    if (pullingUp && !zoneOn.current) revealEnd();
  };
  const onAreaLayout = (event: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
    checkZone();
  };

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
    // The pull zone follows the finger frame by frame.
    scrollProps: { onScroll, onScrollBeginDrag, onScrollEndDrag, onMomentumScrollEnd, onContentSizeChange, scrollEventThrottle: 16 },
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
