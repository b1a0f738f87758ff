/*
 * Checks the deployment settings as the module builds them from the environment. The values are
 * fixed when the module is evaluated, so each test stubs its variables first and then calls `load`
 * for a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The real, frozen settings: the test set-up swaps in a writable copy for every other file.
vi.unmock('./app_config');

async function load() {
  // Without the reset, `import` would hand back the cached module with the settings of an earlier
  // test.
  vi.resetModules();
  return (await import('./app_config')).appConfig;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('appConfig', () => {
  it('holds the nine keys in order, frozen', async () => {
    const cfg = await load();
    expect(Object.keys(cfg)).toEqual([
      'root', 'amap_key', 'wx_pay_key', 'jpush_key', 'jpush_debug',
      'tencent_cloud_cos', 'share_url', 'share_logo', 'share_insu_logo',
    ]);
    expect(Object.isFrozen(cfg)).toBe(true);
  });

  it('defaults to the page origin and values of the documented forms', async () => {
    for (const name of ['VITE_ROOT', 'VITE_AMAP_KEY', 'VITE_WX_PAY_KEY', 'VITE_JPUSH_KEY', 'VITE_JPUSH_DEBUG',
      'VITE_TENCENT_CLOUD_COS', 'VITE_SHARE_URL', 'VITE_SHARE_LOGO', 'VITE_SHARE_INSU_LOGO']) {
      // An empty value counts as unset, so the fallbacks apply even where the machine running the
      // tests defines these names.
      vi.stubEnv(name, '');
    }
    const cfg = await load();
    expect(cfg.root).toBe(window.location.origin);
    expect(cfg.tencent_cloud_cos).toBe(window.location.origin + '/images/');
    expect(cfg.amap_key).toMatch(/^[0-9a-f]{32}$/);
    expect(cfg.wx_pay_key).toMatch(/^wx[0-9a-f]{16}$/);
    expect(cfg.jpush_key).toMatch(/^[0-9a-f]{24}$/);
    expect(cfg.jpush_debug).toBe('true');
    expect(cfg.share_url).toMatch(/^https:\/\/[^/]+$/);
    expect(cfg.share_logo).toMatch(/^https:\/\/.+\.png$/);
    expect(cfg.share_insu_logo).toMatch(/^https:\/\/.+\.jpe?g$/);
  });

  it('takes build settings and strips a trailing slash from root', async () => {
    vi.stubEnv('VITE_ROOT', 'https://api.example.cn/ctx/');
    vi.stubEnv('VITE_JPUSH_DEBUG', 'false');
    const cfg = await load();
    // Only the end is trimmed: `/ctx/` becomes `/ctx`.
    expect(cfg.root).toBe('https://api.example.cn/ctx');
    // Still text, and the string 'false' is truthy, so readers must compare it.
    expect(cfg.jpush_debug).toBe('false');
  });
});
