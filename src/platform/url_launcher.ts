import { Capacitor } from '@capacitor/core';
import { isDevBuild } from '../shared/utils/build_mode';
import { registerTestControl } from './test_control';

/** Opens the phone dialer ("tel://" + number) or a web page in the system browser. */
export interface UrlLauncher {
  /**
   * True when the system took the address; nobody is told when it did not. Only dialer numbers
   * and https pages are taken: anything else is refused with false.
   */
  launch(url: string): Promise<boolean>;
}

const calls: { url: string }[] = [];

// Test builds only record unless a test asks for the real thing: a real dialer or a new tab
// would leave the page under test.
let recordOnly = import.meta.env.MODE === 'test';

const TEL = /^tel:(\/\/)?/i;

/** "tel://123" as the address the browser and the web view understand: "tel:123". */
export function dialerHref(url: string): string {
  return url.replace(TEL, 'tel:');
}

/** A web page that may leave the app: https only, with a host. */
export function isSecureWebAddress(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' && hostname !== '';
  } catch {
    return false;
  }
}

async function open(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  if (TEL.test(url)) {
    window.location.href = dialerHref(url);
    return true;
  }
  if (!isSecureWebAddress(url)) return false;
  if (Capacitor.isNativePlatform()) {
    // The system browser, outside the web view: the page gets nothing of the app's.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  }
  // No opener and no referrer: the page cannot reach back into the app's window. With
  // "noopener" the browser answers null even when the tab opened.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

// The system's own opener: on a phone the web view passes the address on to the system.
const systemLauncher: UrlLauncher = {
  async launch(url) {
    try {
      return await open(url);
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
    urlLauncher: {
      calls(): { url: string }[];
      clear(): void;
      /** Lets addresses go on to the system opener after they are recorded (or stops them again). */
      openForReal(on: boolean): void;
    };
  }
}

if (isDevBuild) {
  const testBuild = import.meta.env.MODE === 'test';
  registerTestControl('urlLauncher', {
    calls: () => calls.map((c) => ({ ...c })),
    clear: () => {
      calls.length = 0;
    },
    openForReal: (on) => {
      recordOnly = testBuild && !on;
    },
  });
}
