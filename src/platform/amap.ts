import { Capacitor, registerPlugin } from '@capacitor/core';
import { demoDoubles, isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

/** The map service's SDK set-up (iOS receives its key from the app). */
export interface AMapService {
  init(key: string): Promise<void>;
}

// Native seam: the app's "AMap" plugin wraps the phone SDK.
export interface AMapPlugin {
  init(options: { key: string }): Promise<void>;
}

// The web map draws itself and needs no key.
const webAMap: AMapService = { init: async () => {} };

const calls: { op: string; args: unknown }[] = [];

// The double records the set-up; the key itself stays out of the record.
const amapDouble: AMapService = {
  async init(key) {
    calls.push({ op: 'init', args: { keyLength: key.length } });
  },
};

declare module './test_control' {
  interface TestControls {
    amap: { calls(): { op: string; args: unknown }[] };
  }
}

const native = Capacitor.isNativePlatform() ? registerPlugin<AMapPlugin>('AMap') : undefined;

export const amap: AMapService = native ? { init: (key) => native.init({ key }) } : demoDoubles ? amapDouble : webAMap;

if (isDevBuild) registerTestControl('amap', { calls: () => calls.map((c) => ({ ...c })) });
