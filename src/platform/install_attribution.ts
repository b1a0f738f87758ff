import { registerTestControl } from './test_control';

export type WakeUpData = Record<string, unknown>;
type Handler = (data: WakeUpData) => void;

// Like the attribution SDK, only the last registered handler is kept. A wake-up that
// arrives before any handler waits for the first one.
let handler: Handler | undefined;
let pending: WakeUpData | undefined;

function deliver(data: WakeUpData): void {
  if (handler) handler(data);
  else pending = data;
}

export const installAttribution = {
  registerWakeUp(h: Handler): void {
    handler = h;
    if (pending) {
      const data = pending;
      pending = undefined;
      h(data);
    }
  },
};

// On the web a share link opens the app with "?travel=<id>"; that is our wake-up.
if (typeof window !== 'undefined') {
  const travel = new URLSearchParams(window.location.search).get('travel');
  if (travel !== null) pending = { travel };
}

declare module './test_control' {
  interface TestControls {
    attribution: { wakeUp(data: WakeUpData): void };
  }
}

registerTestControl('attribution', { wakeUp: (data: WakeUpData) => deliver(data) });
