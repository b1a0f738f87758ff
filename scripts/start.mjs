// `npm start`: the devserver on a free internal port, and Vite's dev server in front
// of it (it proxies the API and image paths), both stopped together. The app runs as the
// demo (VITE_DEMO=1): the scripted SDK doubles answer where a phone SDK would.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child, ms = 20000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the devserver exited while starting');
    try {
      await globalThis.fetch(`${url}/__test/state`, { headers: { 'X-Test-Token': testToken } });
      return;
    } catch {
      await new Promise((r) => globalThis.setTimeout(r, 150));
    }
  }
  throw new Error(`the devserver did not answer at ${url}`);
}

const children = [];
let stopping = false;

// Each child leads a process group of its own, and the whole group is signalled: tsx runs the
// devserver in a process of its own, which must go too, even when tsx has to be killed.
function signal(child, sig) {
  try {
    process.kill(-child.pid, sig);
  } catch {
    // the group is gone already
  }
}

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signal(c, 'SIGTERM');
  // A child that ignores SIGTERM must not keep the terminal.
  globalThis.setTimeout(() => {
    for (const c of children) signal(c, 'SIGKILL');
    process.exit(code);
  }, 3000).unref();
  Promise.all(children.map((c) => (c.exitCode === null && c.signalCode === null ? new Promise((r) => c.once('exit', r)) : null))).then(() => process.exit(code));
}

function run(name, cmd, args, env) {
  // Detached: a terminal's Ctrl-C reaches this process, which stops the children in order.
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit', detached: true });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? code}); stopping the rest`);
      stopAll(code ?? 1);
    }
  });
  return child;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));
// Under `npm start`, a SIGTERM to npm ends npm and its shell but not this process: once the
// parent is gone (this process is handed to another), everything stops as if signalled.
const parent = process.ppid;
globalThis.setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 500).unref();
// However this process ends, its children's groups do not outlive it.
process.on('exit', () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) signal(c, 'SIGTERM');
});

// Test control's secret: the caller's, or one only this process and the devserver know.
const testToken = process.env.MARIVO_TEST_TOKEN || randomBytes(24).toString('hex');
const devPort = await freePort();
const devUrl = `http://127.0.0.1:${devPort}`;
const devserver = run('devserver', bin('tsx'), ['devserver/main.ts'], { DEVSERVER_PORT: String(devPort), DEVSERVER_HOST: '127.0.0.1', MARIVO_TEST_TOKEN: testToken });
try {
  await waitUntilUp(devUrl, devserver);
} catch (e) {
  console.error(`[start] ${e.message}`);
  stopAll(1);
}
if (!stopping) {
  const port = process.env.PORT ?? '5173';
  // The demo: the payment chooser and the other scripted doubles stand in for the phone SDKs.
  run('vite', bin('vite'), ['--port', port], { DEVSERVER_URL: devUrl, PORT: port, VITE_DEMO: '1' });
  console.log(`[start] app on http://localhost:${port} (devserver at ${devUrl})`);
}
