import { afterEach, describe, expect, it, vi } from 'vitest';
import { wakeUpFromUrl } from './install_attribution';

describe('wake-up by link', () => {
  it.each([
    ['marivo://share?travel=12', { travel: '12' }],
    ['marivo://?travel=12&from=timeline', { travel: '12', from: 'timeline' }],
    ['marivo:share?travel=%E6%B5%B7', { travel: '海' }],
    ['marivo://share', undefined],
    ['https://share.marivo.cn?travel=12', undefined],
    ['javascript:alert(1)//?travel=12', undefined],
    ['not a url', undefined],
  ])('%s gives %j', (url, data) => {
    expect(wakeUpFromUrl(url)).toEqual(data);
  });
});

describe('on a phone', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.doUnmock('@capacitor/app');
    vi.resetModules();
  });

  // The native plugins as the phone runs them, with their listeners kept for the test to fire.
  async function phone(launchUrl: string | undefined, platform = 'android') {
    const listeners: Record<string, (event: never) => void> = {};
    const on = (name: string, listener: (event: never) => void) => {
      listeners[name] = listener;
      return Promise.resolve({ remove: async () => {} });
    };
    vi.resetModules();
    vi.doMock('@capacitor/core', async (original) => ({
      ...(await original<typeof import('@capacitor/core')>()),
      Capacitor: { isNativePlatform: () => true, getPlatform: () => platform },
      registerPlugin: () => ({ addListener: on }),
    }));
    vi.doMock('@capacitor/app', () => ({
      App: { getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined), addListener: on },
    }));
    const { installAttribution } = await import('./install_attribution');
    return { installAttribution, fire: (name: string, event: unknown) => listeners[name](event as never) };
  }

  it('on Android delivers the link the app was launched with, the links that open it later and the SDK report', async () => {
    const { installAttribution, fire } = await phone('marivo://share?travel=7');
    await new Promise((resolve) => setTimeout(resolve));
    const seen: unknown[] = [];
    installAttribution.registerWakeUp((data) => seen.push(data));
    fire('appUrlOpen', { url: 'marivo://share?travel=8' });
    fire('appUrlOpen', { url: 'https://example.com/?travel=9' });
    fire('wakeUp', { travel: '10' });
    expect(seen).toEqual([{ travel: '7' }, { travel: '8' }, { travel: '10' }]);
  });

  it('on iOS takes the launch link once, from the kept link event', async () => {
    const { installAttribution, fire } = await phone('marivo://share?travel=7', 'ios');
    await new Promise((resolve) => setTimeout(resolve));
    const seen: unknown[] = [];
    installAttribution.registerWakeUp((data) => seen.push(data));
    fire('appUrlOpen', { url: 'marivo://share?travel=7' });
    expect(seen).toEqual([{ travel: '7' }]);
  });

  it('delivers nothing when the app was started from its icon', async () => {
    const { installAttribution } = await phone(undefined);
    await new Promise((resolve) => setTimeout(resolve));
    const seen: unknown[] = [];
    installAttribution.registerWakeUp((data) => seen.push(data));
    expect(seen).toEqual([]);
  });
});
