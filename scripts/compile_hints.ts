// Marks the chunks a screen's first render runs for eager compiling. The browser otherwise compiles
// each function at its first call, which for a screen drawn once per session (the captain home, at
// the login's answer) is most of its first render. Marked, the functions are compiled as the chunk
// loads, which is ahead of the tap (the home's code loads once "我是船长" is ticked).
import type { Plugin, Rolldown } from 'vite';

/** Chrome's explicit compile hint for a whole file: every function in it is compiled as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type ChunkLike = Pick<Rolldown.OutputChunk, 'fileName' | 'isEntry' | 'moduleIds' | 'imports' | 'dynamicImports'>;

/**
 * The chunks to mark: the one holding a module whose id ends with one of `ends`, and the chunks of
 * the app's own code it imports statically. The entry is marked only when it holds such a module
 * itself (the first screen's, whose first render runs most of React's code as the page starts),
 * never for a screen that imports it. Left out: the chunks the entry loads for every user once it
 * is up (the HTTP client, the stores), and chunks of libraries alone (large, and mostly not run by a
 * first render).
 */
export function hintedChunks(chunks: readonly ChunkLike[], ends: readonly string[]): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const startup = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => c.dynamicImports));
  const ours = (c: ChunkLike) => c.moduleIds.some((id) => id.includes('/src/') && !id.includes('/node_modules/'));
  const marked = new Set<string>();
  const seen = new Set<string>();
  const visit = (c: ChunkLike | undefined, root: boolean) => {
    if (!c || (c.isEntry && !root) || seen.has(c.fileName)) return;
    seen.add(c.fileName);
    if (root || (ours(c) && !startup.has(c.fileName))) marked.add(c.fileName);
    for (const f of c.imports) visit(byFile.get(f), false);
  };
  // Every listed chunk is marked, even one another listed chunk imports and reaches first.
  const roots = chunks.filter((c) => c.moduleIds.some((id) => ends.some((e) => id.endsWith(e))));
  for (const c of roots) marked.add(c.fileName);
  for (const c of roots) visit(c, true);
  return marked;
}

/** Adds the compile hint to the chunks of the screens whose modules end with `ends`. */
export function compileHints(ends: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After Vite has put its list of lazy files ahead of the entry's code: the hint must be the
      // file's first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
        const marked = hintedChunks(chunks, ends);
        for (const c of chunks) if (marked.has(c.fileName)) c.code = `${COMPILE_HINT}\n${c.code}`;
      },
    },
  };
}
