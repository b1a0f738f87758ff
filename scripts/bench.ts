// Builds the app and the bench pages, then prints the budget figures in headless chromium at 4x
// CPU throttling, cache off. Passes alternate the peer page and the login, in rotated order.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevserver } from '../devserver/server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import {
  BENCH_PAGES,
  buildBenchPages,
  buildProduction,
  JS_BUDGET_KB,
  JS_FILES_BUDGET,
  kb,
  measureFirstScreen,
  median,
  PAINT_RATIO_BUDGET,
  type FirstScreen,
} from './first_screen.ts';
import { searchToFirstCard } from './bench/search_run.ts';
import { leaks, openRatio, openTimes } from './bench/app_runs.ts';
import { appListFigures, listPageFigures, listRows, printTable } from './bench/list_runs.ts';
import { TRIP_LIST } from './bench/app_screens.ts';

/**
 * Nine is the minimum: `BENCH_PASSES=3` still runs 9 passes, while 15 runs 15.
 */
const PASSES = Math.max(9, Number(process.env.BENCH_PASSES ?? 9));
/**
 * The counts from here on have no lower bound, so a small value gives a quick but less steady run.
 */
const SEARCH_RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 5);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const LEDGER_RUNS = Number(process.env.BENCH_LEDGER_RUNS ?? 5);
const BOOKED_RUNS = Number(process.env.BENCH_BOOKED_RUNS ?? 5);
const OPEN_PASSES = Number(process.env.BENCH_OPEN_PASSES ?? 5);
const LEAK_CYCLES = Number(process.env.BENCH_LEAK_CYCLES ?? 20);
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
const outDir = path.resolve('dist-bench');

// Both builds write into `outDir` and must be finished before the server starts handing out files
// from it.
buildProduction(outDir);
await buildBenchPages(outDir);
/**
 * Port 0 lets the system choose a free port; `server.url` carries the one it got.
 */
