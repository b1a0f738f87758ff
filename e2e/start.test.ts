// `npm start` itself: the devserver and Vite's dev server on one origin, driven like a phone would.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { ANGLER, loginAs } from './app_helpers.ts';
import { startHarness, type Harness } from './harness.ts';
import { BookingPage } from './screens/booking_page.ts';
import { TripDetail } from './screens/trip_detail.ts';
import { TripList } from './screens/trip_list.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

async function until(check: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`${what} within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Whether any process of the group is alive (the group is the one `npm start` was started in). */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  let start: ChildProcess;
  let output = '';
  let h: Harness;
  let url: string;

  before(async () => {
    const port = await freePort();
    url = `http://localhost:${port}`;
    // Its own process group, so that what it leaves behind can be seen.
    start = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, PORT: String(port) }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    start.stdout!.on('data', (d) => (output += d));
    start.stderr!.on('data', (d) => (output += d));
    await until(
      async () => {
        if (start.exitCode !== null) throw new Error(`npm start exited (${start.exitCode}):\n${output}`);
        return (await fetch(url + '/').catch(() => undefined))?.ok === true;
      },
      60000,
      `npm start did not serve ${url}`,
    );
    h = await startHarness({ url });
  });

  after(async () => {
    await h?.close();
    // A test that failed before its own stop still leaves nothing behind.
    if (start?.pid && groupAlive(start.pid)) process.kill(-start.pid, 'SIGKILL');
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
    await until(() => icon.evaluate((img: HTMLImageElement) => img.complete), 10000, 'the weather icon did not load');
    assert.ok(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), 'the weather icon has no picture');
    await h.screenshot(page, 'npm-start-booking');
  });

  it('stops with its children and leaves no process behind', async () => {
    const pid = start.pid!;
    const exited = new Promise<number | null>((r) => start.once('exit', (code) => r(code)));
    process.kill(pid, 'SIGTERM');
    assert.equal(await exited, 0, output);
    await until(async () => !groupAlive(pid), 5000, 'processes of npm start outlived it');
  });
});
