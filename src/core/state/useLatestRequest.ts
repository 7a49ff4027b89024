import { useEffect, useRef, useState } from 'react';

export type RequestOutcome<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

const WAITING = { status: 'waiting' } as const;

type Held<T> = { readonly subject: string; readonly outcome: RequestOutcome<T> };

/**
 * Makes a request at every build the caller counts (each change of `build`), and shows the
 * outcome of the newest one only: a reply that arrives after a newer request was made is dropped,
 * so a slow answer to an old search text never covers the answer to the current one.
 *
 * `subject` names what is asked for (the search text, say). While no request for the current
 * subject has settled the outcome is `waiting`; a later request for the same subject keeps the
 * last outcome on screen until it settles, so rebuilds do not flash the spinner.
 *
 * With `start` null nothing is requested and the last outcome is kept for when it comes back.
 */
export function useLatestRequest<T>(
  start: (() => Promise<T>) | null,
  build: readonly unknown[],
  subject: string,
): RequestOutcome<T> {
  const [held, setHeld] = useState<Held<T> | null>(null);
  const newest = useRef(0);
  const mounted = useRef(true);
  const startRef = useRef(start);
  startRef.current = start;
  const enabled = start !== null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const run = startRef.current;
    if (!run) return;
    const ticket = ++newest.current;
    const settle = (outcome: RequestOutcome<T>) => {
      if (mounted.current && ticket === newest.current) setHeld({ subject, outcome });
    };
    let pending: Promise<T>;
    try {
      pending = run();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => settle({ status: 'done', value }),
      (error: unknown) => settle({ status: 'failed', error }),
    );
    // The caller decides what counts as a build; `build` is that list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, subject, ...build]);

  return held !== null && held.subject === subject ? held.outcome : WAITING;
}
