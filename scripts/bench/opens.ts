// The open times alone, for a quick look while working on a screen's open: `npx tsx scripts/bench/opens.ts`.
// Same build, pages, throttling and taps as `npm run bench`; BENCH_OPEN_PASSES sets the passes (5),
// BENCH_OPEN_SCREENS (names, comma-separated, matched in part) keeps only those screens beside the
// trip list, BENCH_SKIP_BUILD=1 reuses the build in dist-bench, BENCH_VERBOSE=1 prints each pass.
import path from 'node:path';
import { median, withBenchBrowser } from '../first_screen.ts';
import { openRatio, openTimes } from './app_runs.ts';
import { TRIP_LIST } from './app_screens.ts';
import { printTable } from './list_runs.ts';

const PASSES = Number(process.env.BENCH_OPEN_PASSES ?? 5);
const ONLY = process.env.BENCH_OPEN_SCREENS?.split(',').map((s) => s.trim()).filter(Boolean);
const outDir = path.resolve('dist-bench');

await withBenchBrowser(outDir, async (browser, origin) => {
  const opens = await openTimes(browser, origin, PASSES, Boolean(process.env.BENCH_VERBOSE), ONLY);
  const tripOpen = median(opens.get(TRIP_LIST.name)!);
  const mm = (xs: number[]) => `${Math.min(...xs)} / ${median(xs)} ms`;
  console.log(`\nHeadless chromium, 4x CPU, cache off, 390x844; ${PASSES} passes, screens in rotated order`);
  printTable(
    [...opens].map(([name, t]) =>
      name === TRIP_LIST.name
        ? [`open ${name} (min / median)`, mm(t), '', '']
        : [
            `open ${name} (min / median; median of per-pass ratios)`,
            `${mm(t)}; ${openRatio(opens, name).toFixed(2)}x (per pass ${t.map((x, i) => (x / opens.get(TRIP_LIST.name)![i]).toFixed(2)).join(' ')})`,
            `<= trip list (${openRatio(opens, name) <= 1 ? 'met' : 'over'})`,
            `trip list ${Math.round(tripOpen)} ms`,
          ],
    ),
  );
});
