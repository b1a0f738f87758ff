// @vitest-environment node
// The devserver stands in for the real server and tests trust it: no request may take it
// down, and its test control must not be reachable from other machines or web pages.
import { execFile } from 'node:child_process';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RouteModule } from './context.ts';
import { createHandler, createState, startDevserver, type RunningDevserver } from './server.ts';
import { isLocalCaller } from './test_control.ts';
import { controlHeaders, TEST_TOKEN_HEADER } from './test_token.ts';

/**
 * Exercises the devserver over real sockets: handlers that fail, bodies that are huge or deeply
 * nested, credentials in the request log, and callers that test control has to turn away. Requests
 * go through one helper that resolves with the status, headers and parsed JSON, and several cases
 * end with a real login to prove that the process still serves. Suites start a server on port 0
 * and close it afterwards, so cases in one suite share its state and log. The peer check is also
 * called directly, and memory use is measured in a child process.
 */
interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  json: any;
}

/** One request with exactly these headers (fetch would set Host itself); test control's secret unless `token` says otherwise. */
function request(
  url: string,
  method: string,
  p: string,
  opts: { body?: string; headers?: Record<string, string>; localAddress?: string; token?: string | null } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  // Leaving `token` out sends the usual secret, null sends no header, and a string is sent as
  // given. The comparisons are explicit because an empty string is a case of its own and would be
  // lost in a truthiness test.
  const secret = opts.token === undefined ? controlHeaders(p) : opts.token === null ? {} : { [TEST_TOKEN_HEADER]: opts.token };
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they win over the secret and can replace the Host
    // that Node would derive from the hostname. `localAddress` picks the address the connection
    // comes from.
    const req = http.request({ hostname, port, path: p, method, headers: { ...secret, ...opts.headers }, localAddress: opts.localAddress }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        let json: any;
        // A throw inside this event callback would not reject the promise, so an empty or non-JSON
        // body becomes undefined and the caller can still check the status and headers.
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
      });
    });
    // Only transport failures reject; a 403 or 500 resolves like any other answer.
    req.on('error', reject);
    req.end(opts.body);
  });
}

const LOGIN = '/noa/api/v1/common/login';
const LOGIN_BODY = JSON.stringify({ phone: '13800000001', password: '123456', captainFlag: 1 });
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * Depth 3 gives [[[]]], two characters a level, so 5000 levels make 10,000 characters.
 */
const nestedArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Six characters a level plus the inner 1: depth 2 gives {"a":{"a":1}}, and 2000 levels make
 * 12,001 characters.
 */
const nestedObjects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

async function expectAlive(url: string): Promise<void> {
  const a = await request(url, 'POST', LOGIN, { body: LOGIN_BODY, headers: JSON_TYPE });
  expect(a.json).toMatchObject({ status: 1, errorCause: 0 });
}

describe('errors while answering', () => {
  let server: http.Server;
  let url: string;
  // Wrapped in a loop, since building it by recursion could exhaust the stack here before the
  // server ever saw the value.
  const deep = () => {
    let v: unknown[] = [];
    for (let i = 0; i < 20_000; i++) v = [v];
    return v;
  };
  const cycle = () => {
    const o: Record<string, unknown> = {};
    o.self = o;
    return o;
  };
  // The first two routes fail while running, one by a synchronous throw and one by a rejected
  // promise. The other three return normally and break only when the value is turned into JSON, so
  // a try block around the handler call alone would miss them.
  const failing: RouteModule = (router) => {
    router.get('/api/test/throws', () => {
      throw new Error('broken handler');
    });
    router.get('/api/test/rejects', () => Promise.reject(new TypeError('broken promise')));
    router.get('/api/test/cycle', () => cycle());
    router.get('/api/test/bigint', () => ({ amount: 10n }));
    router.get('/api/test/deep', () => deep());
  };

  beforeAll(async () => {
    server = http.createServer(createHandler(createState(), { extraRoutes: [failing] }));
    // Port 0 lets the system choose a free port, which can be read only once listening has begun;
    // the await must therefore stay ahead of the next line.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each([
    ['throws', 'throws'],
    ['rejects', 'rejects'],
    ['returns a cycle', 'cycle'],
    ['returns a BigInt', 'bigint'],
    ['returns arrays nested 20000 deep', 'deep'],
  ])('a handler that %s answers 500 in the envelope with CORS', async (_name, p) => {
    // An Origin is sent because a browser hides an answer without CORS headers from the page,
    // which would then see a network error instead of the 500 envelope.
    const a = await request(url, 'GET', `/api/test/${p}`, { headers: { Origin: 'http://app.test' } });
    expect(a.status).toBe(500);
    expect(a.json).toMatchObject({ status: 0, errorCause: 9999, data: null });
    expect(a.headers['access-control-allow-origin']).toBe('http://app.test');
    await expectAlive(url);
  });
});

