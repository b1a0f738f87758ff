// Fails when a class is styled globally from two stylesheets, or when a stylesheet other than
// src/app.css is global at all. Screens and components keep their styles in CSS Modules, so one
// screen's class cannot restyle another's; what stays global (tokens, resets, antd overrides)
// lives in app.css, and a module reaches a library class only under one of its own classes.
import fs from 'node:fs';
import path from 'node:path';

export interface Sheet {
  file: string;
  text: string;
}

const GLOBAL_SHEET = 'app.css';

/** The rule selectors of a stylesheet, keyframe steps and at-rule preludes left out. */
function selectors(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const out: string[] = [];
  // One entry per open block: whether the block holds keyframe steps.
  const stack: boolean[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '{') {
      const prelude = text.slice(start, i).trim();
      const inKeyframes = stack.at(-1) === true;
      if (prelude.startsWith('@')) stack.push(/^@(-\w+-)?keyframes\b/.test(prelude));
      else {
        if (!inKeyframes) out.push(...splitTopLevel(prelude));
        stack.push(false);
      }
      start = i + 1;
    } else if (ch === '}') {
      stack.pop();
      start = i + 1;
    } else if (ch === ';') {
      start = i + 1;
    }
  }
  return out.map((s) => s.trim()).filter(Boolean);
}

function splitTopLevel(selector: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < selector.length; i++) {
    const ch = selector[i];
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(selector.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(selector.slice(from));
  return parts;
}

const CLASS = /\.(-?[_a-zA-Z][\w-]*)/g;
const classesOf = (s: string) => [...s.matchAll(CLASS)].map((m) => m[1]!);

/** The subject (last compound) of a selector: what its rule styles. */
function subject(selector: string): string {
  let depth = 0;
  let from = 0;
  for (let i = 0; i < selector.length; i++) {
    const ch = selector[i]!;
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (depth === 0 && /[\s>+~]/.test(ch)) from = i + 1;
  }
  return selector.slice(from);
}

/**
 * The classes a sheet styles globally: in a plain sheet every rule's subject classes; in a module
 * only rules with no class of the module's own, their subject classes written in `:global(...)`.
 */
export function globalClasses(sheet: Sheet): string[] {
  const isModule = sheet.file.endsWith('.module.css');
  const found = new Set<string>();
  for (const selector of selectors(sheet.text)) {
    if (!isModule) {
      for (const c of classesOf(subject(selector))) found.add(c);
      continue;
    }
    const local = selector.replace(/:global\((?:[^()]|\([^()]*\))*\)/g, '');
    if (/:global\b/.test(local) || classesOf(local).length > 0) continue;
    for (const c of classesOf(subject(selector))) found.add(c);
  }
  return [...found];
}

/** Every problem found, one line each; empty when the sheets are fine. */
export function styleProblems(sheets: Sheet[]): string[] {
  const problems: string[] = [];
  const owners = new Map<string, string[]>();
  for (const sheet of sheets) {
    if (!sheet.file.endsWith('.module.css') && path.basename(sheet.file) !== GLOBAL_SHEET) {
      problems.push(`${sheet.file}: a screen or component stylesheet must be a CSS Module (*.module.css)`);
    }
    for (const c of globalClasses(sheet)) owners.set(c, [...(owners.get(c) ?? []), sheet.file]);
  }
  for (const [c, files] of [...owners].sort(([a], [b]) => a.localeCompare(b))) {
    if (files.length > 1) problems.push(`.${c} is styled globally in ${files.join(' and ')}`);
  }
  return problems;
}

export function readSheets(dir: string): Sheet[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.css'))
    .sort()
    .map((f) => ({ file: path.join(dir, f), text: fs.readFileSync(path.join(dir, f), 'utf8') }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = styleProblems(readSheets(process.argv[2] ?? 'src'));
  for (const p of problems) console.error(p);
  console.log(problems.length ? `${problems.length} style problem(s)` : 'Styles: every global class is defined once.');
  process.exit(problems.length ? 1 : 0);
}
