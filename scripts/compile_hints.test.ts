/*
 * Pins down which chunks hintedChunks picks for the compile hint, on a small hand-written chunk
 * graph rather than a real build. The graph holds import circles, a libraries-only chunk and a
 * chunk the entry loads dynamically, so one walk from the home meets the reasons for leaving a
 * chunk out. Each table row names module endings and the file names expected back.
 */
import { describe, expect, it } from 'vitest';
import { hintedChunks } from './compile_hints.ts';

/**
 * Only the fields hintedChunks reads are filled in; a chunk is no entry and loads nothing
 * dynamically unless `more` says so.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], more: { isEntry?: boolean; dynamicImports?: string[] } = {}) => ({
  fileName,
  moduleIds,
  imports,
  isEntry: more.isEntry ?? false,
  dynamicImports: more.dynamicImports ?? [],
});

// The entry loads the HTTP client for everyone and the home on a captain's login; the home imports
// its list code, a library of its own, the HTTP client (listed after it) and (back) the entry.
const bundle = [
  chunk('index.js', ['/app/src/main.tsx', '/app/node_modules/react-dom/index.js'], [], { isEntry: true, dynamicImports: ['http.js', 'home.js'] }),
  chunk('home.js', ['/app/src/captain/pages/home_page.tsx'], ['index.js', 'list.js', 'spring.js', 'http.js']),
  chunk('list.js', ['/app/src/shared/paging/refresher.tsx', '/app/node_modules/antd-mobile/es/button.js'], ['rows.js', 'home.js']),
  chunk('rows.js', ['/app/src/shared/paging/windowed_rows.ts'], []),
  chunk('spring.js', ['/app/node_modules/@react-spring/web/index.js'], []),
  chunk('user.js', ['/app/src/personal/pages/personal_home_page.tsx'], ['rows.js']),
  chunk('http.js', ['/app/src/shared/http/http_manager.ts'], ['index.js']),
];

describe('hintedChunks', () => {
  // Expected names are written in alphabetical order, since the result is sorted before comparing.
  it.each<[string, string[], string[]]>([
    ["a screen's chunk and the app code it imports, not the entry, the start-up loads, libraries alone or other screens", ['/src/captain/pages/home_page.tsx'], ['home.js', 'list.js', 'rows.js']],
    ['the entry when it holds the named module, without what it loads after the start', ['/src/main.tsx'], ['index.js']],
    ['the entry and a screen, each with its own, not each other', ['/src/main.tsx', '/src/personal/pages/personal_home_page.tsx'], ['index.js', 'rows.js', 'user.js']],
    ['a start-up chunk named itself, even when a named screen reaches it first', ['/src/captain/pages/home_page.tsx', '/src/shared/http/http_manager.ts'], ['home.js', 'http.js', 'list.js', 'rows.js']],
  ])('marks %s', (_case, ends, marked) => {
    expect([...hintedChunks(bundle, ends)].sort()).toEqual(marked);
  });

  it('leaves an entry unmarked that holds no named module (a page built beside the app)', () => {
    // An entry too, but its module ends in peer.tsx, so '/src/main.tsx' does not select it: being
    // an entry is not enough.
    const page = chunk('peer.js', ['/app/scripts/bench/peer.tsx', '/app/node_modules/react-dom/index.js'], [], { isEntry: true });
    expect(hintedChunks([...bundle, page], ['/src/main.tsx']).has('peer.js')).toBe(false);
  });
});
