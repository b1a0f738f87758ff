// The harness fails a test on what went wrong in its pages, and keeps the evidence.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

/**
 * The folder above e2e. The nested run works from here, and the file names it prints are resolved
 * against it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('browser test harness', () => {
  it('fails each page fault, passes declared ones, and names the saved screenshot and log', () => {
    // A run of its own: node's runner skips a nested run that inherits its context.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    // Blocks until the nested run is over. Its exit code is not looked at, because several of its
    // tests are meant to fail; the TAP lines give each verdict instead.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', 'e2e/fixtures/page_faults.ts'], { cwd: root, encoding: 'utf8', env });
    const out = run.stdout + run.stderr;
    // Finds the result line of one test at any indentation. A test that never ran gives undefined,
    // which equals neither result and so fails the check.
    const verdict = (name: string) => new RegExp(`^\\s*(not ok|ok) \\d+ - ${name}$`, 'm').exec(out)?.[1];
    for (const [name, result, says] of [
      ['a thrown error', 'not ok', /page error: thrown in a screen/],
      ['an unexpected 404', 'not ok', /request failed: GET \S+\/api\/v1\/no-such-path 404/],
      ['a broken image', 'not ok', /image on screen did not load: \S+\/assets\/files\/message\.yaml/],
      ['an unexpected console error', 'not ok', /console error: something broke/],
      ['declared errors and an injected fault', 'ok', undefined],
      ['a request its route aborts', 'ok', undefined],
      ['a failing assertion', 'not ok', /the test itself failed/],
    ] as const) {
      assert.equal(verdict(name), result, `${name}:\n${out}`);
      if (says) assert.match(out, says);
    }
    // One "saved:" entry can name several files with commas between them, so each match is split
    // into single paths.
    const saved = [...out.matchAll(/saved: ([^\n'"]+)/g)].flatMap((m) => m[1].split(', ').map((f) => f.trim()));
    assert.ok(saved.some((f) => f.endsWith('.png')) && saved.some((f) => f.endsWith('.log')), out);
    for (const f of saved) assert.ok(fs.existsSync(path.join(root, f)), `${f} was not saved`);
    // The log must hold the fault itself, not merely exist.
    assert.match(fs.readFileSync(path.join(root, saved.find((f) => f.includes('a_thrown_error') && f.endsWith('.log'))!), 'utf8'), /page error: Error: thrown in a screen/);
  });
});
