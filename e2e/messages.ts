// What the user was told: every toast and dialog that appeared on a page, in order.
import type { Page } from 'playwright-core';

export interface Message {
  kind: 'toast' | 'dialog';
  text: string;
}

type Recorder = { __messages?: Message[] };

/**
 * Records each toast whose text differs from the one on screen, and each dialog, from now on,
 * across reloads. Call before the page first opens the app.
 */
export async function recordMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Recorder;
    w.__messages = [];
    const toasts = new WeakMap<Element, string>();
    const dialogs = new WeakSet<Element>();
    // The text on screen: a toast replaced by one of the same text is still one message.
    let showing: string | undefined;
    const scan = () => {
      const shown = document.querySelectorAll('.adm-toast-main, [data-testid="toast-plain"]');
      if (shown.length === 0) showing = undefined;
      for (const el of shown) {
        const text = (el.textContent ?? '').trim();
        if (text !== '' && toasts.get(el) !== text) {
          toasts.set(el, text);
          if (text !== showing) w.__messages!.push({ kind: 'toast', text });
          showing = text;
        }
      }
      for (const el of document.querySelectorAll('.adm-dialog-body')) {
        // Title and message; the buttons are not what the user is told.
        const text = [...el.querySelectorAll('.adm-dialog-title, .adm-dialog-content')].map((p) => (p.textContent ?? '').trim()).join('');
        if (text !== '' && !dialogs.has(el)) {
          dialogs.add(el);
          w.__messages!.push({ kind: 'dialog', text });
        }
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export function messages(page: Page): Promise<Message[]> {
  return page.evaluate(() => [...((window as unknown as Recorder).__messages ?? [])]);
}

export async function clearMessages(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as Recorder).__messages = []));
}

/** Waits until `count` messages have been recorded (or more). */
export async function waitForMessages(page: Page, count = 1, timeout = 10000): Promise<void> {
  await page.waitForFunction((n) => ((window as unknown as Recorder).__messages ?? []).length >= n, count, { timeout });
}
