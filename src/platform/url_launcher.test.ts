import { describe, expect, it } from 'vitest';
import { dialerHref, urlLauncher } from './url_launcher';

describe('urlLauncher', () => {
  it.each([
    ['tel://13800000000', 'tel:13800000000'],
    ['tel:13800000000', 'tel:13800000000'],
    ['TEL://110', 'tel:110'],
    ['https://marivo.cn/tel://x', 'https://marivo.cn/tel://x'],
  ])('%s opens as %s', (url, href) => {
    expect(dialerHref(url)).toBe(href);
  });

  it('only records in a test build, leaving the page where it is', async () => {
    const before = window.location.href;
    const control = (window.__marivo as Record<string, { calls: () => unknown[]; clear: () => void }>).urlLauncher;
    control.clear();
    await expect(urlLauncher.launch('tel://13800000000')).resolves.toBe(true);
    await urlLauncher.launch('https://marivo.cn/agreement');
    expect(control.calls()).toEqual([{ url: 'tel://13800000000' }, { url: 'https://marivo.cn/agreement' }]);
    expect(window.location.href).toBe(before);
  });
});
