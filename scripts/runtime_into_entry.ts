// Puts the bundler's runtime helpers (CommonJS interop and the like) into the entry chunk. The
// bundler keeps them in a file of their own whenever a lazy chunk that does not import the entry
// uses them; then the first screen loads and starts two modules, which costs its first frame a
// tenth of its time at 4x. Every lazy chunk is loaded by the entry, so it can take them from there.
import type { Plugin, Rolldown } from 'vite';

const RUNTIME_FILE = /(^|\/)rolldown-runtime-[\w-]+\.js$/;
// The one name the entry exports them under; long enough to meet no minified name.
const SHARED = '__bundlerRuntime';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `import{a as b,c}` -> `{a:b,c}`: the same bindings taken from an object. */
function destructure(specifiers: string): string {
  return (
    '{' +
    specifiers
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => {
        const [imported, local = imported] = s.split(/\s+as\s+/);
        return imported === local ? imported : `${imported}:${local}`;
      })
      .join(',') +
    '}'
  );
}

export function runtimeIntoEntry(): Plugin {
  return {
    name: 'marivo-runtime-into-entry',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
      const runtime = chunks.find((c) => RUNTIME_FILE.test(c.fileName));
      const entries = chunks.filter((c) => c.isEntry);
      if (!runtime || entries.length !== 1) return;
      const entry = entries[0];
      const exportAt = runtime.code.search(/export\s*\{[^}]*\}\s*;?\s*$/);
      if (exportAt < 0) throw new Error(`${runtime.fileName}: no export list at its end`);
      const table = destructure(
        runtime.code
          .slice(exportAt)
          .replace(/^export\s*\{|\}\s*;?\s*$/g, '')
          .split(',')
          // `local as exported` becomes `exported:local` in the object the helpers are returned in.
          .map((s) => s.trim().split(/\s+as\s+/).reverse().join(' as '))
          .join(','),
      );
      const made = `const ${SHARED}=(()=>{${runtime.code.slice(0, exportAt)};return${table}})();`;
      const base = runtime.fileName.split('/').pop()!;
      const entryBase = entry.fileName.split('/').pop()!;
      const importOf = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']\\./${escape(base)}["'];?`, 'g');

      for (const chunk of chunks) {
        if (chunk === runtime) continue;
        let code = chunk.code;
        if (chunk === entry) {
          let first = true;
          code = code.replace(importOf, (_whole, specifiers: string) => {
            const take = `const${destructure(specifiers)}=${SHARED};`;
            if (!first) return take;
            first = false;
            return made + take;
          });
          if (first) code = made + code;
          code += `export{${SHARED}};`;
        } else {
          code = code.replace(importOf, (_whole, specifiers: string) => `import{${SHARED}}from"./${entryBase}";const${destructure(specifiers)}=${SHARED};`);
        }
        // The preload lists name files by path from the root: the helpers now come with the entry.
        code = code.replaceAll(runtime.fileName, entry.fileName);
        if (code.includes(base)) throw new Error(`${chunk.fileName} still refers to ${base} in a form this build does not rewrite`);
        chunk.code = code;
        chunk.imports = [...new Set(chunk.imports.map((f) => (f === runtime.fileName ? entry.fileName : f)).filter((f) => f !== chunk.fileName))];
      }
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.html') || typeof asset.source !== 'string') continue;
        asset.source = asset.source.replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*${escape(base)}"[^>]*>`, 'g'), '');
        if (asset.source.includes(base)) throw new Error(`${asset.fileName} still refers to ${base}`);
      }
      delete bundle[runtime.fileName];
    },
  };
}
