// "查询" to the first trip card alone, for a quick look: `npx tsx scripts/bench/search.ts`.
// Same build, throttling and tap as `npm run bench`; BENCH_SEARCH_RUNS sets the runs (7),
// BENCH_SKIP_BUILD=1 reuses the build in dist-bench. Each run prints its phases from the click.
import path from 'node:path';
import { median, withBenchBrowser } from '../first_screen.ts';
import { searchToFirstCard } from './search_run.ts';

const RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 7);

await withBenchBrowser(path.resolve('dist-bench'), async (browser, origin) => {
  const cards: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await searchToFirstCard(browser, origin);
    cards.push(r.card);
    console.log(`  run ${i + 1}: request ${r.requestStart}-${r.replyEnd} ms, route drawn ${r.route} ms, first card ${r.card} ms`);
  }
  console.log(`\nHeadless chromium, 4x CPU, cache off, 390x844: "查询" to first card ${Math.min(...cards)} / ${median(cards)} ms (min / median; target <= 300 ms)`);
});
