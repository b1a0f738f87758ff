import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The one way a component follows a stream. The stream must keep its identity across
 * renders (blocs expose fields, not getters that build a new observable each time). A replaying subject's latest value is read
 * synchronously for the first render, so a page never flashes `initial` when a value exists.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [state, setState] = useState<{ stream: Observable<T>; value: T }>(() => ({ stream, value: peek(stream, initial) }));
  let current = state;
  if (state.stream !== stream) {
    current = { stream, value: peek(stream, initial) };
    setState(current);
  }
  useEffect(() => {
    const sub = stream.subscribe({
      next: (value) => setState((s) => (s.stream === stream && Object.is(s.value, value) ? s : { stream, value })),
      error: () => {},
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return current.value;
}

/** The value a replaying stream holds now, or `initial`. */
export function peek<T>(stream: Observable<T>, initial: T): T {
  let value = initial;
  const sub = stream.subscribe({ next: (v) => (value = v), error: () => {} });
  sub.unsubscribe();
  return value;
}

/**
 * Runs `handler` for each value a stream emits after the component subscribed: one-shot outcomes
 * (a finished save, a payment result). The value a replaying subject holds from before is skipped,
 * so a remounted page does not act on an old outcome again.
 */
export function useStreamEvent<T>(stream: Observable<T>, handler: (value: T) => void): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    let replaying = true;
    const sub = stream.subscribe({
      next: (value) => {
        if (!replaying) ref.current(value);
      },
      error: () => {},
    });
    replaying = false;
    return () => sub.unsubscribe();
  }, [stream]);
}
