import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

export type WakeUpData = Record<string, unknown>;
type Handler = (data: WakeUpData) => void;

/** The install-attribution SDK as the app uses it: the data a shared link woke the app with. */
export interface InstallAttribution {
  registerWakeUp(handler: Handler): void;
}

// Native seam: the app's "InstallAttribution" plugin wraps the phone SDK.
export interface InstallAttributionPlugin {
  addListener(event: 'wakeUp', listener: (data: WakeUpData) => void): Promise<PluginListenerHandle>;
}

// Like the attribution SDK, only the last registered handler is kept. A wake-up that
// arrives before any handler waits for the first one.
let handler: Handler | undefined;
let pending: WakeUpData | undefined;

function deliver(data: WakeUpData): void {
  if (handler) handler(data);
  else pending = data;
}

export const installAttribution: InstallAttribution = {
  registerWakeUp(h: Handler): void {
    handler = h;
    if (pending) {
      const data = pending;
      pending = undefined;
      h(data);
    }
  },
};

/** The URL scheme a shared trip's web page opens the app with (the phone projects register it). */
export const SHARE_LINK_SCHEME = 'marivo';

/**
 * The wake-up data of a link that opened the app: its query, as the attribution SDK reports a
 * shared link's data (`marivo://share?travel=12` gives `{ travel: "12" }`). Other links give nothing.
 */
export function wakeUpFromUrl(url: string): WakeUpData | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== `${SHARE_LINK_SCHEME}:`) return undefined;
  const data = Object.fromEntries(parsed.searchParams);
  return Object.keys(data).length > 0 ? data : undefined;
}

function deliverUrl(url: string | undefined): void {
  const data = url ? wakeUpFromUrl(url) : undefined;
  if (data) deliver(data);
}

if (Capacitor.isNativePlatform()) {
  void registerPlugin<InstallAttributionPlugin>('InstallAttribution').addListener('wakeUp', (data) => deliver(data));
  // With the app installed, the share page opens it through the scheme instead. Both phones keep
  // a link that opens the running app until a listener takes it; iOS keeps the launch link that
  // way too (asking for it as well would open the trip twice), Android only reports it on asking.
  if (Capacitor.getPlatform() === 'android') void App.getLaunchUrl().then((launch) => deliverUrl(launch?.url));
  void App.addListener('appUrlOpen', (event) => deliverUrl(event.url));
} else if (typeof window !== 'undefined') {
  // On the web a share link opens the app with "?travel=<id>"; that is our wake-up.
  const travel = new URLSearchParams(window.location.search).get('travel');
  if (travel !== null) pending = { travel };
}

declare module './test_control' {
  interface TestControls {
    attribution: { wakeUp(data: WakeUpData): void };
  }
}

if (isDevBuild) registerTestControl('attribution', { wakeUp: (data: WakeUpData) => deliver(data) });
