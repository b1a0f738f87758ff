// Whom each account follows and who follows it. Nothing in the app changes either list.
import { createDemoData } from '../data/focus.ts';
import type { Store } from '../store.ts';

/** One entry with its wire keys; a key left out is one the server did not have. */
export interface FocusUser {
  userName?: string | null;
  phone: string;
  userKey: string;
  /** 0 one way, 1 both ways; other values and none carry no meaning. */
  eachOther?: number;
  type: number;
  avatar: string;
}

export interface FocusLists {
  focus: FocusUser[];
  fans: FocusUser[];
}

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
