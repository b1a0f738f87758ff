// What must never ship: the test control handle, the demo payment chooser, the stand-in server's
// demo endpoints. Shared by the production-build check and the phone sync.
import fs from 'node:fs';
import path from 'node:path';

export const DEV_ONLY = ['__marivo', '模拟支付', '/__demo/'];
// The app's own code and page; the copied data files and pictures are not code.
const CODE = /\.(js|mjs|html|css)$/;

function* codeFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* codeFiles(p);
    else if (CODE.test(entry.name)) yield p;
  }
}

/** The code files under `dir` and, for each that carries development-only code, what it carries. */
export function scanForDevOnly(dir, root = process.cwd()) {
  const found = [];
  let checked = 0;
  for (const file of codeFiles(dir)) {
    checked += 1;
    const text = fs.readFileSync(file, 'utf8');
    for (const s of DEV_ONLY) if (text.includes(s)) found.push(`${path.relative(root, file)}: ${s}`);
  }
  return { checked, found };
}
