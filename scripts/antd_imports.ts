// Rewrites `import { Button } from 'antd-mobile'` in our sources to the component's own module.
// Through the barrel every component counts as statically imported, so the first screen's chunk
// grouping would take all of them, and each screen's chunk would be re-exported by the barrel.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]antd-mobile['"];?/g;
// The icon barrel re-exports every icon; through it the first screen's vendor chunk held all of
// them. Each icon is a module of its own (`antd-mobile-icons/es/LeftOutline.js`), for the library's
// own components as for ours.
const ICONS = /import\s*\{([^}]*)\}\s*from\s*['"]antd-mobile-icons['"];?/g;

function iconImports(code: string): string {
  return code.replace(ICONS, (whole, names: string) => {
    const lines: string[] = [];
    for (const raw of names.split(',').map((n) => n.trim()).filter(Boolean)) {
      if (raw.startsWith('type ')) return whole;
      const [name, local = name] = raw.split(/\s+as\s+/);
      if (!/^[A-Z]\w*$/.test(name)) return whole;
      lines.push(`import ${local} from 'antd-mobile-icons/es/${name}.js';`);
    }
    return lines.join(' ');
  });
}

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
      if (!/\.[jt]sx?$/.test(id) || !code.includes('antd-mobile')) return null;
      if (id.includes('node_modules')) {
        if (!/[\\/]node_modules[\\/]antd-mobile[\\/]/.test(id) || !code.includes('antd-mobile-icons')) return null;
        const out = iconImports(code);
        return out === code ? null : { code: out, map: null };
      }
      table ??= readBarrel(root);
      const known = table;
      const withIcons = iconImports(code);
      let changed = withIcons !== code;
      const out = withIcons.replace(IMPORT, (whole, names: string) => {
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
