// The environment of the production build that goes into the phone projects.

/**
 * `env` is the process environment, `settings` the VITE_ settings the production build sees
 * (.env files, then the environment). A phone build never carries the demo doubles, and the push
 * SDK's debug mode (its logging, its test channel) is off unless VITE_JPUSH_DEBUG turns it on.
 */
export function phoneBuildEnv(env, settings) {
  const out = { ...env };
  delete out.VITE_DEMO;
  out.VITE_JPUSH_DEBUG = settings.VITE_JPUSH_DEBUG || 'false';
  return out;
}
