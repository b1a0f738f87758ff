// Notifications of each account (order events, payments, reviews, expiring papers), newest first.
import { createDemoData } from '../data/notifications.ts';
import type { Store } from '../store.ts';
import type { Notification } from '../types/notifications.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/notifications.ts';

declare module '../store.ts' {
  interface Store {
    /** Account id → its notifications, newest first. */
    notifications: Map<number, Notification[]>;
  }
}

export function reset(store: Store): void {
  store.notifications = createDemoData();
}

export const notificationsOf = (store: Store, accountId: number): Notification[] => store.notifications.get(accountId) ?? [];

/** Copies of the account's newest notification after it, for lists of many pages. */
export function addNotificationCopies(store: Store, accountId: number, count: number): void {
  const list = notificationsOf(store, accountId);
  const newest = list[0];
  if (!newest) return;
  const copies = Array.from({ length: count }, (): Notification => ({ ...newest }));
  store.notifications.set(accountId, [newest, ...copies, ...list.slice(1)]);
}

export function notificationJson(n: Notification): Record<string, unknown> {
  return { content: n.content, type: n.type, status: n.status, startDay: n.startDay, ...(n.travelId !== undefined ? { travelId: n.travelId } : {}) };
}