describe('deeply nested bodies', () => {
  let server: RunningDevserver;
  beforeAll(async () => {
    server = await startDevserver({ port: 0 });
  });
  afterAll(() => server.close());
  // The cases share one server, and the last one reads log entry 0, so the log has to start empty
  // each time.
  beforeEach(async () => {
    await request(server.url, 'POST', '/__test/reset');
  });

  it.each([
    ['arrays to the login', LOGIN, nestedArrays(5000)],
    ['objects to the login', LOGIN, nestedObjects(2000)],
    ['arrays to an unknown path', '/api/v1/nothing', nestedArrays(5000)],
    ['arrays to test control', '/__test/fault', nestedArrays(5000)],
  ])('%s leave the server and its log answering', async (_name, p, body) => {
    // Guards the test data itself: the array bodies meet this limit exactly, so a smaller depth
    // would fail here rather than quietly test less.
    expect(body.length).toBeGreaterThanOrEqual(10_000);
    const a = await request(server.url, 'POST', p, { body, headers: JSON_TYPE });
    expect(a.json).toMatchObject({ status: 0 });
    // Reading the log writes stored bodies out again, so a body that did no harm on arrival could
    // still break this answer.
    const log = await request(server.url, 'GET', '/__test/log');
    expect(log.status).toBe(200);
    // Too deep to write back as JSON: the log keeps the text that was sent.
    if (!p.startsWith('/__test/')) expect(log.json.data.at(-1)).toMatchObject({ path: p, body });
    expect((await request(server.url, 'GET', '/__test/state')).status).toBe(200);
    await expectAlive(server.url);
  });

  it('logs an ordinary nested body as JSON', async () => {
    const body = { a: { b: { c: [1, [2, [3]]] } } };
    await request(server.url, 'POST', '/api/v1/nothing', { body: JSON.stringify(body), headers: JSON_TYPE });
    // Compared with the object, not its text: a body of modest depth is logged as parsed JSON.
    expect((await request(server.url, 'GET', '/__test/log')).json.data[0].body).toEqual(body);
  });
});

describe('the request log', () => {
  // The runner's limit of 180 s is longer than the child's 120 s, so a hung child is killed and
  // reported with its stderr before the runner gives up.
  it('keeps a short, masked prefix of big bodies, so memory stays bounded and the log answers', async () => {
    // A process of its own, so that its memory is the devserver's and not the test runner's.
    const out = await new Promise<string>((resolve, reject) =>
      execFile(process.execPath, ['--expose-gc', '--import', 'tsx', 'devserver/log_memory_child.ts'], { maxBuffer: 1 << 24, timeout: 120_000 }, (e, stdout, stderr) =>
        e ? reject(new Error(`${e.message}\n${stderr}`)) : resolve(stdout),
      ),
    );
    // Only the last line of output is the result; the child may print other lines before it.
    const r = JSON.parse(out.trim().split('\n').at(-1)!);
    expect(r.statuses.every((s: number) => s === 200 || s === 404)).toBe(true);
    // Kept whole, 25 bodies of 24 MiB would take 600 MiB. Cut to 64 Ki each they come to about 1.6
    // Mi, far below this limit.
    expect(r.grown).toBeLessThan(100 * 1024 * 1024);
    expect(r.logStatus).toBe(200);
    expect(r.entries).toHaveLength(25);
    for (const e of r.entries) {
      expect(e).toMatchObject({ bodySize: 24 * 1024 * 1024, bodyCut: true, secret: false });
      expect(e.text).toBeLessThanOrEqual(64 * 1024);
    }
  }, 180_000);

  it.each([
    ['JSON', '/api/v1/nothing', JSON.stringify({ phone: '13800000001', password: 'sekrit', nested: [{ smsCode: '123456', code: '654321' }] }), JSON_TYPE],
    ['JSON nested too deep to keep as JSON', '/api/v1/nothing', '{"password":"sekrit","a":' + nestedArrays(200) + '}', JSON_TYPE],
    ['a form', '/api/v1/nothing', '--b\r\nContent-Disposition: form-data; name="smsCode"\r\n\r\nsekrit\r\n--b--\r\n', { 'Content-Type': 'multipart/form-data; boundary=b' }],
  ])('masks credentials in %s', async (_name, p, body, headers) => {
    // A server for each case, so the log holds exactly the two requests below; reading the log
    // does not add to its own answer.
    const server = await startDevserver({ port: 0 });
    try {
      await request(server.url, 'POST', p, { body, headers });
      // The same value in a query string, since the log keeps paths as well as bodies.
      await request(server.url, 'GET', '/api/v1/nothing?code=sekrit');
      const log = await request(server.url, 'GET', '/__test/log');
      expect(log.json.data).toHaveLength(2);
      expect(JSON.stringify(log.json.data)).not.toContain('sekrit');
      // Without this, a log that simply dropped its contents would pass too.
      expect(JSON.stringify(log.json.data)).toContain('***');
    } finally {
      await server.close();
    }
  });
});

