// A local HTTP server speaking the REST envelope, one per test file.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setConfig } from './app_config';

export interface SeenRequest {
  method: string;
  /** The request target as sent, query included. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The body as latin1 text, so multipart bytes survive. */
  body: string;
}

type Timing = {
  httpStatus?: number;
  /** Holds the reply's head back this long. */
  delayMs?: number;
  /** Holds the body back this long after the head. */
  bodyDelayMs?: number;
};

/** An envelope with data (status 1) or a business failure (status 0 with the error cause). */
type Envelope = { data: unknown } | { failCause: number };
/** What a body written in pieces writes with: `cut` drops the connection mid-body. */
export interface BodyWriter {
  write(piece: string | Uint8Array): void;
  cut(): void;
}
/**
 * A body sent as it is, empty unless given; or written by `pieces` as it likes, then ended once
 * its promise settles (unless it cut the connection).
 */
type Raw = { body?: string; type?: string; pieces?: (writer: BodyWriter) => Promise<void> };

/** One request's answer; 'hang' never answers. */
export type Answer = ((Envelope | Raw) & Timing) | 'hang';

export type Handler = (req: SeenRequest) => Answer | Promise<Answer>;

const SERVER_NOW = '2024-05-01 10:00:00';

export interface EnvelopeServer {
  readonly url: string;
  /** This test's requests, preflights left out. */
  readonly requests: SeenRequest[];
  setHandler(handler: Handler): void;
}

/** Answers each path from the table, the rest with `fallback`. */
export function byPath(replies: Record<string, Answer>, fallback: Answer = { httpStatus: 404 }): Handler {
  return ({ path }) => replies[path] ?? fallback;
}

function reply(answer: Exclude<Answer, 'hang'>): { status: number; type: string; body: string } {
  const status = answer.httpStatus ?? 200;
  if ('data' in answer) return { status, type: 'application/json', body: JSON.stringify({ status: 1, errorCause: 0, data: answer.data, now: SERVER_NOW }) };
  if ('failCause' in answer) return { status, type: 'application/json', body: JSON.stringify({ status: 0, errorCause: answer.failCause, data: null, now: SERVER_NOW }) };
  return { status, type: answer.type ?? 'application/json', body: answer.body ?? '' };
}

/**
 * Starts the server before the file's tests and points `root` at it; each test starts with no
 * requests seen and the first handler.
 */
export function useEnvelopeServer(initial: Handler = () => ({ data: null })): EnvelopeServer {
  let handler = initial;
  let url = '';
  let server: Server | undefined;
  let restore = () => {};
  const requests: SeenRequest[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('latin1')));
      req.on('end', () => {
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
            'Access-Control-Allow-Methods': req.headers['access-control-request-method'] ?? '*',
          });
          res.end();
          return;
        }
        const target = new URL(req.url ?? '/', 'http://localhost');
        const seen = { method: req.method ?? '', url: req.url ?? '', path: target.pathname, query: target.searchParams, headers: req.headers, body };
        requests.push(seen);
        void Promise.resolve(handler(seen)).then((answer) => {
          if (answer === 'hang') return;
          const { status, type, body: text } = reply(answer);
          setTimeout(() => {
            res.writeHead(status, { 'Content-Type': type });
            res.flushHeaders();
            const pieces = 'pieces' in answer ? answer.pieces : undefined;
            if (pieces) {
              let cut = false;
              const writer: BodyWriter = { write: (t) => void res.write(t), cut: () => ((cut = true), res.destroy()) };
              void pieces(writer).then(() => cut || res.end());
            } else setTimeout(() => res.end(text), answer.bodyDelayMs ?? 0);
          }, answer.delayMs ?? 0);
        });
      });
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    restore = setConfig({ root: url });
  });

  afterAll(async () => {
    restore();
    server?.closeAllConnections();
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });

  beforeEach(() => {
    requests.length = 0;
    handler = initial;
  });

  return {
    get url() {
      return url;
    },
    requests,
    setHandler: (h) => {
      handler = h;
    },
  };
}
