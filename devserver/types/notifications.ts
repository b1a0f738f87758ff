// The notifications of an account's message list.
// Both the domain and the demo data use these; the domain re-exports them.

export interface Notification {
  content: string;
  /** The kind, 1 to 14; the app labels them. */
  type: number;
  status: number;
  /** As the app shows it: "yyyy-MM-dd HH:mm". */
  startDay: string;
  /** Only review reminders (kind 8) name a trip. */
  travelId?: number;
}
