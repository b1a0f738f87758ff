import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

let forced: boolean | undefined;

export const connectivity = {
  /** Whether the phone has any network connection right now. */
  async isConnected(): Promise<boolean> {
    const now = connectivity.connectedNow();
    if (now !== undefined) return now;
    const status = await Network.getStatus();
    return status.connected;
  },
  /** The answer where it needs no asking, so a request can leave in its caller's own call; undefined where the device must be asked. */
  connectedNow(): boolean | undefined {
    if (forced !== undefined) return forced;
    // The browser answers directly: the plugin's web part is a lazy chunk, which cannot load offline.
    if (!Capacitor.isNativePlatform()) return typeof navigator === 'undefined' || navigator.onLine;
    return undefined;
  },
  /** Tests force the answer; undefined asks the device again. */
  force(online: boolean | undefined): void {
    forced = online;
  },
};

declare module './test_control' {
  interface TestControls {
    connectivity: { setOnline(online: boolean | undefined): void };
  }
}

if (isDevBuild) registerTestControl('connectivity', { setOnline: (online: boolean | undefined) => connectivity.force(online) });
