/*
 * Covers the address rules on their own, then launch in both modes of the test build: recording
 * only, and passing addresses on to a mocked window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialerHref, isSecureWebAddress, urlLauncher } from './url_launcher';

type Control = { calls: () => unknown[]; clear: () => void; openForReal: (on: boolean) => void };
const control = () => (window.__marivo as unknown as Record<string, Control>).urlLauncher;

describe('urlLauncher', () => {
  // The switch is module state, so without this reset a later test would open addresses for real.
  afterEach(() => control().openForReal(false));

  it.each([
    ['tel://13800000000', 'tel:13800000000'],
    ['tel:13800000000', 'tel:13800000000'],
    ['TEL://110', 'tel:110'],
    ['https://marivo.cn/tel://x', 'https://marivo.cn/tel://x'],
  ])('%s opens as %s', (url, href) => {
    expect(dialerHref(url)).toBe(href);
  });

  it.each([
    ['https://insure.marivo.cn/buy?orderNo=1', true],
    ['HTTPS://insure.marivo.cn/', true],
    ['http://insure.marivo.cn/buy', false],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//insure.marivo.cn/buy', false],
    ['https://', false],
    ['', false],
  ])('%s is a web page that may be opened: %s', (url, ok) => {
    expect(isSecureWebAddress(url)).toBe(ok);
  });

  it('only records in a test build, leaving the page where it is', async () => {
    const before = window.location.href;
    // Recorded calls pile up across tests, so the list is emptied before its exact content is
    // compared.
    control().clear();
    await expect(urlLauncher.launch('tel://13800000000')).resolves.toBe(true);
    await urlLauncher.launch('https://marivo.cn/agreement');
    expect(control().calls()).toEqual([{ url: 'tel://13800000000' }, { url: 'https://marivo.cn/agreement' }]);
    expect(window.location.href).toBe(before);
  });

  it('opens an https page in a new tab with no way back to the app, and refuses anything else', async () => {
    // Browsers return null for a tab opened with noopener, so launch must still resolve to true
    // here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    control().openForReal(true);
    await expect(urlLauncher.launch('https://insure.marivo.cn/buy')).resolves.toBe(true);
    expect(open.mock.calls).toEqual([['https://insure.marivo.cn/buy', '_blank', 'noopener,noreferrer']]);
    open.mockClear();
    for (const url of ['http://insure.marivo.cn/buy', 'javascript:alert(1)']) {
      await expect(urlLauncher.launch(url), url).resolves.toBe(false);
    }
    expect(open).not.toHaveBeenCalled();
  });
});
