// The app's lists flung through 100 rows alone, for a quick look while working on their rows:
// `npx tsx scripts/bench/scrolls.ts`. Same builds, seeds and throttling as `npm run bench`;
// BENCH_SCROLL_RUNS sets the runs of each list. A build already in dist-bench is reused with
// BENCH_SKIP_BUILD=1.
import path from 'node:path';
import { withBenchBrowser } from '../first_screen.ts';
import { appScrolls, control } from './app_runs.ts';
import type { Scrolled } from './in_page.ts';
import { printTable } from './list_runs.ts';

const RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 2);
const outDir = path.resolve('dist-bench');

await withBenchBrowser(outDir, async (browser, origin) => {
  // The same long lists the bench seeds: 100 order copies a role and 100 notices.
  await control(origin, '/__test/ledger-entries', { phone: '13900000001', count: 1000 });
  for (const phone of ['13800000001', '13900000001']) await control(origin, '/__test/order-copies', { phone, count: 100 });
  await control(origin, '/__test/notification-copies', { phone: '13900000001', count: 100 });
  const runs = new Map<string, Scrolled[]>();
  for (let i = 0; i < RUNS; i++) for (const [name, s] of await appScrolls(browser, origin)) runs.set(name, [...(runs.get(name) ?? []), s]);
  console.log(`\nHeadless chromium, 4x CPU, cache off, 390x844; ${RUNS} runs of each list`);
  printTable(
    [...runs].map(([name, all]) => [
      `scroll ${name}: longest task / count, each run`,
      all.map((s) => `${s.longest} ms / ${s.tasks} (${s.rows} rows in ${s.ms} ms)`).join(', '),
      '< 50 ms',
      '',
    ]),
  );
});
