// `npm start` itself: the devserver and Vite's dev server on one origin, driven like a phone would.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { randomBytes } from 'node:crypto';
import { ANGLER, loginAs } from './app_helpers.ts';
import { startHarness, type Harness } from './harness.ts';
import { BookingPage } from './screens/booking_page.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { TripList } from './screens/trip_list.ts';
import { freePort, until } from './processes.ts';

/**
 * The folder above e2e, where scripts/start.mjs and npm's own script are run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** One request as written on the wire, so that no client library tidies its path first. */
function rawRequest(port: number, lines: string[]): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // One character per byte, so a body that is not valid UTF-8, or is cut between two chunks,
    // cannot be garbled.
    socket.setEncoding('latin1');
    socket.on('data', (d) => (text += d));
    // The answer is complete when the server ends the connection. Without the "Connection: close"
    // sent below, a connection kept alive could leave this promise pending. A reply that does not
    // start with an HTTP/1.1 status line gives status 0.
    socket.on('end', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text }));
    socket.on('error', reject);
    // The two empty strings become the blank line that ends the headers: "Connection: close", then
    // two line ends. With one fewer the server would go on waiting for headers.
    socket.write([...lines, 'Connection: close', '', ''].join('\r\n'));
  });
}

/** The processes below `pid`, children first (Linux: from /proc). */
function descendants(pid: number): number[] {
  // One pass over /proc maps each parent to its children, then walk goes down from pid, which is
  // not in the result itself. If 10 has the children 11 and 13, and 11 has the child 12, the
  // result for 10 is 11, 12, 13.
  const parents = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The parent pid is the second field after the command, which is in parentheses.
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // Cut after the last parenthesis, as the command may hold spaces and parentheses of its own.
      // "42 (a b) S 7 1" leaves "S 7 1", whose second field, 7, is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  const walk = (p: number) => (parents.get(p) ?? []).forEach((c) => (found.push(c), walk(c)));
  walk(pid);
  return found;
}

