import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AREAS } from './areas.ts';
import { Clock } from './clock.ts';
import type { AppRouter, RequestContext, RouteModule } from './context.ts';
import { BusinessFailure, Cause, fail, httpError, HttpFailure, isReply, ok, raw, type Reply } from './reply.ts';
import { Router } from './router.ts';
import { serveStatic } from './static_files.ts';
import { Store } from './store.ts';
import { Faults, isControlPath, isLocalCaller, RequestLog, testControlRouter, type Fault, type ServerState } from './test_control.ts';
import { testToken, tokenMatches } from './test_token.ts';

export interface DevserverOptions {
  port: number;
  host?: string;
  /** A built app to serve at "/". */
  staticDir?: string;
  /** The secret test control asks for; by default the environment's (see test_token.ts). */
  testToken?: string;
}

export interface RunningDevserver {
  url: string;
  port: number;
  close(): Promise<void>;
}

const MAX_BODY = 25 * 1024 * 1024;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  const allowed = new Set(['Authorization', 'Content-Type']);
  if (typeof requested === 'string') for (const h of requested.split(',')) if (h.trim()) allowed.add(h.trim());
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Headers': [...allowed].join(', '),
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) reject(new HttpFailure(413));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** JSON when the client says so or the body looks like it; undefined for none; throws on broken JSON. */
function parseBody(rawBody: Buffer, contentType: string | undefined): unknown {
  if (rawBody.length === 0) return undefined;
  const text = rawBody.toString('utf8');
  const declaredJson = /\bjson\b/i.test(contentType ?? '');
  if (!declaredJson && !/^\s*[{[]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    if (declaredJson) throw new HttpFailure(400);
    return undefined;
  }
}

function faultReply(f: Fault): Reply | undefined {
  if (f.text !== undefined) return raw(f.status ?? 200, 'text/plain; charset=utf-8', f.text);
  if (f.status !== undefined) return f.status === 200 ? fail(f.cause ?? Cause.SERVER_ERROR) : httpError(f.status, f.cause ?? Cause.SERVER_ERROR);
  if (f.cause !== undefined) return fail(f.cause);
  return undefined; // a delay only: the request then goes on as usual
}

/** Status, headers and body of a reply; throws when its data does not serialise. */
function encode(reply: Reply, clock: Clock): { httpStatus: number; headers: Record<string, string>; body: string | Buffer } {
  if (reply.kind === 'raw') return { httpStatus: reply.httpStatus, headers: { 'Content-Type': reply.contentType, ...reply.headers }, body: reply.body };
  const body = JSON.stringify({ status: reply.status, errorCause: reply.errorCause, data: reply.data, now: clock.text() });
  return { httpStatus: reply.httpStatus, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, body };
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, clock: Clock): void {
  if (res.headersSent || res.destroyed) return;
  let out: ReturnType<typeof encode>;
  try {
    out = encode(reply, clock);
  } catch (e) {
    // A value JSON cannot write (a cycle, a BigInt, nesting past the stack) is the server's fault.
    console.error('[devserver] reply did not serialise:', e);
    out = encode(httpError(500, Cause.SERVER_ERROR), clock);
  }
  res.writeHead(out.httpStatus, out.headers);
  res.end(req.method === 'HEAD' ? undefined : out.body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function toReply(e: unknown): Reply {
  if (e instanceof HttpFailure) return httpError(e.httpStatus, e.errorCause);
  if (e instanceof BusinessFailure) return fail(e.errorCause);
  console.error('[devserver] handler failed:', e);
  return httpError(500, Cause.SERVER_ERROR);
}

export interface HandlerOptions {
  staticDir?: string;
  /** Endpoints beside the app's own (tests mount failing handlers here). */
  extraRoutes?: RouteModule[];
  /** The secret test control asks for; by default the environment's (see test_token.ts). */
  testToken?: string;
}

export function createState(): ServerState {
  return { store: new Store(AREAS.flatMap((a) => (a.reset ? [a.reset] : []))), clock: new Clock(), log: new RequestLog(), faults: new Faults() };
}

/** The endpoints of every area, then the extra ones. */
export function appRouter(extraRoutes: RouteModule[] = []): AppRouter {
  const router: AppRouter = new Router<RequestContext>();
  for (const routes of [...AREAS.map((a) => a.routes), ...extraRoutes]) routes?.(router);
  return router;
}

export function createHandler(state: ServerState, { staticDir, extraRoutes = [], testToken: secret = testToken() }: HandlerOptions = {}) {
  const router = appRouter(extraRoutes);
  const testRouter = testControlRouter();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<Reply | undefined> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const ctx: RequestContext = {
      method,
      path: q < 0 ? url : url.slice(0, q),
      query: new URLSearchParams(q < 0 ? '' : url.slice(q + 1)),
      headers: req.headers,
      rawBody: Buffer.alloc(0),
      body: undefined,
      store: state.store,
      clock: state.clock,
    };
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return undefined;
    }
    ctx.rawBody = await readBody(req);
    let badBody: unknown;
    try {
      ctx.body = parseBody(ctx.rawBody, req.headers['content-type']);
    } catch (e) {
      badBody = e;
    }

    if (isControlPath(ctx.path)) {
      if (badBody) throw badBody;
      const m = testRouter.match(method, ctx.path);
      if (m.kind !== 'found') return httpError(404);
      return (await m.handler({ req: ctx, state }, m.params)) as Reply;
    }

    const fault = state.faults.take(method, ctx.path);
    const match = router.match(method, ctx.path);
    if (!fault && match.kind !== 'found' && (method === 'GET' || method === 'HEAD')) {
      // Pictures and app files are not logged: the log is for the app's calls.
      const picture = state.store.pictures.get(ctx.path);
      // nosniff: a picture is served only as the type it was stored with, never as a page.
      if (picture) return { kind: 'raw', httpStatus: 200, contentType: picture.contentType, body: picture.body, headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' } };
      const file = staticDir ? await serveStatic(staticDir, ctx.path) : undefined;
      if (file) return file;
    }
    state.log.add(ctx);

    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      const injected = faultReply(fault);
      if (injected) return injected;
    }
    if (badBody) throw badBody;
    if (match.kind === 'wrong-method') return httpError(405);
    if (match.kind === 'none') return httpError(404);
    const result = await match.handler(ctx, match.params);
    return isReply(result) ? result : ok(result);
  }

  async function respond(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (isControlPath(req.url)) {
      // Test control hands out live tokens and rewrites state: only for those who know the
      // secret (a proxy in front may make any caller look local), from this machine, and with
      // no CORS, so that no web page the developer opens can read it.
      if (!tokenMatches(req.headers['x-test-token'], secret)) return send(req, res, httpError(404), state.clock);
      if (!isLocalCaller(req.socket.remoteAddress, req.headers)) return send(req, res, httpError(403, Cause.ACCESS_REFUSED), state.clock);
    } else {
      // CORS goes on first, so that every reply carries it: errors, 401s and injected faults too.
      for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
    }
    let reply: Reply | undefined;
    try {
      reply = await handle(req, res);
    } catch (e) {
      reply = toReply(e);
    }
    if (reply) send(req, res, reply, state.clock);
  }

  return (req: IncomingMessage, res: ServerResponse) => {
    respond(req, res).catch((e) => {
      // Nothing may take the process down; this request just ends.
      console.error('[devserver] request failed:', e);
      res.destroy();
    });
  };
}

export async function startDevserver(options: DevserverOptions): Promise<RunningDevserver> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer(createHandler(createState(), { staticDir: options.staticDir, testToken: options.testToken }));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
