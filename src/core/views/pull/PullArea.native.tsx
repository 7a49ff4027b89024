import { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { atEnd, DRAG_SLOP, EdgeDrag, type PullPhase } from './pullGesture';
import type { PullAreaProps } from './pullAreaProps';

/**
 * The phone's pull gestures around a list. The pull-down is the platform's refresh control on
 * the list itself. A list longer than its window takes every vertical drag to itself (Android's
 * scroll view claims it a few pixels in, also at its end): its pull-up is read from its own
 * scrolling into the pull zone below its footer (see `usePullList`). A list as short as its
 * window does not scroll and leaves the touch to its children: there the area takes it itself, a
 * finger that moves up becoming this area's responder, and follows it until it lets go.
 */
export function PullArea({ pull, style, testID, children }: PullAreaProps) {
  const { gestures } = pull;
  const start = useRef({ x: 0, y: 0 });
  const drag = useRef(new EdgeDrag(-1)).current;
  const phase = useRef<PullPhase>('none');

  const follow = (event: GestureResponderEvent) => {
    const next = drag.move(event.nativeEvent.pageY, true);
    if (next !== phase.current) {
      phase.current = next;
      gestures.moved('end', next);
    }
  };
  const finish = (act: boolean) => {
    const ready = phase.current === 'ready';
    phase.current = 'none';
    drag.reset();
    if (act && ready) gestures.released('end');
    else gestures.moved('end', 'none');
  };

  return (
    <View
      testID={testID}
      style={style}
      onLayout={pull.onAreaLayout}
      onTouchStart={(event) => {
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      }}
      onMoveShouldSetResponderCapture={(event) => {
        if (!gestures.hasPullUp || gestures.pullsInZone || !gestures.enabled('end') || !atEnd(gestures.metrics.current)) return false;
        const up = start.current.y - event.nativeEvent.pageY;
        return up > DRAG_SLOP && up > Math.abs(event.nativeEvent.pageX - start.current.x);
      }}
      onResponderGrant={(event) => {
        drag.move(start.current.y, true);
        follow(event);
        // Keeps the native scroll view from taking the gesture over.
        return true;
      }}
      onResponderMove={follow}
      onResponderRelease={() => finish(true)}
      onResponderTerminate={() => finish(false)}
      onResponderTerminationRequest={() => false}
    >
      {children}
    </View>
  );
}