/**
 * Signal 0 delivers nothing and just tests whether the process can be signalled. An error of any
 * kind counts as not alive, while an exited process its parent has not yet collected still counts
 * as alive.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  // A refused connection is an answer here, so it resolves to false instead of rejecting. The
  // probe's own connection is dropped at once and cannot hold up a server that is closing.
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

// The tests share the one process started in before, and the last of them stops it, so it has to
// stay last.
describe('npm start', () => {
  let start: ChildProcess;
  // Both streams, gathered from the start. The devserver's port is read from this text, and failed
  // checks print it.
  let output = '';
  let h: Harness;
  let url: string;
  let port: number;
  // Test control's secret, as a check from outside hands it to `npm start`.
  const secret = randomBytes(16).toString('hex');
  let below: number[] = [];
  // A Vite cache (and dev lock) of its own: a demo may be running from this checkout meanwhile.
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-start-vite-'));

  before(async () => {
    port = await freePort();
    url = `http://localhost:${port}`;
    // Runs the script with node directly instead of through npm, so start.pid is the script's own
    // process and a signal sent to it has no shell in between.
    start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(port), MARIVO_TEST_TOKEN: secret, MARIVO_CACHE_DIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    start.stdout!.on('data', (d) => (output += d));
    start.stderr!.on('data', (d) => (output += d));
    await until(
      async () => {
        // A script that has died will never serve, so this reports its output instead of polling
        // on for a minute.
        if (start.exitCode !== null) throw new Error(`npm start exited (${start.exitCode}):\n${output}`);
        // Until the port is open fetch rejects; that is turned into undefined and means not ready
        // yet.
        return (await fetch(url + '/').catch(() => undefined))?.ok === true;
      },
      60000,
      `npm start did not serve ${url}`,
    );
    h = await startHarness({ url });
    // Taken while everything runs: once a parent has exited, its children are handed to another
    // process and can no longer be found below this pid.
    below = descendants(start.pid!);
  });

  after(async () => {
    // h and start may be unset when before failed, hence the optional access here and in the loop
    // below.
    await h?.close();
    // A test that failed before its own stop still leaves nothing behind.
    for (const pid of [start?.pid, ...below]) if (pid !== undefined && alive(pid)) process.kill(pid, 'SIGKILL');
    // Comes after the kills, so no process is left writing to the folder while it is removed.
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  it('serves the app and the API on one origin: login, "查询", a trip and its weather icon', async () => {
    const page = await h.newPage();
    await loginAs(page, ANGLER);
    await page.getByText('查询', { exact: true }).click();
    const list = new TripList(page);
    await list.cards.first().click();
    const detail = new TripDetail(page);
    await detail.bookButton.click();
    const book = new BookingPage(page);
    const icon = book.root.locator('img[src*="/assets/images/weather_icons/"]').first();
    await icon.waitFor();
    // complete is true for an image that failed to load as well, so the width is checked next; a
    // failed one has a natural width of 0.
    await until(() => icon.evaluate((img: HTMLImageElement) => img.complete), 10000, 'the weather icon did not load');
    assert.ok(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), 'the weather icon has no picture');
    await h.screenshot(page, 'npm-start-booking');
  });

  it('gives test control to no caller of its port: dot segments are refused, the devserver asks for the secret', async () => {
    // Something in the log and the state that a leak would show.
    const login = await fetch(url + '/noa/api/v1/common/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: ANGLER.phone, password: ANGLER.password, captainFlag: 1 }) });
    assert.equal(((await login.json()) as { status: number }).status, 1);
    // Three marks of an answer from test control: the login's path from the log, the accounts from
    // the state, and a successful reply.
    const leaks = (text: string) => text.includes('/noa/api/v1/common/login') || text.includes('"accounts"') || text.includes('"status":1');

    // Each target has a ".." segment, written plainly, with %2e for a dot, or followed by a
    // backslash or a query. Resolved, /api/../__test/log would be /__test/log.
    const dotted = [
      '/api/../__test/log',
      '/noa/../__test/state',
      '/images/../__test/log',
      '/__demo/../__test/log',
      '/api/./../__test/log',
      '/api/v1/../../__test/log',
      '/api/%2e%2e/__test/log',
      '/api/%2E%2E/__test/log',
      '/api/%2E./__test/log',
      '/api/.%2e/__test/log',
      '/api/%2e./__test/state',
      '/api/%2e/%2e%2e/__test/log',
      '/api/..\\__test/log',
      '/api/..?x=/__test/log',
    ];
    for (const target of dotted) {
      // The secret must make no difference: these paths are refused with 400 for their form,
      // whoever asks.
      for (const withSecret of [false, true]) {
        const a = await rawRequest(port, [`GET ${target} HTTP/1.1`, 'Host: localhost', ...(withSecret ? [`X-Test-Token: ${secret}`] : [])]);
        assert.equal(a.status, 400, `${target}${withSecret ? ' with the secret' : ''}:\n${a.text.slice(0, 300)}`);
        assert.ok(!leaks(a.text), `${target} leaked:\n${a.text.slice(0, 300)}`);
      }
    }
    // Test control is not proxied at all; the other encodings reach the devserver as unknown paths.
    for (const target of ['/__test/log', '/__test/state', '/api/..%2f__test/log', '/api/%2e%2e%2f__test/log', '//__test/log', '/api//__test/log']) {
      const a = await rawRequest(port, [`GET ${target} HTTP/1.1`, 'Host: localhost']);
      // The status is left open and just the content is checked. In /api/..%2f__test/log the
      // encoded slash does not separate segments, so there is no dot segment to refuse.
      assert.ok(!leaks(a.text), `${target} leaked:\n${a.text.slice(0, 300)}`);
    }

    // Behind the proxy the devserver answers only the one who knows the secret.
    const devUrl = /devserver at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
    // The devserver's port is not known beforehand; it is taken from the line that npm start
    // prints.
    assert.ok(devUrl, output);
    for (const headers of [{}, { 'X-Test-Token': 'wrong' }] as Record<string, string>[]) {
      const res: Response = await fetch(devUrl + '/__test/log', { headers });
      // A missing secret and a wrong one get the same answer.
      assert.equal(res.status, 404);
      assert.ok(!leaks(await res.text()));
    }
    const log = await fetch(devUrl + '/__test/log', { headers: { 'X-Test-Token': secret } });
    assert.equal(log.status, 200);
    // The counterpart to the checks above: leaks does recognise a real log, so its false results
    // elsewhere mean something.
    assert.ok(leaks(await log.text()), 'the secret handed to npm start opens test control');
  });

  it('stopped by its process id, as a supervisor does, closes both ports and leaves no process behind', async () => {
    // Without the printed line this is NaN, which fails the next check and shows the output.
    const devPort = Number(/devserver at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
    assert.ok(devPort > 0, output);
    // Both ports must be open before the stop, or finding them closed afterwards would prove
    // nothing.
    assert.equal(await listening(port), true);
    assert.equal(await listening(devPort), true);
    assert.ok(below.length >= 2, `the processes of npm start: ${below.join(' ')}`);
    // The listener is in place before the signal goes out, so the exit cannot be missed.
    const exited = new Promise<number | null>((r) => start.once('exit', (code) => r(code)));
    process.kill(start.pid!, 'SIGTERM');
    // Code 0 means the script ended by itself after the signal; a process killed by a signal
    // reports null.
    assert.equal(await exited, 0, output);
    // Children may end a moment after their parent, so they are given up to five seconds.
    await until(async () => below.every((pid) => !alive(pid)), 5000, `processes of npm start outlived it (${below.filter(alive).join(' ')})`);
    assert.equal(await listening(port), false, 'the app port is still open');
    assert.equal(await listening(devPort), false, 'the devserver port is still open');
  });
});

describe('npm start under npm', () => {
  it('stops with both servers when npm itself is sent SIGTERM', async () => {
    const port = await freePort();
    const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-start-vite-'));
    let output = '';
    // npm runs the script through a shell; neither passes the signal on.
    const npm = spawn('npm', ['start'], { cwd: root, env: { ...process.env, PORT: String(port), MARIVO_CACHE_DIR: cacheDir }, stdio: ['ignore', 'pipe', 'pipe'] });
    npm.stdout!.on('data', (d) => (output += d));
    npm.stderr!.on('data', (d) => (output += d));
    let below: number[] = [];
    try {
      await until(async () => listening(port), 60000, `npm start did not listen on ${port}:\n${output}`);
      const devPort = Number(/devserver at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
      assert.ok(devPort > 0, output);
      // Below npm's pid this covers the shell and the script as well as the servers, and it must
      // be read before the signal for the same reason as in the suite above.
      below = descendants(npm.pid!);
      npm.kill('SIGTERM');
      // Waits for the ports and not for npm's own exit, which could come while a server is still
      // running.
      await until(async () => !(await listening(port)) && !(await listening(devPort)), 10000, 'a port of npm start stayed open');
      await until(async () => below.every((pid) => !alive(pid)), 5000, `processes of npm start outlived it (${below.filter(alive).join(' ')})`);
    } finally {
      // Runs after a failure too. If the test stopped before below was filled, npm's own process
      // is the one left to kill; pids that are already gone are skipped.
      for (const pid of [npm.pid, ...below]) if (pid !== undefined && alive(pid)) process.kill(pid, 'SIGKILL');
      fs.rmSync(cacheDir, { recursive: true, force: true });
    }
  });
});
