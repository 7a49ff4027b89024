/** A state a holder emits: a fresh object every time, identified by its `kind`. */
export interface HolderState {
  readonly kind: string;
}

export interface HolderChange<S extends HolderState> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Watches every state holder of the app (one observer, installed at start-up). */
export interface HolderObserver {
  onCreate(holder: StateHolder<HolderState>): void;
  onChange(holder: StateHolder<HolderState>, change: HolderChange<HolderState>): void;
  onError(holder: StateHolder<HolderState>, error: unknown): void;
  onClose(holder: StateHolder<HolderState>): void;
}

let observer: HolderObserver | null = null;

export function setHolderObserver(next: HolderObserver | null): void {
  observer = next;
}

export function describeState(state: HolderState): string {
  const error = (state as { error?: unknown }).error;
  return typeof error === 'string' ? `${state.kind}(${error})` : state.kind;
}

type Listener<S> = (state: S) => void;

/**
 * Holds one current state and hands every emitted state to every listener, in emission order.
 * There is no equality test: emitting an equal state notifies again. A listener that emits while
 * being notified has its state delivered after the current one has reached everybody.
 */
export abstract class StateHolder<S extends HolderState> {
  /** The holder's type name, as the observer prints it (kept explicit: builds rename classes). */
  abstract readonly typeName: string;

  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly pending: S[] = [];
  private delivering = false;
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  /** Reports the creation; subclasses call it at the end of their constructor. */
  protected created(): void {
    observer?.onCreate(this as unknown as StateHolder<HolderState>);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected emit(next: S): void {
    if (this.closed) throw new Error(`Cannot emit ${next.kind} after ${this.typeName} was closed`);
    observer?.onChange(this as unknown as StateHolder<HolderState>, { currentState: this.current, nextState: next });
    this.current = next;
    this.pending.push(next);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const state = this.pending.shift() as S;
        for (const listener of [...this.listeners]) listener(state);
      }
    } finally {
      this.delivering = false;
    }
  }

  protected addError(error: unknown): void {
    observer?.onError(this as unknown as StateHolder<HolderState>, error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    observer?.onClose(this as unknown as StateHolder<HolderState>);
  }
}
