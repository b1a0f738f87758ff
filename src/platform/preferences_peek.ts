// Answers at once, without the platform core, whether the plain store surely lacks a key. In a
// browser that store is the page's localStorage under the prefix @capacitor/preferences gives its
// keys; on a phone it answers through the native bridge, so nothing is sure before that answer.
const WEB_PREFIX = 'CapacitorStorage.';

interface PhoneBridges {
  Capacitor?: unknown;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

function mayBeNative(w: PhoneBridges): boolean {
  // A phone's bridge is in the page before any script runs; the web build defines none of these
  // until the platform core loads.
  return w.Capacitor !== undefined || w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}

/** True only when this is a browser and its plain store holds nothing under `key`. */
export function surelyMissingPreference(key: string): boolean {
  if (typeof window === 'undefined' || mayBeNative(window as unknown as PhoneBridges)) return false;
  try {
    return window.localStorage.getItem(WEB_PREFIX + key) === null;
  } catch {
    return false;
  }
}
