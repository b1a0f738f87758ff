import { Subject } from 'rxjs';
import { log } from '../shared/utils/log';
import { registerTestControl } from './test_control';

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export type PushEventKind = 'notificationReceived' | 'notificationOpened' | 'customMessage';
export interface PushEvent {
  kind: PushEventKind;
  data: Record<string, unknown>;
}

/** The push service as the app uses it. The web double records calls and is scripted by tests. */
export interface PushService {
  requestIosPermission(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  setup(options: PushSetup): void;
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  addEventHandlers(handler: (event: PushEvent) => void): void;
}

const events = new Subject<PushEvent>();
const calls: { op: string; args: unknown }[] = [];
let registrationId = 'web-' + Math.random().toString(36).slice(2, 12);

const webPush: PushService = {
  requestIosPermission(options) {
    calls.push({ op: 'requestIosPermission', args: options });
  },
  setup(options) {
    calls.push({ op: 'setup', args: options });
  },
  async getRegistrationId() {
    calls.push({ op: 'getRegistrationId', args: null });
    return registrationId;
  },
  async setAlias(alias) {
    calls.push({ op: 'setAlias', args: alias });
  },
  addEventHandlers(handler) {
    events.subscribe(handler);
  },
};

export const push: PushService = webPush;

declare module './test_control' {
  interface TestControls {
    push: { calls(): { op: string; args: unknown }[]; setRegistrationId(id: string): void; emit(event: PushEvent): void };
  }
}

registerTestControl('push', {
  calls: () => calls.map((c) => ({ ...c })),
  setRegistrationId: (id: string) => {
    registrationId = id;
  },
  emit: (event: PushEvent) => events.next(event),
});

export function logPushEvent(event: PushEvent): void {
  log.info(`push ${event.kind}`, event.data);
}
