// @vitest-environment node
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevserver, type RunningDevserver } from './server.ts';
import { controlHeaders } from './test_token.ts';

/**
 * Runs a real devserver over HTTP and checks what a client sees: login and tokens, CORS, injected
 * faults, the request log, the clock, push registration, pictures and static files. One server is
 * started for the whole file, so state would leak from test to test; a reset through the test
 * control before each test prevents that. Requests mostly go through call, which adds the control
 * headers and collects status, headers, text and parsed JSON, and login turns an account into an
 * Authorization value for later calls. The static app tests start a second server over a temporary
 * directory, which the reset does not reach.
 */
let server: RunningDevserver;

/**
 * json is undefined when the body is not JSON, so tests of plain text replies must look at text.
 * ms runs from just before the request until the body has been read.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: any;
  ms: number;
}

/**
 * HTTP errors come back as an ordinary Answer; only a failed connection rejects. Later headers
 * win: the control headers first, then opts.headers, then the JSON content type and auth. p is
 * glued to server.url, so it must start with a slash.
 */
async function call(method: string, p: string, opts: { body?: unknown; auth?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { ...controlHeaders(p), ...opts.headers };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.auth !== undefined) headers.Authorization = opts.auth;
  const started = Date.now();
  const res = await fetch(server.url + p, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
  // A fetch body can be read only once, so the JSON is parsed from this string instead of through
  // res.json().
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    // An injected text such as "gateway down" ends up here, and the test can still check its
    // status and text.
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json, ms: Date.now() - started };
}

