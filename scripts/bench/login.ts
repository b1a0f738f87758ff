// The login's first paint against the peer page alone, for a quick look while working on it:
// `npx tsx scripts/bench/login.ts`. Same build, page set-up and measurement as `npm run bench`;
// BENCH_PASSES sets the interleaved passes (15), BENCH_SKIP_BUILD=1 reuses the build in
// BENCH_OUT_DIR (dist-bench), BENCH_VERBOSE=1 prints each pass.
import path from 'node:path';
import { BENCH_PAGES, type FirstScreen, kb, measureFirstScreen, median, PAINT_RATIO_BUDGET, withBenchBrowser } from '../first_screen.ts';

const PASSES = Number(process.env.BENCH_PASSES ?? 15);
const outDir = path.resolve(process.env.BENCH_OUT_DIR ?? 'dist-bench');

await withBenchBrowser(outDir, async (browser, origin) => {
  const peer: FirstScreen[] = [];
  const login: FirstScreen[] = [];
  for (let i = 0; i < PASSES; i++) {
    // Rotated order, so neither page always runs on the warmer machine.
    const order = i % 2 === 0 ? ['peer', 'login'] : ['login', 'peer'];
    for (const which of order) {
      if (which === 'peer') peer.push(await measureFirstScreen(browser, origin, '/' + BENCH_PAGES.peer));
      else login.push(await measureFirstScreen(browser, origin, '/'));
    }
    if (process.env.BENCH_VERBOSE) console.log(`  pass ${i + 1}: peer ${peer[i].painted} ms, login ${login[i].painted} ms (${(login[i].painted / peer[i].painted).toFixed(2)}x)`);
  }
  const ratios = login.map((l, i) => l.painted / peer[i].painted);
  const mm = (xs: number[]) => `${Math.min(...xs)} / ${median(xs)} ms`;
  console.log(`\nHeadless chromium, 4x CPU, cache off, 390x844; ${PASSES} interleaved passes`);
  console.log(`peer painted (min / median)   ${mm(peer.map((p) => p.painted))}`);
  console.log(`login painted (min / median)  ${mm(login.map((p) => p.painted))}`);
  console.log(`login / peer (median, min)    ${median(ratios).toFixed(2)}x, ${Math.min(...ratios).toFixed(2)}x   target <= ${PAINT_RATIO_BUDGET}x`);
  console.log(`first-screen JS / CSS gzip    ${kb(median(login.map((l) => l.js)))} in ${median(login.map((l) => l.jsFiles))} files / ${kb(median(login.map((l) => l.css)))}`);
  console.log(`before the paint              ${login[0].requested.join(' ')}`);
});
