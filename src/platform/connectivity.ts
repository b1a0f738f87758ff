import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

let forced: boolean | undefined;

export const connectivity = {
  /** Whether the phone has any network connection right now. */
  async isConnected(): Promise<boolean> {
    if (forced !== undefined) return forced;
    // The browser answers directly: the plugin's web part is a lazy chunk, which cannot load offline.
    if (!Capacitor.isNativePlatform()) return typeof navigator === 'undefined' || navigator.onLine;
    const status = await Network.getStatus();
    return status.connected;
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
