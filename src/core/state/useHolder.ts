import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { HolderState, StateHolder } from './stateHolder';

/** The holder's current state; the component renders again on every emitted state. */
export function useHolderState<S extends HolderState>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, () => holder.state, () => holder.state);
}

/** Runs `onState` for every state the holder emits while the component is mounted. */
export function useHolderListener<S extends HolderState>(holder: StateHolder<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
