// Sums the fixed sleeps written in the browser tests (e2e/**/*.ts): waitForTimeout, a promise
// around setTimeout, sleep() and delay(). Fails past the limit, and on a sleep whose length is not
// a number in the source, which the sum could not hold. Real time windows count too.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LIMIT_MS = 5000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SLEEPS = [
  /\bwaitForTimeout\(\s*([^)]*?)\s*\)/g,
  // `new Promise((r) => setTimeout(r, 100))`: a timer whose only job is to resolve.
  /\bsetTimeout\(\s*(?:\(\)\s*=>\s*)?\w+(?:\(\))?\s*,\s*([^)]*?)\s*\)/g,
  /\b(?:sleep|delay)\(\s*([^)]*?)\s*\)/g,
];

function files(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'artifacts' || e.name === 'fixtures' ? [] : files(p);
    return e.name.endsWith('.ts') ? [p] : [];
  });
}

// A length written as arithmetic on the file's own number constants (`TIMEOUT_MS * 4`) counts too.
function lengthOf(text, constants) {
  const expr = text.replace(/_(?=\d)/g, '').replace(/\b[A-Za-z_$][\w$]*\b/g, (name) => (name in constants ? `(${constants[name]})` : name));
  if (!/^[\d\s+\-*/().]+$/.test(expr)) return undefined;
  const ms = Function(`"use strict"; return (${expr});`)();
  return Number.isFinite(ms) ? ms : undefined;
}

export function scan(source) {
  const constants = {};
  for (const m of source.matchAll(/^const ([A-Za-z_$][\w$]*) = ([\d_]+);/gm)) constants[m[1]] = m[2].replace(/_/g, '');
  const found = [];
  source.split('\n').forEach((line, i) => {
    if (/^\s*(\/\/|\*)/.test(line)) return;
    for (const re of SLEEPS) {
      for (const m of line.matchAll(re)) found.push({ line: i + 1, ms: lengthOf(m[1], constants), text: m[0] });
    }
  });
  return found;
}

let total = 0;
const unknown = [];
const lines = [];
for (const file of files(path.join(root, 'e2e')).sort()) {
  const rel = path.relative(root, file);
  for (const s of scan(fs.readFileSync(file, 'utf8'))) {
    if (s.ms === undefined) unknown.push(`${rel}:${s.line} ${s.text}`);
    else {
      total += s.ms;
      lines.push(`  ${rel}:${s.line} ${s.ms} ms`);
    }
  }
}
if (process.argv.includes('--list')) console.log(lines.join('\n'));
const over = total > LIMIT_MS;
console.log(`Fixed sleeps written in e2e/: ${(total / 1000).toFixed(2)} s of ${LIMIT_MS / 1000} s${over ? ' - over the limit' : ''}`);
for (const u of unknown) console.log(`  a sleep whose length is not a number: ${u}`);
process.exit(over || unknown.length ? 1 : 0);
