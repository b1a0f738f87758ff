/*
 * Gives the app one push service, chosen once when the module loads: the native plugin on a phone,
 * a recording double when demoDoubles is set, and otherwise a browser stub that does nothing.
 * Callers see the same interface in each case and need not check the platform. In development
 * builds a test control reads the double's recorded calls, changes its registration id and sends
 * events to its handlers; it does not touch the native service.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import { demoDoubles, isDevBuild } from '../shared/utils/build_mode';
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

/** The push service as the app uses it. */
export interface PushService {
  requestIosPermission(options: { sound: boolean; alert: boolean; badge: boolean }): void;
  setup(options: PushSetup): void;
  getRegistrationId(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  addEventHandlers(handler: (event: PushEvent) => void): void;
}

// ---- native seam: the app's "JPush" plugin wraps the phone SDK -----------------------------

export interface PushPlugin {
  requestIosPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  setup(options: PushSetup): Promise<void>;
  /**
   * The id comes wrapped in an object because results cross the Capacitor bridge as objects;
   * nativePush unwraps it.
   */
  getRegistrationId(): Promise<{ value: string }>;
  setAlias(options: { alias: string }): Promise<void>;
  addListener(event: 'push', listener: (event: PushEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * Adapts the plugin's promises to the app's interface. The void calls drop their promise, and
 * addEventHandlers drops the listener handle too, so a handler cannot be removed through this
 * service.
 */
function nativePush(plugin: PushPlugin): PushService {
  return {
    requestIosPermission: (options) => void plugin.requestIosPermission(options),
    setup: (options) => void plugin.setup(options),
    getRegistrationId: async () => (await plugin.getRegistrationId()).value,
    setAlias: (alias) => plugin.setAlias({ alias }),
    addEventHandlers: (handler) => void plugin.addListener('push', handler),
  };
}

// ---- web: a browser gets no pushes -----------------------------------------------------------

const webPush: PushService = {
  requestIosPermission() {},
  setup() {},
  getRegistrationId: async () => '',
  setAlias: async () => {},
  addEventHandlers() {},
};

// ---- web double: records calls; tests hand it a registration id and events -------------------

const events = new Subject<PushEvent>();
const calls: { op: string; args: unknown }[] = [];
/**
 * Skips the leading "0." of the random number and keeps up to ten base-36 characters, so each page
 * load gets a new id.
 */
let registrationId = 'web-' + Math.random().toString(36).slice(2, 12);

const pushDouble: PushService = {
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
    // A plain Subject keeps no past events, so a handler receives only what is emitted after it
    // was added.
    events.subscribe(handler);
  },
};

const native = Capacitor.isNativePlatform() ? nativePush(registerPlugin<PushPlugin>('JPush')) : undefined;

declare module './test_control' {
  interface TestControls {
    push: { calls(): { op: string; args: unknown }[]; setRegistrationId(id: string): void; emit(event: PushEvent): void };
  }
}

export const push: PushService = native ?? (demoDoubles ? pushDouble : webPush);

if (isDevBuild) {
  registerTestControl('push', {
    // Hands out copies of the entries, so a test keeps a snapshot that later calls do not
    // lengthen.
    calls: () => calls.map((c) => ({ ...c })),
    setRegistrationId: (id: string) => {
      registrationId = id;
    },
    emit: (event: PushEvent) => events.next(event),
  });
}

export function logPushEvent(event: PushEvent): void {
  log.info(`push ${event.kind}`, event.data);
}
