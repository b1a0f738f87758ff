// The error dictionary is edited as YAML and shipped as JSON, so the app needs no YAML reader.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import type { Plugin } from 'vite';

const source = 'assets/files/message.yaml';
export const dictionaryPath = 'assets/files/message.json';

export function dictionaryJson(root: string): string {
  return JSON.stringify(parse(fs.readFileSync(path.resolve(root, source), 'utf8')));
}

/** Serves /assets/files/message.json in dev and writes it into the build. */
export function dictionary(root: string): Plugin {
  return {
    name: 'marivo-dictionary',
    configureServer(server) {
      server.middlewares.use('/' + dictionaryPath, (_req, res) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(dictionaryJson(root));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: dictionaryPath, source: dictionaryJson(root) });
    },
  };
}
