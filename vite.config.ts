/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import { dictionary } from './scripts/vite_dictionary.ts';

const assetsDir = path.resolve(import.meta.dirname, 'assets');

// Serves ./assets as /assets in dev and copies it into the build, so the app reads
// its dictionary, city list and pictures by the same path everywhere.
function appAssets(): Plugin {
  return {
    name: 'marivo-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
        const file = path.resolve(assetsDir, '.' + rel);
        if (!file.startsWith(assetsDir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return next();
        fs.createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      const out = options.dir ?? path.resolve(import.meta.dirname, 'dist');
      fs.cpSync(assetsDir, path.join(out, 'assets'), { recursive: true });
    },
  };
}

const devserver = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/api', '/noa', '/images', '/__demo'];

export default defineConfig({
  plugins: [react(), appAssets(), dictionary(import.meta.dirname)],
  build: { assetsDir: 'static', target: 'es2020' },
  server: {
    host: true,
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: devserver, changeOrigin: false }])),
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    restoreMocks: true,
    silent: 'passed-only',
    // Async waits allow 5 s; a test needs room around them on a busy machine.
    testTimeout: 15000,
  },
});
