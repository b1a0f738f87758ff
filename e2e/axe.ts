// Accessibility checks with axe-core, run in the page on what is on screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { artifactsDir } from './harness.ts';

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Impacts that fail a screen. */
const FAILING = new Set(['serious', 'critical']);

/**
 * The violations axe finds on the page as it is now. Colour contrast is left out: the screens
 * keep the colours they are designed with.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated, not added as a script tag, so a page's content security policy does not block it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

/** Fails on serious or critical violations of the screen on show; every finding goes to e2e/artifacts/axe-<screen>.json. */
export async function expectAccessible(page: Page, screen: string): Promise<AxeViolation[]> {
  const found = await axeViolations(page);
  fs.mkdirSync(artifactsDir, { recursive: true });
  fs.writeFileSync(path.join(artifactsDir, `axe-${screen.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}.json`), JSON.stringify(found, null, 2));
  const failing = found.filter((v) => FAILING.has(v.impact ?? ''));
  assert.deepEqual(
    failing.map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.slice(0, 5).join(', ')}${v.nodes.length > 5 ? ', …' : ''}`),
    [],
    `${screen}: serious or critical accessibility violations`,
  );
  return found;
}
