// Fails when docs/architecture.md names a file or folder that no longer exists, so the map the next
// developer reads stays true to the tree. A path is a backticked word that starts at the top of the
// repository (`src/...`, `devserver/...`, `eslint.config.js`); short names like `shared/` are words.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The paths a markdown text names in backticks under one of `tops`; globs and placeholders are left out. */
export function namedPaths(text, tops) {
  const out = new Set();
  for (const [, word] of text.matchAll(/`([^`\s]+)`/g)) {
    if (/[*<>{}]/.test(word)) continue;
    const top = word.split('/')[0];
    if (tops.has(top) && (word.includes('/') || /\.[a-z]+$/.test(word))) out.add(word);
  }
  return [...out];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const doc = path.join(root, 'docs', 'architecture.md');
  const tops = new Set(fs.readdirSync(root).filter((name) => !name.startsWith('.') && name !== 'node_modules'));
  const missing = namedPaths(fs.readFileSync(doc, 'utf8'), tops).filter((p) => !fs.existsSync(path.join(root, p)));
  if (missing.length) {
    console.error(`docs/architecture.md names paths that do not exist: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.log('docs/architecture.md: every path it names exists');
}
