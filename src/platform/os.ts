/*
 * Tells callers which phone system the app runs on, with any platform but iOS and Android reported
 * as 'other'. An override wins over the detected platform while it is set, and both are looked up
 * afresh on each call.
 */
import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

export type OsName = 'ios' | 'android' | 'other';

let override: OsName | undefined;

function detect(): OsName {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'other';
}

export const os = {
  name(): OsName {
    return override ?? detect();
  },
  isIOS(): boolean {
    // Asks os.name() rather than the platform, so an override changes this answer too.
    return os.name() === 'ios';
  },
  isAndroid(): boolean {
    return os.name() === 'android';
  },
  /** Tests pretend to be another phone; undefined goes back to the real platform. */
  setOverride(name: OsName | undefined): void {
    override = name;
  },
};

declare module './test_control' {
  interface TestControls {
    os: { set(name: OsName | undefined): void };
  }
}

if (isDevBuild) registerTestControl('os', { set: (name: OsName | undefined) => os.setOverride(name) });
