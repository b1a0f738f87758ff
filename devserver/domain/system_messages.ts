// The system messages of each audience (anglers 1, captains 2): one whole list each, newest first.
import { createDemoData } from '../data/system_messages.ts';
import type { Store } from '../store.ts';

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

export const AUDIENCE_ANGLERS = 1;
export const AUDIENCE_CAPTAINS = 2;

declare module '../store.ts' {
  interface Store {
    /** Audience → its system messages. */
    systemMessages: Map<number, SystemMessage[]>;
  }
}

export function reset(store: Store): void {
  const demo = createDemoData();
  store.systemMessages = demo.messages;
  store.addPictures(demo.pictures);
}

export const systemMessagesOf = (store: Store, audience: number): SystemMessage[] => store.systemMessages.get(audience) ?? [];
