// The fault table covers the endpoint table: each endpoint has a row that some browser test runs,
// or is listed as called by no screen. Prints the table for the reader.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { KINDS, STANDARD } from './fault_kit.ts';
import { NO_SCREEN, ROWS } from './fault_table.ts';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Names come from the source text, not from an import, so an endpoint counts only when its
 * indented line reads `static name(`. Any other form of declaration is not seen here, and a row
 * for it would fail as naming no endpoint.
 */
const endpointNames = [...readFileSync(path.join(root, 'src/shared/http/http_uri.ts'), 'utf8').matchAll(/^\s+static (\w+)\(/gm)].map((m) => m[1]);

/** The endpoints each browser test file hands to the table. */
function runByFile(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of readdirSync(import.meta.dirname).filter((f) => f.endsWith('.test.ts'))) {
    const text = readFileSync(path.join(import.meta.dirname, file), 'utf8');
    // Only a literal call is found, `faultTable(['login', 'register'])`: names in single quotes,
    // up to the first closing bracket. A list built in a variable would leave its rows reported as
    // not run.
    for (const m of text.matchAll(/faultTable\(\[([^\]]*)\]\)/g)) {
      // A name met twice in one file adds that file twice, so the later check for exactly one run
      // catches that too.
      for (const uri of m[1].matchAll(/'(\w+)'/g)) out.set(uri[1], [...(out.get(uri[1]) ?? []), file]);
    }
  }
  return out;
}

describe('the fault table', () => {
  it('holds every endpoint, names real ones only, once each, and every row is run by exactly one test file', () => {
    // An empty list would let the check for uncovered endpoints pass with nothing compared, so a
    // failed read has to stop the test here.
    assert.ok(endpointNames.length > 50, 'the endpoint table was not read');
    const uris = ROWS.map((r) => r.uri);
    assert.deepEqual(uris.filter((u) => !endpointNames.includes(u)), [], 'rows for no endpoint');
    // `indexOf` gives the first position, so only repeats stay: a, b, a leaves the second a.
    assert.deepEqual(uris.filter((u, i) => uris.indexOf(u) !== i), [], 'two rows for one endpoint');
    assert.deepEqual(Object.keys(NO_SCREEN).filter((u) => uris.includes(u) || !endpointNames.includes(u)), [], 'listed as called by no screen, wrongly');
    assert.deepEqual(endpointNames.filter((n) => !uris.includes(n) && !(n in NO_SCREEN)), [], 'endpoints neither in the table nor listed as called by no screen');
    const run = runByFile();
    assert.deepEqual(uris.filter((u) => run.get(u)?.length !== 1).map((u) => `${u}: ${run.get(u)?.join(', ') ?? 'not run'}`), []);
  });

  it('prints each row', () => {
    const lines = ROWS.map((r) => {
      const kinds = KINDS.filter((k) => !r.skip?.includes(k));
      // Kinds with one outcome are told together.
      const byOutcome = new Map<string, string[]>();
      for (const [k, m] of Object.entries(r.own ?? {})) {
        const outcome = `${m.kind} "${m.text}"`;
        byOutcome.set(outcome, [...(byOutcome.get(outcome) ?? []), k]);
      }
      const own = [...byOutcome].map(([outcome, ks]) => `${ks.join(', ')}: ${outcome}`);
      const extra = r.submit ? ` + late reply (${r.submit.late.kind} "${r.submit.late.text}") + burst` : '';
      // `path` runs on an empty context, so a missing `orderNo` prints as `{id}`. A row's `path`
      // must therefore not reach into `memo` or `h` unguarded.
      return `| ${r.uri} | ${r.method ?? 'GET'} ${r.path({} as never).replace(/undefined/g, '{id}')} | ${r.action} | ${kinds.length === KINDS.length ? 'all eight' : kinds.join(', ')}${extra} | ${own.length ? own.join('; ') : 'standard'} |`;
    });
    const missing = endpointNames.filter((n) => !ROWS.some((r) => r.uri === n) && !(n in NO_SCREEN));
    console.log(['standard: ' + KINDS.map((k) => `${k} → ${STANDARD[k].kind} "${STANDARD[k].text}"`).join('; '), ...lines, ...Object.entries(NO_SCREEN).map(([u, why]) => `no screen calls ${u}: ${why}`), ...(missing.length ? [`without a row yet: ${missing.join(', ')}`] : [])].join('\n'));
  });
});
