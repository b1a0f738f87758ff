/// <reference types="vitest/config" />
import { defaultClientConditions, defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { dictionary } from './scripts/vite_dictionary.ts';
import { firstScreenChunks } from './scripts/first_screen_chunks.ts';
import { antdImports } from './scripts/antd_imports.ts';
import { cspMeta } from './scripts/vite_csp.ts';
import { runtimeIntoEntry } from './scripts/runtime_into_entry.ts';
import { compileHints } from './scripts/compile_hints.ts';

const firstScreen = firstScreenChunks();

const devserver = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/api', '/noa', '/images', '/__demo'];

/**
 * Whether a request path has a "." or ".." segment, plain or percent-encoded: the proxy resolves
 * them, so "/api/../x" would reach the devserver's "/x". Browsers never send such paths.
 */
function hasDotSegment(url: string): boolean {
  // The URL parser drops tabs and newlines and reads a backslash as "/": so must this check.
  const p = url.split(/[?#]/, 1)[0].replace(/[\t\n\r]/g, '');
  return p.split(/[/\\]/).some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

const refuseDotSegments: Connect.NextHandleFunction = (req, res, next) => {
  if (!hasDotSegment(req.url ?? '/')) return next();
  res.statusCode = 400;
  res.end();
};

/** Runs ahead of Vite's own middleware, the proxy among them. */
const dotSegmentGuard: Plugin = {
  name: 'refuse-dot-segments',
  configureServer: (server) => void server.middlewares.use(refuseDotSegments),
  configurePreviewServer: (server) => void server.middlewares.use(refuseDotSegments),
};

export default defineConfig({
  plugins: [dotSegmentGuard, antdImports(import.meta.dirname), react(), dictionary(import.meta.dirname), firstScreen.plugin, runtimeIntoEntry(), compileHints(['/src/captain/pages/home_page.tsx', '/src/captain/pages/module/income/income_management_page.tsx', '/src/models/captain_income_bloc.ts', '/src/main.tsx']), cspMeta()],
  // rxjs ships an ES2015 build beside its ES5 one: classes instead of tslib's helpers, smaller and
  // quicker to start.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // public/assets links to ./assets: served as /assets/... in dev and copied there into the build.
  publicDir: 'public',
  build: {
    assetsDir: 'static',
    target: 'es2020',
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstScreen.name, debugName: 'first-screen' }] } } },
  },
  // Vite's dev lock and dependency cache live here. One per dev port, so a second dev server on
  // another port (or the `npm start` test beside a running demo, with a directory of its own) is
  // neither refused nor sharing the optimizer's files.
  cacheDir: process.env.MARIVO_CACHE_DIR ?? (process.env.PORT ? `node_modules/.vite/port-${process.env.PORT}` : undefined),
  server: {
    host: true,
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    // The outputs `npm test` and the phone sync rewrite: an open demo must not reload for them.
    watch: { ignored: ['**/dist/**', '**/dist-*/**', '**/android/**', '**/ios/**', '**/e2e/artifacts/**', '**/coverage/**'] },
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: devserver, changeOrigin: false }])),
  },
  test: {
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    // Async waits allow 5 s; a test needs room around them on a busy machine.
    testTimeout: 15000,
  },
});
