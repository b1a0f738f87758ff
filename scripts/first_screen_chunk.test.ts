import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from './compile_hints.ts';

// What the login's first paint must not wait for: each would put its code, and the work of
// starting it, ahead of the first frame again.
const KEPT_OUT: [string, RegExp][] = [
  ['the platform core', /node_modules\/@capacitor\//],
  ['the stores', /src\/shared\/storage\/local_storage\.ts$|src\/platform\/(preferences|secure_storage)\.ts$/],
  ['the HTTP client', /src\/shared\/http\/http_manager\.ts$/],
  ['the endpoint table', /src\/shared\/http\/http_uri\.ts$/],
  ['the device services', /src\/platform\/(push|wechat|amap|os|app_events|orientation)\.ts$/],
  ['the list paging', /src\/shared\/paging\/list_paging\.ts$/],
  ['every icon at once', /antd-mobile-icons\/es\/index\.js$/],
  ['the component library, its styles and icons', /node_modules\/antd-mobile(-icons)?\//],
];

describe('the first chunk of the production build', () => {
  let modules: string[] = [];
  let entryImports: string[] = [];
  let html = '';
  let code = '';

  beforeAll(async () => {
    const out = (await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'silent',
      build: { write: false, outDir: 'dist-first-chunk-test' },
    })) as Rolldown.RolldownOutput;
    const entry = out.output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry);
    modules = Object.keys(entry?.modules ?? {}).map((id) => id.split(path.sep).join('/'));
    entryImports = entry?.imports ?? [];
    code = entry?.code ?? '';
    const page = out.output.find((o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === 'index.html');
    html = String(page?.source ?? '');
  }, 120000);

  it('holds the login screen', () => {
    expect(modules.some((id) => id.endsWith('/src/login/login.tsx'))).toBe(true);
  });

  // A second module before the first frame is fetched, compiled and started on its own.
  it('is the one script the page loads before its first frame', () => {
    expect(entryImports).toEqual([]);
    expect(html.match(/<script\b/g)).toHaveLength(1);
    expect(html).not.toContain('modulepreload');
  });

  // Its first render calls most of what it holds; compiled as it streams in, off the main thread,
  // rather than function by function between the script's start and the first frame.
  it('is compiled as it loads', () => {
    expect(code.startsWith(COMPILE_HINT + '\n')).toBe(true);
  });

  it.each(KEPT_OUT)('leaves out %s', (_what, pattern) => {
    expect(modules.filter((id) => pattern.test(id))).toEqual([]);
  });
});
