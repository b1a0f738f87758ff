// Deployment settings, fixed at build time. Every reader names one key where it
// needs the value, so a different deployment is only a different set of VITE_ settings.

export type AppConfigKey =
  | 'root'
  | 'amap_key'
  | 'wx_pay_key'
  | 'jpush_key'
  | 'jpush_debug'
  | 'tencent_cloud_cos'
  | 'share_url'
  | 'share_logo'
  | 'share_insu_logo';

export type AppConfig = Readonly<Record<AppConfigKey, string>>;

const env = import.meta.env as Record<string, string | undefined>;

// The demo talks to the stand-in server on the page's own origin.
const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:5173';

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const appConfig: AppConfig = Object.freeze({
  // URLs are composed as root + "/api/...", so root must not end in "/".
  root: setting('VITE_ROOT', origin).replace(/\/+$/, ''),
  amap_key: setting('VITE_AMAP_KEY', 'a3f1c9e07b52d84e6f190c2b7d4e8a15'),
  wx_pay_key: setting('VITE_WX_PAY_KEY', 'wx5e2b9c7d1a3f4068'),
  jpush_key: setting('VITE_JPUSH_KEY', '7c1e4a9b2d6f03e58a1b4c7d'),
  jpush_debug: setting('VITE_JPUSH_DEBUG', 'true'),
  tencent_cloud_cos: setting('VITE_TENCENT_CLOUD_COS', origin + '/images/'),
  share_url: setting('VITE_SHARE_URL', 'https://share.marivo.cn'),
  share_logo: setting('VITE_SHARE_LOGO', 'https://share.marivo.cn/logo.png'),
  share_insu_logo: setting('VITE_SHARE_INSU_LOGO', 'https://share.marivo.cn/insurance.jpg'),
});
