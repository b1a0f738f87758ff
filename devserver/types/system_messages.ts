// System messages, one list per audience.
// Both the domain and the demo data use these; the domain re-exports them.

export interface SystemMessage {
  type: number;
  /** A path on this server until a reply makes it a full address. */
  imageUrl: string;
  title: string;
  shorContent: string;
  content: string;
  /** Shown by the app exactly as sent. */
  startTimeStr: string;
  status: number;
}
