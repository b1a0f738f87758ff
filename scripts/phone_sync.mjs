// `npm run phone:sync`: builds the app as it ships and copies it, with the plugins of package.json,
// into the Android and iOS projects (`cap sync`). With --check (npm test) it also fails when the
// sync changed a committed file of the projects, or when the copied build carries
// development-only code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { DEV_ONLY, scanForDevOnly } from './dev_only_code.mjs';
import { phoneBuildEnv } from './phone_build_env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const check = process.argv.includes('--check');
const PROJECTS = ['android', 'ios', 'capacitor.config.ts'];
const COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];

function fail(message) {
  console.error(`phone sync: ${message}`);
  process.exit(1);
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) fail(`${[cmd, ...args].join(' ')} exited with ${r.status ?? r.signal}`);
}

// The deployment settings as the production build sees them (.env files, then the environment).
const settings = loadEnv('production', root, 'VITE_');
const devserver = process.env.MARIVO_DEVSERVER;
if (devserver) {
  if (!/^https?:\/\/[^/]/.test(devserver)) fail(`MARIVO_DEVSERVER must be an http(s) address, not "${devserver}"`);
  console.log(`phone sync: the app loads from ${devserver}; only a debug build may reach it over plain HTTP`);
} else {
  // The phone serves the bundled app from its own origin, so the server and the image store must
  // be named, and phone builds speak HTTPS only.
  const named = { VITE_ROOT: 'the REST server', VITE_TENCENT_CLOUD_COS: 'the image store' };
  for (const [key, what] of Object.entries(named)) {
    const value = settings[key];
    // The check builds the projects as they are committed, without deployment settings: only a
    // sync meant for a phone needs telling that they are missing.
    if (!value) {
      if (!check) console.warn(`phone sync: ${key} is not set; the phone build does not reach ${what} until it is (see .env.example)`);
    }
    else if (!value.startsWith('https://')) fail(`${key} must be an https:// address in a phone build, not "${value}"`);
  }
}

const env = phoneBuildEnv(process.env, settings);
run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], env);

// The Capacitor CLI names the Node it needs; an older Node borrows that one from the registry for the run.
const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const cliNode = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', '@capacitor', 'cli', 'package.json'), 'utf8')).engines?.node ?? '';
const needed = Number(/\d+/.exec(cliNode)?.[0] ?? 0);
const capEnv = { ...env, CAP_TELEMETRY_DISABLED: '1' };
if (Number(process.versions.node.split('.')[0]) >= needed) run(process.execPath, [cli, 'sync'], capEnv);
else run('npx', ['--yes', '--package', `node@${needed}`, '--', 'node', cli, 'sync'], capEnv);

for (const copy of COPIES) {
  if (!fs.existsSync(path.join(root, copy))) fail(`${copy} is missing after the sync`);
  const { checked, found } = scanForDevOnly(path.join(root, copy), root);
  if (checked === 0) fail(`${copy} holds no code`);
  if (found.length > 0) fail(`the phone build carries development-only code:\n  ${found.join('\n  ')}`);
}
console.log(`phone sync: ${COPIES.join(' and ')} carry none of ${DEV_ONLY.map((s) => `"${s}"`).join(', ')}`);

if (check) {
  // Against the index, so a checkout in progress compares with what is staged; a clean clone's
  // index is its commit.
  const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const changed = git('diff', '--name-only', '--', ...PROJECTS);
  const added = git('ls-files', '--others', '--exclude-standard', '--', ...PROJECTS);
  if (changed.status !== 0 || added.status !== 0) {
    console.log('phone sync: not a git work tree, the projects are not compared');
  } else if ((changed.stdout + added.stdout).trim() !== '') {
    fail(`the sync changed the committed phone projects; commit what it wrote:\n${changed.stdout}${added.stdout}`);
  } else {
    console.log('phone sync: the committed phone projects are what the sync writes');
  }
}
