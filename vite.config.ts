/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { dictionary } from './scripts/vite_dictionary.ts';

const devserver = process.env.DEVSERVER_URL ?? 'http://127.0.0.1:8787';
const proxied = ['/api', '/noa', '/images', '/__demo'];

export default defineConfig({
  plugins: [react(), dictionary(import.meta.dirname)],
  // public/assets links to ./assets: served as /assets/... in dev and copied there into the build.
  publicDir: 'public',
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
