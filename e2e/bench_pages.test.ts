/*
 * Builds the bench pages into a temporary folder, serves them on a free port and checks in a
 * browser that the peer, list and bare pages draw their content and set their marks. The setup
 * order matters: the server needs the built folder and the harness needs the server's URL.
 * Teardown runs the other way round.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startDevserver, type RunningDevserver } from '../devserver/server.ts';
import { BENCH_PAGES, buildBenchPages, markPaint } from '../scripts/first_screen.ts';
import { startHarness, type Harness } from './harness.ts';

// The pages `npm run bench` measures against: they must paint what the bench waits for.
describe('bench pages', () => {
  let h: Harness;
  let server: RunningDevserver;
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-bench-pages-'));
  before(async () => {
    await buildBenchPages(outDir);
    server = await startDevserver({ port: 0, staticDir: outDir });
    h = await startHarness({ url: server.url });
  });
  after(async () => {
    // The optional calls let the teardown finish when the setup failed halfway and one of the two
    // was never assigned.
    await h?.close();
    await server?.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('the peer page shows two inputs and a button whose text Element Timing reports', async () => {
    const page = await h.newPage();
    // Has to come before the navigation, or the page could paint before anything is there to
    // record it.
    await markPaint(page);
    await page.goto(`${h.url}/${BENCH_PAGES.peer}`);
    assert.equal(await page.locator('input').count(), 2);
    await page.getByRole('button', { name: '登录' }).waitFor();
    await page.waitForFunction(() => (window as unknown as { __marks: { painted?: number } }).__marks.painted !== undefined);
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length);
    assert.equal(scripts, 1, 'React and ReactDOM in one file, nothing of the app');
  });

  it('the list page draws a window of its 1000 cards and records when', async () => {
    const page = await h.newPage();
    await page.goto(`${h.url}/${BENCH_PAGES.list}?rows=1000`);
    await page.waitForFunction(() => (window as unknown as { __listDrawn?: number }).__listDrawn !== undefined);
    await page.getByText('第 1 条行程').waitFor();
    const mounted = await page.locator('[role="listitem"]').count();
    // The upper bound proves that only a window of the 1000 rows is mounted, the lower one that
    // the list is not empty.
    assert.ok(mounted > 0 && mounted < 30, `${mounted} rows mounted`);
    await h.screenshot(page, 'bench-list');
  });

  for (const [kind, text] of [
    ['trips', '第 1000 条行程'],
    ['ledger', '订单收入'],
  ]) {
    it(`the bare page draws all 1000 ${kind} rows and records when`, async () => {
      const page = await h.newPage();
      await page.goto(`${h.url}/${BENCH_PAGES.bare}?rows=1000&kind=${kind}`);
      await page.waitForFunction(() => (window as unknown as { __listDrawn?: number }).__listDrawn !== undefined);
      assert.equal(await page.locator('[role="listitem"]').count(), 1000);
      // The ledger text may occur in many rows, hence first. For trips the text names row 1000, so
      // finding it shows that the end of the list was drawn.
      await page.getByText(text).first().waitFor({ state: 'attached' });
    });
  }
});
