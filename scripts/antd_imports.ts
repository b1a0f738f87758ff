// Rewrites `import { Button } from 'antd-mobile'` in our sources to the component's own module.
// Through the barrel every component counts as statically imported, so the first screen's chunk
// grouping would take all of them, and each screen's chunk would be re-exported by the barrel.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]antd-mobile['"];?/g;

// The barrel's own table: `export { default as Button } from './components/button'` and the like.
function readBarrel(root: string): Map<string, { from: string; name: string }> {
  const es = path.join(root, 'node_modules/antd-mobile/es');
  const table = new Map<string, { from: string; name: string }>();
  for (const m of fs.readFileSync(path.join(es, 'index.js'), 'utf8').matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const part of m[1].split(',')) {
      const [name, alias] = part.trim().split(/\s+as\s+/);
      if (name) table.set(alias ?? name, { from: 'antd-mobile/es/' + m[2].replace(/^\.\//, ''), name });
    }
  }
  return table;
}

export function antdImports(root: string): Plugin {
  let table: Map<string, { from: string; name: string }> | undefined;
  return {
    name: 'marivo-antd-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id) || !code.includes('antd-mobile')) return null;
      table ??= readBarrel(root);
      const known = table;
      let changed = false;
      const out = code.replace(IMPORT, (whole, names: string) => {
        const lines: string[] = [];
        const types: string[] = [];
        for (const raw of names.split(',').map((n) => n.trim()).filter(Boolean)) {
          if (raw.startsWith('type ')) {
            types.push(raw);
            continue;
          }
          const [name, local = name] = raw.split(/\s+as\s+/);
          const entry = known.get(name);
          if (!entry) return whole;
          lines.push(entry.name === 'default' ? `import ${local} from '${entry.from}';` : `import { ${entry.name} as ${local} } from '${entry.from}';`);
        }
        changed = true;
        // The barrel's one side effect: antd's global styles and variables.
        return ["import 'antd-mobile/es/global';", ...lines, ...(types.length ? [`import { ${types.join(', ')} } from 'antd-mobile';`] : [])].join(' ');
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}