describe('test control answers this machine only', () => {
  // Each row holds a name, the peer address, the headers and the verdict. A loopback peer is not
  // enough: a foreign or absent Host, a foreign or "null" Origin, or a cross-site Sec-Fetch-Site
  // turns the answer to false.
  it.each([
    ['a node client over IPv4', '127.0.0.1', { host: '127.0.0.1:8787' }, true],
    ['localhost by name', '127.0.0.1', { host: 'localhost:8787' }, true],
    ['IPv6 loopback', '::1', { host: '[::1]:8787' }, true],
    ['IPv4 loopback mapped into IPv6', '::ffff:127.0.0.1', { host: 'localhost' }, true],
    ['a page the server itself served', '127.0.0.1', { host: 'localhost:8787', origin: 'http://localhost:8787', 'sec-fetch-site': 'same-origin' }, true],
    ['another machine', '192.168.1.20', { host: '127.0.0.1:8787' }, false],
    ['another machine over IPv6', 'fd00::7', { host: '[::1]:8787' }, false],
    ['no peer address', undefined, { host: '127.0.0.1:8787' }, false],
    ['a page that rebinds its name to loopback', '127.0.0.1', { host: 'evil.example:8787' }, false],
    ['no Host', '127.0.0.1', {}, false],
    ['another site\'s page', '127.0.0.1', { host: '127.0.0.1:8787', origin: 'http://example.com' }, false],
    ['a sandboxed page', '127.0.0.1', { host: '127.0.0.1:8787', origin: 'null' }, false],
    ['another site\'s page without Origin', '127.0.0.1', { host: '127.0.0.1:8787', 'sec-fetch-site': 'cross-site' }, false],
  ])('%s: %s', (_name, peer, headers, allowed) => {
    expect(isLocalCaller(peer, headers as IncomingHttpHeaders)).toBe(allowed);
  });

  describe('over HTTP', () => {
    let server: RunningDevserver;
    beforeAll(async () => {
      server = await startDevserver({ port: 0 });
    });
    afterAll(() => server.close());

    it('answers the harness and sends no CORS headers', async () => {
      const a = await request(server.url, 'GET', '/__test/log');
      expect(a.status).toBe(200);
      expect(Object.keys(a.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    });

    // The OPTIONS row is the preflight a browser sends before some cross-origin requests. The last
    // row connects from loopback, so its Host alone causes the refusal.
    it.each([
      ['GET', { Origin: 'http://example.com' }],
      ['OPTIONS', { Origin: 'http://example.com', 'Access-Control-Request-Method': 'GET' }],
      ['GET', { Host: 'evil.example' }],
    ])('refuses %s with %j, without Access-Control-Allow-Origin', async (method, headers) => {
      const a = await request(server.url, method, '/__test/log', { headers });
      expect(a.status).toBe(403);
      expect(a.headers['access-control-allow-origin']).toBeUndefined();
      if (method === 'GET') expect(a.json).toMatchObject({ status: 0, errorCause: 4001, data: null });
    });

    // The counterpart of the refusals: CORS is withheld from test control, not from the whole
    // server.
    it('keeps CORS on the app\'s endpoints', async () => {
      const a = await request(server.url, 'POST', LOGIN, { body: LOGIN_BODY, headers: { ...JSON_TYPE, Origin: 'http://example.com' } });
      expect(a.headers['access-control-allow-origin']).toBe('http://example.com');
    });
  });

  describe('the secret', () => {
    let server: RunningDevserver;
    const SECRET = 'a-secret-only-this-test-knows';
    beforeAll(async () => {
      server = await startDevserver({ port: 0, testToken: SECRET });
    });
    afterAll(() => server.close());

    // Near misses matter here: replace changes only the first character, so the length stays
    // equal, while the prefix and the longer value differ only at the end.
    const refusals: [string, string | null][] = [
      ['no header', null],
      ['an empty header', ''],
      ['a wrong secret of the same length', SECRET.replace('a', 'b')],
      ['a prefix of the secret', SECRET.slice(0, -1)],
      ['the secret and more', SECRET + 'x'],
      ['this process\'s default secret, not the server\'s', controlHeaders('/__test/')[TEST_TOKEN_HEADER]],
    ];
    // The last path names no control, so a caller without the secret gets the same 404 whether or
    // not a control exists.
    const paths: [string, string][] = [
      ['GET', '/__test/log'],
      ['GET', '/__test/state'],
      ['GET', '/__test/captcha/13800000001/1'],
      ['POST', '/__test/reset'],
      ['POST', '/__test/log/clear'],
      ['GET', '/__test/no-such-control'],
    ];

    it.each(refusals)('without it (%s) every control path answers 404 and nothing changes', async (_name, token) => {
      // These two calls leave a log entry and a captcha behind, so the refused calls have
      // something they could reveal or wipe.
      await request(server.url, 'POST', LOGIN, { body: LOGIN_BODY, headers: JSON_TYPE });
      await request(server.url, 'GET', '/noa/api/v1/captcha/13800000001/1/send/1');
      for (const [method, p] of paths) {
        const a = await request(server.url, method, p, { token });
        expect(a.status, `${method} ${p}`).toBe(404);
        expect(a.json?.data ?? null, `${method} ${p}`).toBeNull();
      }
      // Read with the right secret: the login is still listed, so the refused reset and log
      // clearing did nothing.
      const log = await request(server.url, 'GET', '/__test/log', { token: SECRET });
      expect(log.json.data.map((e: { path: string }) => e.path)).toContain(LOGIN);
    });

    it('with it, control answers; the log does not keep it', async () => {
      // The reset empties what the refusal cases logged. The one entry expected below is then the
      // pay call, as neither the reset nor the log read is counted.
      expect((await request(server.url, 'POST', '/__test/reset', { token: SECRET })).status).toBe(200);
      await request(server.url, 'POST', '/__test/pay/none', { token: SECRET });
      const log = await request(server.url, 'GET', '/__test/log', { token: SECRET });
      expect(log.status).toBe(200);
      expect(log.json.data).toHaveLength(1);
      expect(JSON.stringify(log.json.data)).not.toContain(SECRET);
    });
  });

  // Needs an address of this machine that is not loopback, to come from "another machine".
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  describe.skipIf(!lan)('from a network address', () => {
    let server: RunningDevserver;
    beforeAll(async () => {
      // Listens on all IPv4 interfaces, so the machine's network address reaches it.
      server = await startDevserver({ port: 0, host: '0.0.0.0' });
    });
    afterAll(() => server.close());

    it('refuses test control and still serves the app', async () => {
      const url = `http://${lan}:${server.port}`;
      // The Host claims loopback and the usual secret is sent, which leaves the peer address as
      // the only ground for the 403.
      const log = await request(url, 'GET', '/__test/log', { localAddress: lan, headers: { Host: `127.0.0.1:${server.port}` } });
      expect(log.status).toBe(403);
      expect(log.json.data).toBeNull();
      const reset = await request(url, 'POST', '/__test/reset', { localAddress: lan });
      expect(reset.status).toBe(403);
      await expectAlive(url);
    });
  });
});
