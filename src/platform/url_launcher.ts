import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

/** Opens the phone dialer ("tel://" + number) or a web page in the system browser. */
export interface UrlLauncher {
  /** True when the system took the address; nobody is told when it did not. */
  launch(url: string): Promise<boolean>;
}

const calls: { url: string }[] = [];

// Test builds only record: a real dialer or a new tab would leave the page under test.
const recordOnly = import.meta.env.MODE === 'test';

const TEL = /^tel:(\/\/)?/i;

/** "tel://123" as the address the browser and the web view understand: "tel:123". */
export function dialerHref(url: string): string {
  return url.replace(TEL, 'tel:');
}

function open(url: string): boolean {
  if (typeof window === 'undefined') return false;
  if (TEL.test(url)) {
    window.location.href = dialerHref(url);
    return true;
  }
  // On a phone the web view hands "_system" to the system browser.
  return window.open(url, Capacitor.isNativePlatform() ? '_system' : '_blank') !== null;
}

// The system's own opener: on a phone the web view passes the address on to the system.
const systemLauncher: UrlLauncher = {
  async launch(url) {
    try {
      return open(url);
    } catch {
      return false;
    }
  },
};

// The double records every address; in test builds it opens nothing.
const launcherDouble: UrlLauncher = {
  async launch(url) {
    calls.push({ url });
    return recordOnly ? true : systemLauncher.launch(url);
  },
};

export const urlLauncher: UrlLauncher = isDevBuild ? launcherDouble : systemLauncher;

export const launch = (url: string): Promise<boolean> => urlLauncher.launch(url);

declare module './test_control' {
  interface TestControls {
    urlLauncher: { calls(): { url: string }[]; clear(): void };
  }
}

if (isDevBuild) {
  registerTestControl('urlLauncher', {
    calls: () => calls.map((c) => ({ ...c })),
    clear: () => {
      calls.length = 0;
    },
  });
}
