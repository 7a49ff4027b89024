/*
 * Drives a small concrete holder to check delivery order and the calls made to the observer. The
 * holder exposes the protected `emit` and `addError` as public methods, so the tests can trigger
 * them from outside. Both tests record events in an array and compare the whole sequence, which
 * makes order and repeats part of the check.
 */
import { setHolderObserver, StateHolder, type HolderObserver, type HolderState } from './stateHolder';

type CounterState = { readonly kind: 'Idle' } | { readonly kind: 'Counted'; readonly value: number };

class Counter extends StateHolder<CounterState> {
  readonly typeName = 'Counter';
  constructor() {
    super({ kind: 'Idle' });
    // Must run after `super` returns: `typeName` is a field of this subclass and is not set while
    // the base constructor runs.
    this.created();
  }
  count(value: number): void {
    this.emit({ kind: 'Counted', value });
  }
  fail(error: string): void {
    this.addError(error);
  }
}

describe('StateHolder', () => {
  // The observer is module-wide, so one left installed would also receive the events of later
  // tests.
  afterEach(() => setHolderObserver(null));

  it('hands every state to every listener in emission order, equal states included', () => {
    const counter = new Counter();
    const seen: string[] = [];
    counter.subscribe((state) => {
      // Counting 2 here only queues it, because delivery of 1 is still running; `b` therefore gets
      // 1 before `a` gets 2.
      seen.push(`a:${state.kind === 'Counted' ? state.value : '-'}`);
      // A listener that emits in the middle of a delivery must not jump the queue.
      if (state.kind === 'Counted' && state.value === 1) counter.count(2);
    });
    counter.subscribe((state) => seen.push(`b:${state.kind === 'Counted' ? state.value : '-'}`));
    counter.count(1);
    counter.count(3);
    counter.count(3);
    expect(seen).toEqual(['a:1', 'b:1', 'a:2', 'b:2', 'a:3', 'b:3', 'a:3', 'b:3']);
  });

  it('reports creation, changes, errors and closing to the observer', () => {
    const events: string[] = [];
    const observer: HolderObserver = {
      onCreate: (holder) => events.push(`create ${holder.typeName}`),
      // `onChange` fires before the listeners are called, so 'change' precedes 'listener' in the
      // expected list.
      onChange: (holder, change) => events.push(`change ${holder.typeName} ${change.currentState.kind}>${change.nextState.kind}`),
      onError: (holder, error) => events.push(`error ${holder.typeName} ${String(error)}`),
      onClose: (holder) => events.push(`close ${holder.typeName}`),
    };
    setHolderObserver(observer);
    const counter = new Counter();
    const unsubscribe = counter.subscribe(() => events.push('listener'));
    counter.count(1);
    unsubscribe();
    counter.count(2);
    counter.fail('boom');
    counter.close();
    expect(events).toEqual([
      'create Counter',
      'change Counter Idle>Counted',
      'listener',
      'change Counter Counted>Counted',
      'error Counter boom',
      'close Counter',
    ]);
    expect(() => counter.count(3)).toThrow(/closed/);
  });
});
