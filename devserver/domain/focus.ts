// Whom each account follows and who follows it. Nothing in the app changes either list.
import { createDemoData } from '../data/focus.ts';
import type { Store } from '../store.ts';
import type { FocusLists } from '../types/focus.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/focus.ts';

declare module '../store.ts' {
  interface Store {
    /** Account id → its follows and fans. */
    focus: Map<number, FocusLists>;
  }
}

export function reset(store: Store): void {
  store.focus = createDemoData().focus;
}

/** Copies, so a reply never hands out the store's own entries. */
export function focusListsOf(store: Store, accountId: number): FocusLists {
  const lists = store.focus.get(accountId);
  return { focus: (lists?.focus ?? []).map((u) => ({ ...u })), fans: (lists?.fans ?? []).map((u) => ({ ...u })) };
}
