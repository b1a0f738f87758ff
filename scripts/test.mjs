// Runs every check: types, lint, styles (no global class styled twice), unit tests, the production
// build and the phone projects made from it, the first screen's JS budget, browser tests. Prints
// each runner's summary.
import { spawnSync, execSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * A CHROMIUM_PATH that names no existing file is ignored, and the search goes on to PATH.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` is built into the shell; it exits non-zero for an unknown name, so execSync
      // throws and the loop tries the next one.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return undefined;
}

/**
 * Without fc-list the call throws, which counts as having no font.
 */
function hasCjkFont() {
  try {
    return /CJK|Noto Sans SC|WenQuanYi/i.test(execSync('fc-list', { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

/**
 * Runs before the steps: with something missing it either installs it as root or ends the whole
 * run with 1.
 */
function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const cmd = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  // Where getuid does not exist, undefined !== 0 also takes this branch.
  if (process.getuid?.() !== 0) {
    console.error(`Browser tests need Debian's ${missing.join(' and ')}. Run as root:\n  ${cmd}`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(', ')} ...`);
  // A failed install throws here, so no step starts.
  execSync(cmd, { stdio: 'inherit', shell: '/bin/sh', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

const steps = [
  ['types', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['import graph', 'node', ['scripts/import_graph.mjs']],
  ['docs', 'node', ['scripts/check_docs.mjs']],
  ['styles', 'node', ['--import', 'tsx', 'scripts/check_styles.ts']],
  ['fixed sleeps', 'node', ['scripts/e2e_sleeps.mjs']],
  ['unit', 'npx', ['vitest', 'run']],
  ['production build', 'node', ['scripts/check_production_build.mjs']],
  ['phone projects', 'node', ['scripts/phone_sync.mjs', '--check']],
  ['js budget', 'node', ['--import', 'tsx', 'scripts/js_budget.ts']],
  ['browser', 'node', ['e2e/run.mjs']],
];

ensureBrowser();
const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  // The status is null when a step was killed or could not start, so that counts as failed too.
  // The loop goes on, and one run names every failing step.
  if (r.status !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.');
process.exit(failed.length ? 1 : 0);
