// The import graph of the product code (src/ and devserver/, tests left out): its circles, and the
// imports that run back up the app's layers. `npm test` prints both and fails on what is not allowed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// From the top of the app down; a file may import its own layer or any layer below it.
export const LAYERS = [
  ['app', /^src\/[^/]+\.tsx?$/],
  ['areas', /^src\/(personal|captain|login)\//],
  ['common', /^src\/common\//],
  ['router', /^src\/router\//],
  ['models', /^src\/models\//],
  ['platform', /^src\/platform\//],
  ['shared', /^src\/shared\//],
  ['consts', /^src\/consts\//],
];

// shared/ wraps a few device layers (connectivity, stores, image cache) for everything above it.
export const ALLOWED_UPWARD = new Set(['shared -> platform']);
// Pairs printed but not yet failed on, while they are being moved out.
const PENDING_UPWARD = new Set();

const isTest = (f) => /\.test\.tsx?$/.test(f) || f.startsWith('src/test_support/');

function listFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...listFiles(rel));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTest(rel)) out.push(rel);
  }
  return out;
}

// Static imports and re-exports, and import() of a lazy chunk: a lazy screen ties files as much.
const IMPORT = /(?:(?:^|[\s;])(?:import|export)\s(?:[^'"]*?\sfrom\s)?|\bimport\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function resolve(from, spec, known) {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** Edges between product files; `import type` counts, since a type ties files as much as a value. */
export function readGraph(dirs = ['src', 'devserver']) {
  const files = dirs.flatMap(listFiles);
  const known = new Set(files);
  const edges = new Map(files.map((f) => [f, new Set()]));
  for (const file of files) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const to = resolve(file, m[1], known);
      if (to && to !== file) edges.get(file).add(to);
    }
  }
  return edges;
}

/** Strongly connected groups of more than one file (Tarjan), each a circle of imports. */
export function circles(edges) {
  let index = 0;
  const stack = [];
  const meta = new Map();
  const found = [];
  const visit = (v) => {
    meta.set(v, { index, low: index, onStack: true });
    index++;
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!meta.has(w)) {
        visit(w);
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
      } else if (meta.get(w).onStack) {
        meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
      }
    }
    if (meta.get(v).low === meta.get(v).index) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        meta.get(w).onStack = false;
        group.push(w);
      } while (w !== v);
      if (group.length > 1) found.push(group.sort());
    }
  };
  for (const v of edges.keys()) if (!meta.has(v)) visit(v);
  return found;
}

const layerOf = (file) => LAYERS.findIndex(([, re]) => re.test(file));

/** Imports from a lower layer to a higher one, grouped by the pair of layers they join. */
export function upwardImports(edges) {
  const pairs = new Map();
  for (const [from, tos] of edges) {
    const a = layerOf(from);
    if (a < 0) continue;
    for (const to of tos) {
      const b = layerOf(to);
      if (b < 0 || b >= a) continue;
      const key = `${LAYERS[a][0]} -> ${LAYERS[b][0]}`;
      if (!pairs.has(key)) pairs.set(key, []);
      pairs.get(key).push(`${from} -> ${to}`);
    }
  }
  return pairs;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const edges = readGraph();
  const found = circles(edges);
  const upward = upwardImports(edges);
  const strict = process.argv.includes('--strict');
  const tolerated = (key) => ALLOWED_UPWARD.has(key) || (!strict && PENDING_UPWARD.has(key));
  console.log(`import graph: ${edges.size} files, ${found.length} circles, ${upward.size} imports running back up the layers${upward.size ? ` (${[...upward.keys()].join(', ')})` : ''}`);
  for (const group of found) console.log(`  circle of ${group.length}: ${group.slice(0, 6).join(', ')}${group.length > 6 ? ', …' : ''}`);
  const forbidden = [...upward].filter(([key]) => key !== 'shared -> platform');
  for (const [key, list] of forbidden) console.log(`  ${key}: ${list.slice(0, 4).join('; ')}${list.length > 4 ? `; and ${list.length - 4} more` : ''}`);
  const failing = [...found.map((g) => `a circle of ${g.length}`), ...forbidden.map(([key]) => key).filter((key) => !tolerated(key))];
  if (failing.length) {
    console.error(`import graph: not allowed: ${failing.join(', ')}`);
    process.exit(1);
  }
}
