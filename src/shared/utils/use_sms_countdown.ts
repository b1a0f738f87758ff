import { useCallback, useEffect, useRef, useState } from 'react';

export interface SmsCountdown {
  /** From the tap until the tick after the count reached 0: the code control takes no tap meanwhile. */
  readonly running: boolean;
  readonly secondsLeft: number;
  /** A countdown has reached 0 at least once: the control then offers "重新发送". */
  readonly reachedZero: boolean;
  /** Starts a countdown; false (and nothing starts) while one runs. */
  start(): boolean;
}

/**
 * The resend countdown of every SMS code control: one tick a second from `countdownStart` down to
 * 0, and ready again on the tick after. The running flag is set at the tap itself, so a second tap
 * in the same moment starts nothing.
 */
export function useSmsCountdown(countdownStart = 60): SmsCountdown {
  const [state, setState] = useState({ running: false, secondsLeft: countdownStart, reachedZero: false });
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(
    () => () => {
      clearInterval(timer.current);
      timer.current = undefined;
      running.current = false;
    },
    [],
  );

  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    clearInterval(timer.current);
    let left = countdownStart;
    setState((s) => ({ ...s, running: true, secondsLeft: left }));
    timer.current = setInterval(() => {
      if (left !== 0) {
        left -= 1;
        const now = left;
        setState((s) => ({ running: true, secondsLeft: now, reachedZero: s.reachedZero || now === 0 }));
        return;
      }
      clearInterval(timer.current);
      timer.current = undefined;
      running.current = false;
      setState((s) => ({ ...s, running: false, secondsLeft: countdownStart }));
    }, 1000);
    return true;
  }, [countdownStart]);

  return { ...state, start };
}
