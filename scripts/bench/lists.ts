// The long lists' figures alone, for a quick look while working on them: `npx tsx scripts/bench/lists.ts`.
// Same builds, pages and throttling as `npm run bench`; BENCH_LIST_RUNS, BENCH_LEDGER_RUNS and
// BENCH_BOOKED_RUNS set the runs. A build already in dist-bench is reused with BENCH_SKIP_BUILD=1.
import path from 'node:path';
import { withBenchBrowser } from '../first_screen.ts';
import { appListFigures, listPageFigures, listRows, printTable } from './list_runs.ts';

const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const LEDGER_RUNS = Number(process.env.BENCH_LEDGER_RUNS ?? 3);
const BOOKED_RUNS = Number(process.env.BENCH_BOOKED_RUNS ?? 3);
const outDir = path.resolve('dist-bench');

await withBenchBrowser(outDir, async (browser, origin) => {
  const listPage = await listPageFigures(browser, origin, LIST_RUNS);
  const appLists = await appListFigures(browser, origin, { ledger: LEDGER_RUNS, booked: BOOKED_RUNS });
  console.log(`\nHeadless chromium, 4x CPU, cache off, 390x844; ${LIST_RUNS}/${LEDGER_RUNS}/${BOOKED_RUNS} runs for the long lists`);
  printTable(listRows(listPage, appLists));
});
