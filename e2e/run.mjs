// Builds the app once for the browser tests (unless E2E_SKIP_BUILD=1), then runs every
// e2e/*.test.ts with node's test runner. Extra arguments name test files to run instead.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.env.E2E_DIST ?? 'dist-test';
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync(bin('vite'), ['build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('e2e: the app build failed');
    process.exit(build.status ?? 1);
  }
}

const args = process.argv.slice(2);
const files = args.length
  ? args
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', f));

// Each file has its own server and browser; half the cores keeps timings honest under load.
const concurrency = Math.max(4, Math.min(8, Math.floor(os.availableParallelism() / 2)));
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: outDir },
});
process.exit(run.status ?? 1);
