import { useCallback, useEffect, useRef, useState } from 'react';

export interface SubmitOptions {
  /**
   * How long after an action ends further taps are still ignored, in ms. A row that goes (a
   * removed favourite) lets the next row slide under the finger: the rest of the burst must not
   * land on it.
   */
  holdMs?: number;
  /** The screen closes after its submit: once run, nothing more is taken (the page still slides out). */
  once?: boolean;
}

export interface Submit<A extends unknown[], R> {
  /**
   * Runs the action unless one is running, held, or the screen has gone. Resolves the action's
   * result, or undefined when it did not run or the screen went while it ran (so the caller's
   * follow-up does nothing).
   */
  run(...args: A): Promise<R | undefined>;
  /** True from the start of a run until it ends (and its hold is over). */
  readonly busy: boolean;
  /** Whether the screen is still there: an action of several steps asks before each next one. */
  live(): boolean;
}

/**
 * One submit at a time and nothing after leaving, for a button that sends something or opens a
 * question: every tap of a burst after the first, even in the same event, is ignored until the
 * first has ended.
 */
export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R> | R, { holdMs = 0, once = false }: SubmitOptions = {}): Submit<A, R> {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  // Set in the tap's own call, before any render: a second click of the same event sees it.
  const running = useRef(false);
  const mounted = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Two-way on purpose: StrictMode's replayed mount sets it again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (...args: A): Promise<R | undefined> => {
      if (running.current || !mounted.current) return undefined;
      running.current = true;
      setBusy(true);
      const release = () => {
        running.current = false;
        if (mounted.current) setBusy(false);
      };
      let ended = false;
      try {
        const result = await latest.current(...args);
        ended = true;
        return mounted.current ? result : undefined;
      } finally {
        if (once && ended) {
          // Stays taken: the screen is on its way out.
        } else if (holdMs > 0) setTimeout(release, holdMs);
        else release();
      }
    },
    [holdMs, once],
  );

  const live = useCallback(() => mounted.current, []);

  return { run, busy, live };
}
