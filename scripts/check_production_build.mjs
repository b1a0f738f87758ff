// Builds the app as it ships (`npm run build`, into dist/) and fails when anything meant only
// for development, tests or the demo made it into the bundle: the test control handle, the
// demo payment chooser, the stand-in server's demo endpoints.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const FORBIDDEN = ['__marivo', '模拟支付', '/__demo/'];
// The app's own code and page; dist/assets holds the copied data files and pictures.
const CODE = /\.(js|mjs|html|css)$/;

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

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (CODE.test(entry.name)) yield p;
  }
}

const found = [];
let checked = 0;
for (const file of files(dist)) {
  checked += 1;
  const text = fs.readFileSync(file, 'utf8');
  for (const s of FORBIDDEN) if (text.includes(s)) found.push(`${path.relative(root, file)}: ${s}`);
}
if (checked === 0) {
  console.error('production build: no code files in dist/');
  process.exit(1);
}
if (found.length > 0) {
  console.error(`production build carries development-only code:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`production build: ${checked} files, none carries ${FORBIDDEN.map((s) => `"${s}"`).join(', ')}`);
