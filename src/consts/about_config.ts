// The maker's contacts on the about page: settings of the deployment, beside `appConfig`.

export interface AboutConfig {
  phone: string;
  email: string;
  /** With its scheme, as the browser receives it. */
  website: string;
  copyright: string;
}

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const aboutConfig: Readonly<AboutConfig> = Object.freeze({
  phone: setting('VITE_ABOUT_PHONE', '0574-88886666'),
  email: setting('VITE_ABOUT_EMAIL', 'service@marivo.cn'),
  website: setting('VITE_ABOUT_WEBSITE', 'https://www.marivo.cn'),
  copyright: setting('VITE_ABOUT_COPYRIGHT', 'Copyright © 2026 Marivo. All Rights Reserved.'),
});