/** A raw GET, for paths that fetch would normalise ("..", "%2e%2e"). */
function rawGet(url: string, p: string): Promise<{ status: number; body: string }> {
  // Only host and port come from the parsed URL. p goes to http.get untouched, so "/../secret.txt"
  // reaches the server with its dots.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: p }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        // statusCode is optional in the type; the fallback 0 matches no status a test expects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

const LOGIN = '/noa/api/v1/common/login';
const INFO = '/api/v1/users/info';

/**
 * Gives the full Authorization value: the token, "#" and the role digit, 1 for an angler or 3 for
 * a captain. A reset drops tokens, so a value must be obtained inside the test or after the reset.
 */
async function login(phone: string, captainFlag: number): Promise<string> {
  const a = await call('POST', LOGIN, { body: { phone, password: '123456', captainFlag } });
  // Fails here on a refused login, whose data is null, rather than with a TypeError on the next
  // line.
  expect(a.json.status).toBe(1);
  return `${a.json.data.token}#${captainFlag}`;
}

/**
 * The default "*" is what the server sends when the request has no Origin. A test that sends one
 * must pass the same value, as the server echoes it. Allowed headers are matched by pattern
 * because names requested in a preflight are added to that list.
 */
function expectCors(a: Answer, origin = '*') {
  expect(a.headers.get('access-control-allow-origin')).toBe(origin);
  expect(a.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  expect(a.headers.get('access-control-allow-headers')).toMatch(/Content-Type/);
  expect(a.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is in server.url.
  server = await startDevserver({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests count on this clean start: the log test, for example, expects exactly two entries. The
  // reset itself leaves no entry, since control paths are answered before the log is written.
  await call('POST', '/__test/reset');
});

describe('login', () => {
  it('returns the envelope with a fresh token and the server time', async () => {
    const a = await call('POST', LOGIN, { body: { phone: '13800000001', password: '123456', captainFlag: 1 } });
    expect(a.status).toBe(200);
    // Object.keys follows the order in the JSON text, so this pins the order of the envelope's
    // keys as well as their names.
    expect(Object.keys(a.json)).toEqual(['status', 'errorCause', 'data', 'now']);
    expect(a.json.status).toBe(1);
    expect(a.json.data.token).toMatch(/^[0-9a-f]{48}$/);
    expect(a.json.now).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const again = await call('POST', LOGIN, { body: { phone: '13800000001', password: '123456', captainFlag: 1 } });
    expect(again.json.data.token).not.toBe(a.json.data.token);
  });

  // Refused logins still answer HTTP 200, with the reason in errorCause. The two disabled-account
  // rows fix the order of the checks: a wrong password gives 1001 even there, and 1002 appears
  // only once the password is right. Unknown phone and wrong password share 1001.
  it.each([
    ['wrong password', { phone: '13800000001', password: '654321', captainFlag: 1 }, 1001],
    ['unknown phone', { phone: '13700000000', password: '123456', captainFlag: 1 }, 1001],
    ['no body fields', {}, 1001],
    ['disabled account', { phone: '13800000009', password: '123456', captainFlag: 1 }, 1002],
    ['disabled account, wrong password', { phone: '13800000009', password: 'x', captainFlag: 1 }, 1001],
    ['angler as captain', { phone: '13800000001', password: '123456', captainFlag: 3 }, 4001],
    ['captain as angler', { phone: '13900000001', password: '123456', captainFlag: 1 }, 4001],
    ['unknown role flag', { phone: '13800000001', password: '123456', captainFlag: 2 }, 4001],
  ])('%s is a business failure', async (_name, body, cause) => {
    const a = await call('POST', LOGIN, { body });
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({ status: 0, errorCause: cause, data: null });
  });
});

describe('token checks', () => {
  it('users/info gives the angler profile with its keys', async () => {
    const a = await call('GET', INFO, { auth: await login('13800000001', 1) });
    expect(a.json.status).toBe(1);
    // Both lists are sorted because only the set of keys matters; an extra key fails the test just
    // as a missing one does.
    expect(Object.keys(a.json.data).sort()).toEqual(
      ['avatarUrl', 'imUserKey', 'loginAccount', 'phone', 'sdkAppid', 'type', 'userName', 'userSex', 'userSign'].sort(),
    );
    expect(a.json.data).toMatchObject({ type: 1, phone: '13800000001', loginAccount: '13800000001' });
    expect(a.json.data.avatarUrl).toMatch(/^\/images\//);
  });

  it('users/info gives a captain type 3 and the "captian" record', async () => {
    const a = await call('GET', INFO, { auth: await login('13900000001', 3) });
    expect(a.json.data.type).toBe(3);
    expect(Object.keys(a.json.data.captian).sort()).toEqual(
      ['id', 'name', 'phone', 'boatId', 'boatName', 'period', 'clubId', 'clubName', 'drivingLicence', 'reviewStatus', 'status', 'isDelete', 'periodStr', 'anglerNum', 'captainAvatarUrl', 'experienceIcon', 'beLikeCount'].sort(),
    );
    expect(a.json.data.captian.phone).toBe('13900000001');
  });

  // TOKEN marks where the live token goes. "TOKEN#3" therefore pairs a valid angler token with the
  // captain's digit, which must be refused just like an unknown token.
  it.each([
    ['missing', undefined],
    ['unknown', 'deadbeef#1'],
    ['without the role digit', 'TOKEN'],
    ['with the other role digit', 'TOKEN#3'],
    ['with a scheme word', 'Bearer TOKEN#1'],
  ])('a %s token gets HTTP 401 with CORS and an envelope', async (_name, auth) => {
    // Cuts off "#1", so that each row decides for itself what surrounds the token.
    const token = (await login('13800000001', 1)).split('#')[0];
    // For the missing row auth stays undefined through the optional call, and no Authorization
    // header is sent.
    const a = await call('GET', INFO, { auth: auth?.replace('TOKEN', token), headers: { Origin: 'http://app.test' } });
    expect(a.status).toBe(401);
    expectCors(a, 'http://app.test');
    expect(a.json).toMatchObject({ status: 0, data: null });
  });

  it('forgets tokens on reset', async () => {
    const auth = await login('13800000001', 1);
    await call('POST', '/__test/reset');
    // The string that was valid before the reset must now be refused.
    expect((await call('GET', INFO, { auth })).status).toBe(401);
  });
});

describe('CORS', () => {
  it('answers a preflight for Authorization with 204 and echoes the origin', async () => {
    const a = await call('OPTIONS', INFO, {
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(a.status).toBe(204);
    expectCors(a, 'http://localhost:5173');
    // Lower case on purpose: the server's own entry is "Authorization", so this matches only if
    // the requested name was added to the list.
    expect(a.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });

  it('is on 404 replies too', async () => {
    const a = await call('GET', '/api/v1/nothing/here');
    expect(a.status).toBe(404);
    // No Origin was sent, so the default "*" applies.
    expectCors(a);
  });
});

describe('fault injection', () => {
  // The rows follow the precedence in faultReply. A text wins and takes HTTP 200 unless a status
  // is given; a status other than 200 makes an error envelope, with cause 9999 by default; a cause
  // alone is a business failure at HTTP 200.
  it.each([
    ['an HTTP status', { status: 401 }, 401, (a: Answer) => expect(a.json).toMatchObject({ status: 0 })],
    ['a 500', { status: 500 }, 500, (a: Answer) => expect(a.json).toMatchObject({ status: 0, errorCause: 9999 })],
    ['a plain text body', { text: 'gateway down' }, 200, (a: Answer) => {
      expect(a.text).toBe('gateway down');
      expect(a.headers.get('content-type')).toMatch(/^text\/plain/);
    }],
    ['a plain text body with a status', { text: 'nope', status: 502 }, 502, (a: Answer) => expect(a.text).toBe('nope')],
    ['a business failure', { cause: 1234 }, 200, (a: Answer) => expect(a.json).toMatchObject({ status: 0, errorCause: 1234, data: null })],
  ])('injects %s, with CORS', async (_name, fault, status, check) => {
    await call('POST', '/__test/fault', { body: { path: INFO, ...fault } });
    // No token is needed, because an injected reply is returned before the route's handler runs.
    const a = await call('GET', INFO, { headers: { Origin: 'http://x.test' } });
    expect(a.status).toBe(status);
    expectCors(a, 'http://x.test');
    check(a);
  });

  it('delays and then answers as usual', async () => {
    const auth = await login('13800000001', 1);
    await call('POST', '/__test/fault', { body: { path: INFO, delayMs: 300 } });
    // A fault with only a delay yields no reply of its own, so the real handler runs afterwards
    // and needs the valid token.
    const a = await call('GET', INFO, { auth });
    // The bound sits 20 ms below the delay to leave room for timer and clock rounding.
    expect(a.ms).toBeGreaterThanOrEqual(280);
    expect(a.json.status).toBe(1);
  });

  it('honours times and method, and clears', async () => {
    await call('POST', '/__test/fault', { body: { path: LOGIN, cause: 77, times: 1 } });
    // Set for POST, in lower case. The GET below must pass it by and get the handler's 401 for the
    // missing token, not 500.
    await call('POST', '/__test/fault', { body: { path: INFO, method: 'post', status: 500 } });
    const body = { phone: '13800000001', password: '123456', captainFlag: 1 };
    expect((await call('POST', LOGIN, { body })).json.errorCause).toBe(77);
    // times was 1 and the call above used it up, so this login goes through.
    expect((await call('POST', LOGIN, { body })).json.status).toBe(1);
    expect((await call('GET', INFO)).status).toBe(401);
    await call('POST', '/__test/fault', { body: { path: LOGIN, status: 503 } });
    // The 503 has not been used yet, so the 200 below shows that clearing drops a waiting fault.
    await call('POST', '/__test/fault/clear');
    expect((await call('POST', LOGIN, { body })).status).toBe(200);
  });

  it('matches paths verbatim, double slash included', async () => {
    await call('POST', '/__test/fault', { body: { path: '/api/v1/user/insurance//delete/5/A1', cause: 42 } });
    expect((await call('POST', '/api/v1/user/insurance//delete/5/A1')).json.errorCause).toBe(42);
    // One slash fewer makes a different path: the fault does not apply, and no route matches.
    expect((await call('POST', '/api/v1/user/insurance/delete/5/A1')).status).toBe(404);
    const log = (await call('GET', '/__test/log')).json.data;
    // Faulted and unrouted calls are both logged, with their paths as sent, because the entry is
    // written before the fault or the 404 is answered.
    expect(log.map((e: any) => e.path)).toEqual(['/api/v1/user/insurance//delete/5/A1', '/api/v1/user/insurance/delete/5/A1']);
  });

  // In turn: no path, a path without its leading slash, a status of 99, zero uses, and a text that
  // is not a string.
  it.each([[{}], [{ path: 'no-slash' }], [{ path: INFO, status: 99 }], [{ path: INFO, times: 0 }], [{ path: INFO, text: 5 }]])(
    'rejects the malformed fault %j',
    async (fault) => {
      expect((await call('POST', '/__test/fault', { body: fault })).json.status).toBe(0);
    },
  );
});

describe('request log', () => {
  it('records method, path, query, headers and parsed body; test calls are not logged', async () => {
    await call('POST', LOGIN, { body: { phone: '13800000001', password: '123456', captainFlag: 1 } });
    await call('GET', '/api/v1/app/info/status/1?a=1&b=x', { auth: 'abc#1' });
    const log = (await call('GET', '/__test/log')).json.data;
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({ method: 'POST', path: LOGIN, body: { phone: '13800000001', captainFlag: 1 } });
    expect(log[0].headers.authorization).toBeUndefined();
    // A request without a body shows up in the log as null, not as a missing key.
    expect(log[1]).toMatchObject({ method: 'GET', path: '/api/v1/app/info/status/1', query: { a: '1', b: 'x' }, body: null });
    expect(log[1].headers.authorization).toBe('abc#1');
    expect(log[1].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('GET', `/__test/log?path=${encodeURIComponent(LOGIN)}`)).json.data).toHaveLength(1);
    await call('POST', '/__test/log/clear');
    // Reading the log is a control call and adds no entry, so the list stays empty after the
    // clear.
    expect((await call('GET', '/__test/log')).json.data).toEqual([]);
  });
});

describe('server clock', () => {
  it('can be set, runs on, and goes back to real time', async () => {
    const set = await call('POST', '/__test/now', { body: { now: '2030-02-28 23:59:58' } });
    // The pattern leaves under two seconds of running time: from 23:59:58 the clock may reach
    // 23:59:59, then the date turns to 1 March, as 2030 is no leap year.
    expect(set.json.data).toMatch(/^2030-02-28 23:59:5\d$/);
    // The path has no route, but a 404 envelope carries now as well, so no login is needed to read
    // the clock.
    expect((await call('GET', '/api/v1/nothing')).json.now).toMatch(/^2030-02-28 23:59:5\d$/);
    await call('POST', '/__test/now', { body: { now: null } });
    // Comparing the year is enough to tell real time from the 2030 setting.
    expect((await call('GET', '/api/v1/nothing')).json.now.slice(0, 4)).toBe(String(new Date().getFullYear()));
  });

  it.each(['2030-13-01 00:00:00', '2030-02-30', 'tomorrow', 5])('rejects %j', async (now) => {
    expect((await call('POST', '/__test/now', { body: { now } })).json.status).toBe(0);
  });
});

describe('app status and push registration', () => {
  it('serves the app status', async () => {
    const auth = await login('13800000001', 1);
    expect((await call('GET', '/api/v1/app/info/status/1', { auth })).json.data).toEqual({ status: 0 });
    await call('POST', '/__test/app-status', { body: { status: 1 } });
    expect((await call('GET', '/api/v1/app/info/status/1', { auth })).json.data).toEqual({ status: 1 });
  });

  // Reads the registration from the test control's state, null when there is none. The phone must
  // belong to an existing account, or find gives undefined and .push throws.
  const pushOf = async (phone: string) =>
    (await call('GET', '/__test/state')).json.data.accounts.find((a: any) => a.phone === phone).push;

  it('records a registration per account, moves a phone to its new account and cancels', async () => {
    const angler = await login('13800000001', 1);
    const captain = await login('13900000001', 3);
    const reg = { registrationId: 'rid-1', source: 2 };
    expect((await call('POST', '/api/v1/push/registration', { auth: angler, body: reg })).json.status).toBe(1);
    expect(await pushOf('13800000001')).toMatchObject(reg);
    // The same registrationId under another account: the angler must lose it, so that one phone
    // never belongs to two accounts.
    await call('POST', '/api/v1/push/registration', { auth: captain, body: reg });
    expect(await pushOf('13800000001')).toBeNull();
    expect(await pushOf('13900000001')).toMatchObject(reg);
    // The body is empty; the token alone says whose registration is cancelled.
    expect((await call('POST', '/api/v1/push/registration/cancel', { auth: captain, body: {} })).json.status).toBe(1);
    expect(await pushOf('13900000001')).toBeNull();
  });

  it.each([[{ registrationId: '', source: 1 }], [{ registrationId: 'r', source: 3 }], [{ source: 1 }]])('refuses %j', async (body) => {
    const auth = await login('13800000001', 1);
    expect((await call('POST', '/api/v1/push/registration', { auth, body })).json).toMatchObject({ status: 0, errorCause: 9999 });
  });

  it('needs a token', async () => {
    expect((await call('POST', '/api/v1/push/registration/cancel', { body: {} })).status).toBe(401);
  });
});

describe('pictures', () => {
  // Fetched without a token: pictures are served before any route handler is involved.
  it.each([
    ['/images/avatars/captain-1.png', 'image/png'],
    ['/images/avatars/angler-1.svg', 'image/svg+xml'],
  ])('serves %s', async (p, type) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    // Bytes 1 to 3 of a PNG file spell "PNG" after a first byte that is not text; the end index 4
    // is exclusive.
    if (type === 'image/png') expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    else expect(bytes.toString()).toMatch(/^<svg /);
  });
});

describe('static app', () => {
  let app: RunningDevserver;
  let dir: string;
  beforeAll(async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'marivo-static-'));
    // The served directory lies one level below the temporary one, so secret.txt beside it is
    // exactly what "/../secret.txt" would name.
    dir = path.join(parent, 'dist');
    fs.mkdirSync(path.join(dir, 'static'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<title>Marivo</title><div id="root"></div>');
    fs.writeFileSync(path.join(dir, 'static', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'secret');
    app = await startDevserver({ port: 0, staticDir: dir });
  });
  afterAll(() => app.close());

  it.each([
    ['/', 'text/html'],
    ['/index.html', 'text/html'],
    ['/static/app.js', 'text/javascript'],
  ])('serves %s as %s', async (p, type) => {
    const res = await fetch(app.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  // Plain dots, encoded dots and encoded slashes that lead out of the directory, a NUL byte, a
  // directory and a missing file. All must answer 404, so neither a listing nor index.html stands
  // in for an absent file.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/static/..%2f..%2fsecret.txt', '/%00', '/static', '/nope.js'])(
    'does not serve %s',
    async (p) => {
      const a = await rawGet(app.url, p);
      expect(a.status).toBe(404);
      expect(a.body).not.toContain('secret');
    },
  );

  it('still answers the API', async () => {
    // Uses fetch directly because call is tied to the other server. An empty object fails the
    // login with 1001, which proves the API answered and not the static files.
    const res = await fetch(app.url + LOGIN, { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } });
    expect((await res.json()).errorCause).toBe(1001);
  });
});
