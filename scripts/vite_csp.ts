// The built page's Content-Security-Policy, as a <meta> in index.html: scripts only from the
// app's own origin (nothing inline, nothing evaluated), and requests and pictures only from the
// app, the REST server and the image store named in the VITE_ settings.
// Builds only: Vite's dev server puts an inline React refresh preamble into the page, which
// this policy would refuse, so `npm start` runs without one.
import type { Plugin } from 'vite';

/** The origin of a configured http(s) address, or nothing when the setting is empty or not one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy for a build with these settings (`import.meta.env` as the build sees it). */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const hosts = [...new Set([env.VITE_ROOT, env.VITE_TENCENT_CLOUD_COS].map(originOf).filter((o): o is string => o !== undefined))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Components set style attributes and the page has its own small <style>; no script runs from a style.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Photos picked or cropped on the device are blob: and data: addresses; the map draws its own tiles.
    ['img-src', "'self'", 'data:', 'blob:', ...hosts],
    ['connect-src', "'self'", ...hosts],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Script elements written into the page itself rather than loaded from a file. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attrs, body]) => !/\bsrc\s*=/i.test(attrs) || body.trim() !== '').map(([tag]) => tag);
}

export function cspMeta(): Plugin {
  let policy = '';
  return {
    name: 'marivo-csp',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      // After Vite has put in its own tags, so they are checked too.
      order: 'post',
      handler(html) {
        const inline = inlineScripts(html);
        if (inline.length > 0) throw new Error(`index.html has inline script, which the page's policy refuses:\n${inline.join('\n')}`);
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
  };
}
