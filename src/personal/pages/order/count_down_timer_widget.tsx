import { useEffect, useRef, type CSSProperties } from 'react';
import styles from './order_management_page.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/** The time left as the card shows it: hours and minutes only when there are any, seconds always; cut, never raised. */
export function timerString(leftMs: number): string {
  const total = Math.floor(Math.max(0, leftMs) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60);
  let text = '';
  if (hours !== 0) text += `${two(hours)}时`;
  if (minutes !== 0) text += `${two(minutes % 60)}分`;
  return `${text}${two(total % 60)}秒`;
}

/** What the line shows before it starts counting. */
const START_TEXT = timerString(0);

/** How long the line waits before it starts counting. */
export const COUNTDOWN_START_MS = 200;

export interface CountDownTimerWidgetProps {
  /** When the time runs out, in ms on the local clock (taken when the order was loaded). */
  deadline: number;
  /** Style of the prefix and the suffix. */
  textStyle?: CSSProperties;
  prefix: string;
  suffix: string;
  /** Runs once, when the time is up. */
  onTimeUp: () => void;
}

/**
 * One line that counts down to `deadline`. The time is written straight into its text as the
 * shown second changes: a ticking card does not render again, so a list of unpaid orders pays no
 * React work each second while it scrolls.
 */
export function CountDownTimerWidget({ deadline, textStyle, prefix, suffix, onTimeUp }: CountDownTimerWidgetProps) {
  const time = useRef<HTMLSpanElement>(null);
  const done = useRef(onTimeUp);
  useEffect(() => {
    done.current = onTimeUp;
  });

  useEffect(() => {
    const text = time.current?.firstChild;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const show = (value: string) => {
      if (text && text.nodeValue !== value) text.nodeValue = value;
    };
    const tick = () => {
      const ms = Math.max(0, deadline - Date.now());
      show(timerString(ms));
      if (ms === 0) {
        if (!ended) {
          ended = true;
          done.current();
        }
        return;
      }
      // Wakes just after the shown second is over.
      timer = setTimeout(tick, (ms % 1000) + 1);
    };
    timer = setTimeout(tick, COUNTDOWN_START_MS);
    return () => {
      clearTimeout(timer);
      // A deadline given anew starts from 00秒 again, as a new line would.
      show(START_TEXT);
    };
  }, [deadline]);

  return (
    <span className={styles.countdown}>
      <span style={textStyle}>{prefix}</span>
      {/* React writes this text once; the ticks change only its node's value. */}
      <span ref={time} className={styles.countdownTime} data-testid="countdown-time">
        {START_TEXT}
      </span>
      <span style={textStyle}>{suffix}</span>
    </span>
  );
}
