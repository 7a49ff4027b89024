import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { atEnd, atTop, DRAG_SLOP, EdgeDrag, WheelPull, WHEEL_RELEASE_PAUSE_MS, type PullEdge, type PullPhase, type ScrollMetrics } from './pullGesture';
import type { PullAreaProps } from './pullAreaProps';

/**
 * The list an event happened in: the nearest element from the event's target up to the area that
 * scrolls vertically and has more than its height to show. A list too short to scroll is the
 * outermost element that would scroll; it stands at both ends at once.
 */
function listOf(target: EventTarget | null, area: HTMLElement): HTMLElement | null {
  const scrolls = (element: Element) => /^(auto|scroll)$/.test(getComputedStyle(element).overflowY);
  let outermost: HTMLElement | null = null;
  for (let node = target instanceof HTMLElement ? target : null; node; node = node.parentElement) {
    if (scrolls(node)) {
      if (node.scrollHeight > node.clientHeight + 1) return node;
      outermost = node;
    }
    if (node === area) break;
  }
  return outermost;
}

function metricsOf(list: HTMLElement): ScrollMetrics {
  return { offset: list.scrollTop, visible: list.clientHeight, content: list.scrollHeight };
}

/** Wheel travel in pixels, whatever unit the wheel reports in. */
function wheelPixels(event: WheelEvent, list: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * list.clientHeight;
  return event.deltaY;
}

/**
 * The browser's pull gestures around a list: a touch drag down at the top or up past the end,
 * and the wheel turned on past either end. Browsers scroll the list themselves and report no
 * pull, so the area listens to the touches and wheel events that pass through it and reads the
 * list's position from the page.
 */
export function PullArea({ pull, style, testID, children }: PullAreaProps) {
  const area = useRef<View>(null);
  const { gestures } = pull;

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const phases: Record<PullEdge, PullPhase> = { top: 'none', end: 'none' };
    let disposed = false;
    const report = (edge: PullEdge, phase: PullPhase, list?: HTMLElement) => {
      if (phase === phases[edge]) return;
      phases[edge] = phase;
      gestures.moved(edge, phase);
      // The footer that answers the pull comes below the last row: once drawn, bring it into view.
      if (edge === 'end' && phase !== 'none' && list) {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (!disposed) list.scrollTop = list.scrollHeight;
          }),
        );
      }
    };
    const release = (edge: PullEdge) => {
      const ready = phases[edge] === 'ready';
      phases[edge] = 'none';
      if (ready) gestures.released(edge);
      else gestures.moved(edge, 'none');
    };
    const allowed = (edge: PullEdge) => (edge === 'end' ? gestures.hasPullUp : true) && gestures.enabled(edge);
    // A pull at an end that is not allowed now (a load under way) is no pull at all.
    const edgeNow = (edge: PullEdge, metrics: ScrollMetrics) =>
      allowed(edge) && (edge === 'top' ? atTop(metrics) : atEnd(metrics));

    const drags: Record<PullEdge, EdgeDrag> = { top: new EdgeDrag(1), end: new EdgeDrag(-1) };
    // Where the finger came down, and which way it then went: a touch that moves sideways before
    // it moves up or down (a swipe through a carousel or a row) is no pull, however it drifts.
    let touchStart = { x: 0, y: 0 };
    let touchAxis: 'undecided' | 'vertical' | 'sideways' = 'undecided';
    const touchMoved = (event: TouchEvent) => {
      const target = listOf(event.target, node);
      const touch = event.touches[0];
      if (!target || !touch) return;
      if (touchAxis === 'undecided') {
        const across = Math.abs(touch.clientX - touchStart.x);
        const along = Math.abs(touch.clientY - touchStart.y);
        if (Math.max(across, along) <= DRAG_SLOP) return;
        touchAxis = along > across ? 'vertical' : 'sideways';
      }
      if (touchAxis === 'sideways') return;
      const metrics = metricsOf(target);
      for (const edge of ['top', 'end'] as const) {
        // A pull under way goes on while the header or footer it shows changes the list's size.
        report(edge, drags[edge].move(touch.clientY, phases[edge] !== 'none' || edgeNow(edge, metrics)), target);
      }
    };
    const touchStarted = (event: TouchEvent) => {
      drags.top.reset();
      drags.end.reset();
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) {
        touchStart = { x: touch.clientX, y: touch.clientY };
        touchAxis = 'undecided';
      }
    };
    const touchEnded = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      for (const edge of ['top', 'end'] as const) {
        drags[edge].reset();
        if (event.type === 'touchcancel') report(edge, 'none');
        else release(edge);
      }
    };

    // The browser scrolls for a wheel event before the page sees it, so the list's position then
    // cannot tell whether this event found it at its end or brought it there. Whether the event
    // moved the list shows one frame later, by a scroll event at or after the wheel's.
    let lastScroll = Number.NEGATIVE_INFINITY;
    const scrolled = (event: Event) => {
      lastScroll = event.timeStamp;
    };
    const wheels: Record<PullEdge, WheelPull> = { top: new WheelPull(), end: new WheelPull() };
    let pause: ReturnType<typeof setTimeout> | null = null;
    const wheeled = (event: WheelEvent) => {
      const target = listOf(event.target, node);
      // A touchpad swiped sideways (through a carousel or a row of tabs) drifts up or down a
      // little: an event that goes more across than along is no pull.
      if (!target || event.deltaY === 0 || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
      const pixels = wheelPixels(event, target);
      const at = event.timeStamp;
      requestAnimationFrame(() => {
        if (disposed) return;
        const edge: PullEdge = pixels > 0 ? 'end' : 'top';
        const other: PullEdge = edge === 'end' ? 'top' : 'end';
        wheels[other].reset();
        report(other, 'none');
        // A pull under way goes on while the footer or header it shows moves the list.
        const still = phases[edge] !== 'none' || (lastScroll < at && edgeNow(edge, metricsOf(target)));
        report(edge, wheels[edge].wheel(Math.abs(pixels), still, at), target);
        if (pause) clearTimeout(pause);
        pause = setTimeout(() => {
          pause = null;
          wheels[edge].reset();
          release(edge);
        }, WHEEL_RELEASE_PAUSE_MS);
      });
    };

    const passive = { passive: true } as const;
    node.addEventListener('touchstart', touchStarted, passive);
    node.addEventListener('touchmove', touchMoved, passive);
    node.addEventListener('touchend', touchEnded, passive);
    node.addEventListener('touchcancel', touchEnded, passive);
    node.addEventListener('wheel', wheeled, passive);
    // Scroll events do not bubble: the area hears its list's in the capture phase.
    node.addEventListener('scroll', scrolled, { capture: true, passive: true });
    return () => {
      if (pause) clearTimeout(pause);
      disposed = true;
      node.removeEventListener('scroll', scrolled, { capture: true });
      node.removeEventListener('touchstart', touchStarted);
      node.removeEventListener('touchmove', touchMoved);
      node.removeEventListener('touchend', touchEnded);
      node.removeEventListener('touchcancel', touchEnded);
      node.removeEventListener('wheel', wheeled);
    };
  }, [gestures]);

  return (
    <View ref={area} testID={testID} style={style} onLayout={pull.onAreaLayout}>
      {children}
    </View>
  );
}
