/*
 * Turns a promise into render state: waiting, done with a value, or failed with an error.
 */
import { useEffect, useState } from 'react';

export type PromiseOutcome<T> = { readonly kind: 'waiting' } | { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed'; readonly error: unknown };

/** The outcome of the newest promise handed in; an older one that settles later is ignored. */
export function usePromiseOutcome<T>(promise: Promise<T> | null): PromiseOutcome<T> {
  // The outcome is stored with its promise, so the hook can tell whose outcome it holds.
  const [outcome, setOutcome] = useState<{ promise: Promise<T> | null; value: PromiseOutcome<T> }>({ promise: null, value: { kind: 'waiting' } });
  useEffect(() => {
    if (promise === null) return;
    let current = true;
    promise.then(
      (value) => current && setOutcome({ promise, value: { kind: 'done', value } }),
      (error: unknown) => current && setOutcome({ promise, value: { kind: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  // When a new promise arrives, the stored one no longer matches, so this very render already
  // reports waiting instead of the old value.
  return outcome.promise === promise ? outcome.value : { kind: 'waiting' };
}
