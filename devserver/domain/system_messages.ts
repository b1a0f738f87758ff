// The system messages of each audience (anglers 1, captains 2): one whole list each, newest first.
import { createDemoData } from '../data/system_messages.ts';
import type { Store } from '../store.ts';
import type { SystemMessage } from '../types/system_messages.ts';

// The records and codes live where the demo data can use them too.
export * from '../types/system_messages.ts';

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
