// Builds the app as it ships (`npm run build`, into dist/) and fails when anything meant only
// for development, tests or the demo made it into the bundle.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_ONLY, scanForDevOnly } from './dev_only_code.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

// A VITE_DEMO in the caller's environment would build the demo on purpose.
const env = { ...process.env };
delete env.VITE_DEMO;
const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) {
  console.error('production build failed');
  process.exit(build.status ?? 1);
}

const { checked, found } = scanForDevOnly(dist, root);
if (checked === 0) {
  console.error('production build: no code files in dist/');
  process.exit(1);
}
if (found.length > 0) {
  console.error(`production build carries development-only code:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`production build: ${checked} files, none carries ${DEV_ONLY.map((s) => `"${s}"`).join(', ')}`);