const server = await startDevserver({ port: 0, staticDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const peerPath = '/' + BENCH_PAGES.peer;

/**
 * Entry i of both arrays comes from the same pass. The per-pass ratios below rely on that pairing.
 */
const peer: FirstScreen[] = [];
const login: FirstScreen[] = [];
for (let i = 0; i < PASSES; i++) {
  // Even passes start with the peer, odd ones with the login, so neither page always gets the
  // advantage or the cost of running second.
  const order = i % 2 === 0 ? (['peer', 'login'] as const) : (['login', 'peer'] as const);
  for (const which of order) {
    if (which === 'peer') peer.push(await measureFirstScreen(browser, server.url, peerPath));
    else login.push(await measureFirstScreen(browser, server.url, '/'));
  }
  // Both pages have been measured by now, whatever the order, so index i exists in both arrays.
  if (process.env.BENCH_VERBOSE) console.log(`  pass ${i + 1}: peer ${peer[i].painted} ms, login ${login[i].painted} ms; before paint: ${login[i].requested.join(' ')}`);
}
/**
 * Dividing within a pass cancels changes in machine speed: login 110 ms against peer 100 ms and,
 * in a slower pass, 220 against 200 both give 1.10. The median of these ratios is what the budget
 * is compared with.
 */
const ratios = login.map((l, i) => l.painted / peer[i].painted);

const search: number[] = [];
// Each run is awaited before the next begins, so the searches do not compete for the CPU and
// distort each other.
for (let i = 0; i < SEARCH_RUNS; i++) search.push((await searchToFirstCard(browser, server.url)).card);
// The app's lists beside plain React drawing the same rows, interleaved.
const listPage = await listPageFigures(browser, server.url, LIST_RUNS);

// Open times by tap and what opening and closing leaves, on the demo data; then the long lists.
const opens = await openTimes(browser, server.url, OPEN_PASSES, VERBOSE);
/**
 * Also run one after another on the shared browser: work going on beside it would show up in the
 * figures.
 */
const leaked = await leaks(browser, server.url, LEAK_CYCLES);
const appLists = await appListFigures(browser, server.url, { ledger: LEDGER_RUNS, booked: BOOKED_RUNS });

/**
 * Formats a series as minimum and median. The minimum shows the least disturbed run, and the
 * median is not moved by a single slow one.
 */
const mm = (xs: number[]) => `${Math.min(...xs)} / ${median(xs)} ms`;
const ms = (x: number) => `${Math.round(x)} ms`;
/**
 * First argument as a share of the second. The leak rows pass the figure after the cycles and then
 * the one before, so 105 against 100 prints `105%`, which is the limit they state.
 */
const pct = (a: number, b: number) => `${((100 * a) / b).toFixed(0)}%`;
/**
 * The trip list is the reference for the other screens' open times. The `!` relies on `openTimes`
 * having recorded it under this name.
 */
const tripOpen = median(opens.get(TRIP_LIST.name)!);
// Figure, measured, target, floor (measured in this run).
const rows: [string, string, string, string][] = [
  ['peer painted (min / median)', mm(peer.map((p) => p.painted)), '', ''],
  ['login painted (min / median)', mm(login.map((p) => p.painted)), '', 'peer'],
  ['ratio (median of per-pass ratios)', `${median(ratios).toFixed(2)} (min ${Math.min(...ratios).toFixed(2)})`, `<= ${PAINT_RATIO_BUDGET}`, '1.00'],
  ['first-screen JS gzip / files', `${kb(median(login.map((l) => l.js)))} / ${median(login.map((l) => l.jsFiles))}`, `<= ${JS_BUDGET_KB} KB / ${JS_FILES_BUDGET}`, `peer ${kb(median(peer.map((l) => l.js)))} / ${median(peer.map((l) => l.jsFiles))}`],
  ['longest task in 500 ms after paint', `${median(login.map((l) => l.longTask))} ms (max ${Math.max(...login.map((l) => l.longTask))})`, '< 50 ms', `peer ${median(peer.map((l) => l.longTask))} ms`],
  ['"查询" to first card, idle home (min / median)', mm(search), '<= 300 ms', ''],
  ...listRows(listPage, appLists),
  ...[...opens].map(([name, t]): [string, string, string, string] => [
    `open ${name} (min / median${name === TRIP_LIST.name ? '' : '; median of per-pass ratios to the trip list'})`,
    name === TRIP_LIST.name ? mm(t) : `${mm(t)}; ${openRatio(opens, name).toFixed(2)}x`,
    name === TRIP_LIST.name ? '' : `<= trip list (${openRatio(opens, name) <= 1 ? 'met' : 'over'})`,
    name === TRIP_LIST.name ? '' : `trip list ${ms(tripOpen)}`,
  ]),
  ...[...leaked].map(([name, l]): [string, string, string, string] => [
    `${LEAK_CYCLES}x open/close ${name}: heap less code / nodes / listeners`,
    `${kb(l.before.heap - l.before.code)} -> ${kb(l.after.heap - l.after.code)} (${pct(l.after.heap - l.after.code, l.before.heap - l.before.code)}); ${l.before.nodes} -> ${l.after.nodes} (${pct(l.after.nodes, l.before.nodes)}); ${l.before.listeners} -> ${l.after.listeners} (${pct(l.after.listeners, l.before.listeners)}); compiled code ${kb(l.before.code)} -> ${kb(l.after.code)}`,
    '<= 105% each',
    'after one open/close',
  ]),
];
console.log(`\nHeadless chromium, 4x CPU (leaks unthrottled), cache off, 390x844; ${PASSES} interleaved passes (${SEARCH_RUNS} for "查询", ${OPEN_PASSES} for open times, ${LIST_RUNS}/${LEDGER_RUNS}/${BOOKED_RUNS} for the long lists)`);
// The table only reports: a figure over its target is printed like the rest and does not make the
// script fail.
printTable(rows);

// The browser goes first, so no page is still talking to the server when it closes. A server left
// listening would keep the process from ending.
await browser.close();
await server.close();
