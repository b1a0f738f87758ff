// Groups the modules the entry loads statically (the login's closure) into a few chunks, so the
// first screen arrives as a handful of files instead of one per shared module.
import type { Plugin } from 'vite';

interface Graph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[]; importedIds: readonly string[] } | null;
}

const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const VENDOR = /[\\/]node_modules[\\/]/;

export function firstScreenChunks(): { plugin: Plugin; name: (id: string, ctx: Graph) => string | null } {
  let closure: Set<string> | undefined;

  // Every entry reaches each module through some importer chain; the closure is what the
  // entries import statically.
  const build = (from: string, graph: Graph): Set<string> => {
    const entries = new Set<string>();
    const up = [from];
    const seenUp = new Set<string>();
    while (up.length) {
      const id = up.pop()!;
      if (seenUp.has(id)) continue;
      seenUp.add(id);
      const info = graph.getModuleInfo(id);
      if (!info) continue;
      // Dynamic imports count as entries too; the page's own entry is the one nobody imports.
      if (info.isEntry && info.importers.length === 0 && info.dynamicImporters.length === 0) entries.add(id);
      up.push(...info.importers, ...info.dynamicImporters);
    }
    const out = new Set<string>();
    const down = [...entries];
    while (down.length) {
      const id = down.pop()!;
      if (out.has(id)) continue;
      out.add(id);
      down.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return out;
  };

  return {
    plugin: { name: 'marivo-first-screen-chunks', buildStart: () => void (closure = undefined) },
    name(id, graph) {
      closure ??= build(id, graph);
      if (!closure.has(id)) return null;
      if (REACT.test(id)) return 'react';
      return VENDOR.test(id) ? 'vendor' : 'app';
    },
  };
}
