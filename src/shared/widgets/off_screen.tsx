import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import styles from './off_screen.module.css';

/**
 * Draws `node` once off screen, lays it out and takes it away, all in one task, so nothing else
 * ever sees it. A page's first opening meets its type sizes, styles and components' code for the
 * first time, and paid for them in its first frame; once met here, it does not. Split in two, the
 * second half could come after a quick tap.
 */
export function layOutOffScreen(node: ReactNode, read?: (host: HTMLElement) => void): void {
  const host = document.createElement('div');
  host.className = styles.offScreen;
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(node));
    // The read makes the layout run now.
    void host.offsetHeight;
    read?.(host);
  } finally {
    root.unmount();
    host.remove();
  }
}

/** A page's warm-up: it runs at most once, and not at all once the page has been drawn for real. */
export interface WarmUp {
  /** Lays the page's look out off screen, unless that was done or the page has been drawn. */
  readonly run: () => void;
  /** The page has been drawn: its type and code are met already. */
  readonly drawn: () => void;
}

/** `read` sees the page laid out, before it goes: what the page can learn of its own sizes. */
export function warmUp(look: () => ReactNode, read?: (host: HTMLElement) => void): WarmUp {
  let done = false;
  return {
    run: () => {
      if (done) return;
      done = true;
      layOutOffScreen(look(), read);
    },
    drawn: () => {
      done = true;
    },
  };
}
