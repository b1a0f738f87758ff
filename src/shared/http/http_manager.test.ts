/*
 * Runs HttpManager.fetch against a local HTTP server and checks the result, the later
 * HttpErrorEvent, the request as sent and what is logged. A test picks a path and `replies`
 * decides how the server answers it; tests that need a special answer add a path and delete it
 * afterwards. `events` gathers what the shared error bus announces, and `seen` what reached the
 * server. Connectivity, the stored token and the time-outs are global state, so the hooks set or
 * restore them around each test. Events come 200 ms after the result, so a test must wait before
 * it counts them.
 */
import { Blob as NodeBlob } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../../platform/connectivity';
import { LocalStorage } from '../storage/local_storage';
import { byPath, useEnvelopeServer, type Answer } from '../../test_support/envelope_server';
import { ErrorCode, HttpErrorEvent } from './error_code';
import { HttpManager } from './http_manager';
import { HttpUri, type Endpoint } from './http_uri';
import { ListReplyReader } from './list_reply';

// Raw bodies throughout: these tests read the envelope exactly as the server words it.
const replies: Record<string, Answer> = {
  '/created': { httpStatus: 201, body: '{"status":1,"data":7}' },
  '/ok': { httpStatus: 200, body: '{"status":1,"data":{"a":1},"now":"2024-05-01 08:00:00"}' },
  '/business': { httpStatus: 200, body: '{"status":0,"errorCause":3003}' },
  '/text': { httpStatus: 200, body: 'hello', type: 'text/plain' },
  '/text-cause': { httpStatus: 200, body: '{"status":1,"errorCause":"x","data":1}' },
  '/no-status': { httpStatus: 200, body: '{"data":1}' },
  '/portal': { httpStatus: 200, body: '<html><body>请登录 Wi-Fi</body></html>', type: 'text/html' },
  '/no-content': { httpStatus: 204 },
  '/not-modified': { httpStatus: 304 },
  '/unauthorized': { httpStatus: 401, body: '{"status":0}' },
  '/broken': { httpStatus: 500, body: 'oops' },
  '/bad-gateway': { httpStatus: 502, body: '<html>502 Bad Gateway</html>', type: 'text/html' },
  '/hang': 'hang',
  '/stall': { httpStatus: 200, body: '{"status":1,"data":1}', bodyDelayMs: 10_000 },
  '/slow': { httpStatus: 200, body: '{"status":1,"data":"slow"}', delayMs: 250, bodyDelayMs: 250 },
};

/**
 * A path without an entry, such as /upload, gets the second argument, a successful envelope with
 * null data. The table is consulted while the tests run, which is why they can add entries to
 * `replies` later.
 */
const server = useEnvelopeServer(byPath(replies, { body: '{"status":1,"data":null}' }));
const seen = server.requests;
let base = '';
const events: HttpErrorEvent[] = [];
/**
 * A copy rather than a reference, since tests overwrite the two numbers inside `optionParams`
 * itself.
 */
const savedTimeouts = { ...HttpManager.optionParams };

beforeAll(() => {
  base = server.url;
  ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => events.push(e));
});

beforeEach(async () => {
  connectivity.force(true);
  // Emptied in place: the listener subscribed once in beforeAll goes on pushing to this same
  // array.
  events.length = 0;
  await LocalStorage.save('token', 'tok-abc#1');
});

afterEach(() => {
  connectivity.force(undefined);
  Object.assign(HttpManager.optionParams, savedTimeouts);
});

// Endpoints of the test server; typed loosely, so that a test may hand a GET a body it must drop.
const get = (path: string): Endpoint => ({ url: base + path, method: 'GET', body: 'none', authorized: true });
const post = (path: string, more: Partial<Endpoint> = {}): Endpoint => ({ url: base + path, method: 'POST', body: 'json', authorized: true, ...more });

/**
 * Outlasts the 200 ms between a failure and its event. A failing test that ended sooner would
 * leave its event to arrive during the next one, after `events` had been emptied.
 */
const waitForEvents = () => new Promise((r) => setTimeout(r, 260));

describe('HttpManager.fetch outcomes', () => {
  const unreadable = ErrorCode.UNREADABLE_REPLY;
  // `status` is the envelope's own status where one was read, so a 201 reply shows 1; otherwise it
  // is the HTTP status, or 0 when no reply was completed. `event` is the code announced, undefined
  // for none: a well-formed business refusal is left to the caller and raises no event.
  it.each([
    { path: '/created', result: true, status: 1, errorCause: undefined, data: 7, now: '', event: undefined },
    { path: '/ok', result: true, status: 1, errorCause: undefined, data: { a: 1 }, now: '2024-05-01 08:00:00', event: undefined },
    { path: '/business', result: false, status: 0, errorCause: 3003, data: '', now: undefined, event: undefined },
    // Unreadable 2xx replies hand back the raw body and are announced with their own code.
    { path: '/text', result: false, status: 200, errorCause: 0, data: 'hello', now: undefined, event: unreadable },
    { path: '/text-cause', result: false, status: 200, errorCause: 0, data: '{"status":1,"errorCause":"x","data":1}', now: undefined, event: unreadable },
    { path: '/no-status', result: false, status: 200, errorCause: 0, data: '{"data":1}', now: undefined, event: unreadable },
    { path: '/portal', result: false, status: 200, errorCause: 0, data: expect.stringContaining('请登录 Wi-Fi'), now: undefined, event: unreadable },
    { path: '/no-content', result: false, status: 204, errorCause: 0, data: '', now: undefined, event: 204 },
    { path: '/not-modified', result: false, status: 304, errorCause: 0, data: '', now: undefined, event: 304 },
    // HTTP failures carry their status and no business cause; only failures without a reply are time-outs.
    { path: '/unauthorized', result: false, status: 401, errorCause: 0, data: expect.stringContaining('401'), now: undefined, event: 401 },
    { path: '/broken', result: false, status: 500, errorCause: 0, data: expect.stringContaining('500'), now: undefined, event: 500 },
    { path: '/bad-gateway', result: false, status: 502, errorCause: 0, data: expect.stringContaining('502'), now: undefined, event: 502 },
    { path: '/hang', result: false, status: 0, errorCause: -2, data: expect.stringContaining('timeout'), now: undefined, event: -2 },
    { path: '/stall', result: false, status: 0, errorCause: -2, data: expect.stringContaining('timeout'), now: undefined, event: -2 },
  ])('$path', async ({ path, event, ...expected }) => {
    // Short enough for /hang to run out while waiting for the head, and for /stall to run out
    // while waiting for a body held back 10 s.
    HttpManager.optionParams.timeoutMs = 150;
    HttpManager.optionParams.receiveTimeoutMs = 150;
    const r = await HttpManager.fetch(post(path), { data: { a: 1 } });
    expect({ result: r.result, status: r.status, errorCause: r.errorCause, data: r.data, now: r.now }).toEqual(expected);
    expect(r.headers).toEqual({});
    expect(events).toEqual([]);
    await waitForEvents();
    expect(events.map((e) => e.code)).toEqual(event === undefined ? [] : [event]);
    // `errorEvent` returns the text it announces and `fetch` puts it in `data`, so the two agree.
    // An unreadable reply is the exception: `data` holds the raw body and the event says it is no
    // envelope.
    if (event !== undefined && event !== unreadable) expect(events[0].message).toBe(r.data);
  });

  it('times the head and the body of a reply separately', async () => {
    // Each half takes 250 ms of real time: within either time-out, beyond both together.
    HttpManager.optionParams.timeoutMs = 400;
    HttpManager.optionParams.receiveTimeoutMs = 400;
    const r = await HttpManager.fetch(get('/slow'));
    expect(r).toMatchObject({ result: true, data: 'slow' });
  });

  it('reports a refused connection as a failure without a reply', async () => {
    // Port 0 lets the system choose a free port; once the server is closed nothing listens there
    // and a connection is refused. No timer runs out, yet the code is -2, as `send` maps every
    // rejection of the exchange to it.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const r = await HttpManager.fetch({ ...get('/ok'), url: `http://127.0.0.1:${port}/ok` });
    expect(r).toMatchObject({ result: false, status: 0, errorCause: -2 });
    await waitForEvents();
    expect(events.map((e) => e.code)).toEqual([-2]);
  });

  it('sends nothing without a connection and announces -1 200 ms later', async () => {
    connectivity.force(false);
    const started = Date.now();
    const r = await HttpManager.fetch(get('/ok'));
    expect(r).toMatchObject({ result: false, status: 0, errorCause: -1, data: '未连接到网络, 请查看网络设置。', now: undefined });
    await new Promise((res) => setTimeout(res, 150));
    expect(events).toEqual([]);
    await new Promise((res) => setTimeout(res, 110));
    expect(events).toEqual([new HttpErrorEvent(-1, '未连接到网络, 请查看网络设置。')]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    expect(seen).toEqual([]);
  });

  it.each([
    ['/broken', { status: 500, errorCause: 0 }],
    ['/portal', { status: 200, errorCause: 0 }],
    ['/hang', { status: 0, errorCause: -2 }],
  ])('noTip gives the same result for %s and no event', async (path, expected) => {
    HttpManager.optionParams.timeoutMs = 150;
    const r = await HttpManager.fetch(get(path), { noTip: true });
    expect(r).toMatchObject({ result: false, ...expected });
    await waitForEvents();
    expect(events).toEqual([]);
  });
});

describe('HttpManager.fetch with a streamed body', () => {
  /** A stream that keeps what it was given, in order. */
  function recorder(hold: (piece: string, index: number) => void | Promise<void> = () => {}) {
    const reader = new ListReplyReader();
    const pieces: string[] = [];
    return {
      pieces,
      push: (t: string) => {
        pieces.push(t);
        reader.push(t);
        // Whatever `hold` returns goes back to `readInto`, which waits only if it is a promise.
        // The index is 0 for the first piece, as the piece has been added already.
        return hold(t, pieces.length - 1);
      },
      end: () => reader.end(),
      text: () => reader.text(),
    };
  }
  const outcome = (r: Awaited<ReturnType<typeof HttpManager.fetch>>) => ({ result: r.result, status: r.status, errorCause: r.errorCause, data: r.data, now: r.now });

  // Only 200 and 201 replies go through the stream; the others here are read whole even when one
  // is passed, so both branches of `exchange` must end in the same result.
  it.each(['/created', '/ok', '/business', '/text', '/text-cause', '/no-status', '/portal', '/no-content', '/not-modified', '/unauthorized', '/broken', '/bad-gateway'])(
    '%s comes out as it does read whole, with the same event',
    async (path) => {
      const whole = await HttpManager.fetch(get(path));
      await waitForEvents();
      // `splice(0)` takes the codes and empties the array in one go, so the events of the streamed
      // call are counted alone.
      const told = events.splice(0).map((e) => e.code);
      const streamed = await HttpManager.fetch(get(path), { stream: recorder() });
      await waitForEvents();
      expect(outcome(streamed)).toEqual(outcome(whole));
      expect(events.map((e) => e.code)).toEqual(told);
    },
  );

  it('hands on the first piece while the server still holds the rest, and reads multi-byte text split anywhere', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const bytes = new TextEncoder().encode('{"status":1,"data":"鱼' + 'a'.repeat(70_000) + '船"}');
    // Cut inside the first character's bytes, and again past a piece's length inside the last one.
    const cuts = [21, bytes.length - 2];
    replies['/pieces'] = {
      pieces: async (w) => {
        // Twenty ASCII bytes precede 鱼, so this write ends after the first of its three bytes. The
        // decoder keeps that byte back until the others come, and the first piece is exactly the
        // text before the character.
        w.write(bytes.subarray(0, cuts[0]));
        await held;
        w.write(bytes.subarray(cuts[0], cuts[1]));
        w.write(bytes.subarray(cuts[1]));
      },
    };
    try {
      const stream = recorder();
      const reply = HttpManager.fetch(get('/pieces'), { stream });
      // The server writes nothing more until `release` is called, so this passes only if the piece
      // was handed on before the body was complete.
      await vi.waitFor(() => expect(stream.pieces.join('')).toBe('{"status":1,"data":"'));
      release();
      const r = await reply;
      expect(r).toMatchObject({ result: true, data: '鱼' + 'a'.repeat(70_000) + '船' });
      expect(stream.pieces.length).toBeGreaterThan(2);
    } finally {
      delete replies['/pieces'];
    }
  });

  it('reads on only once a held piece is let go', async () => {
    replies['/long'] = { httpStatus: 200, body: JSON.stringify({ status: 1, data: 'x'.repeat(300_000) }) };
    let released = false;
    const seenAfter: boolean[] = [];
    try {
      // Only the first piece is held, for 20 ms. Each later one notes whether the hold was over
      // when it came; a false would mean reading had gone on without waiting for the promise.
      const stream = recorder((_t, i) => {
        if (i > 0) return void seenAfter.push(released);
        return new Promise<void>((r) =>
          setTimeout(() => {
            released = true;
            r();
          }, 20),
        );
      });
      const r = await HttpManager.fetch(get('/long'), { stream });
      expect(r.result).toBe(true);
      // `every` is true for an empty list, so there must first be a later piece to judge.
      expect(seenAfter.length).toBeGreaterThan(0);
      expect(seenAfter.every(Boolean)).toBe(true);
    } finally {
      delete replies['/long'];
    }
  });

  it('hands on a body that came at once in pieces, a small one first, so its first rows are read before the rest is decoded', async () => {
    const text = JSON.stringify({ status: 1, data: '鱼'.repeat(100_000) });
    replies['/at-once'] = { httpStatus: 200, body: text };
    try {
      const stream = recorder();
      const r = await HttpManager.fetch(get('/at-once'), { stream });
      expect(r.result).toBe(true);
      expect(stream.pieces.join('')).toBe(text);
      // Sizes are counted in bytes, as 鱼 is one character but three bytes. A full first piece of
      // 16,384 bytes holds 20 ASCII bytes, 5,454 whole characters and 2 bytes of the next, which
      // the decoder passes on with the second piece: at most 65,536 + 2.
      const bytes = stream.pieces.map((p) => new TextEncoder().encode(p).length);
      expect(bytes[0]).toBeLessThanOrEqual(16 * 1024);
      expect(Math.max(...bytes.slice(1))).toBeGreaterThan(16 * 1024);
      // A character cut at a piece's end comes whole with the next piece: at most 2 of its bytes.
      expect(Math.max(...bytes)).toBeLessThanOrEqual(64 * 1024 + 2);
    } finally {
      delete replies['/at-once'];
    }
  });

  it('reads a text it is given as it reads a reply: a small piece first, then pieces of the same bound, then the end', async () => {
    const text = JSON.stringify({ status: 1, data: '鱼'.repeat(100_000) });
    const stream = recorder();
    // `readInto` does not call `end`; `readBody` does so once the last piece is in, and that is
    // the one call counted below.
    const end = vi.spyOn(stream, 'end');
    await HttpManager.readBody(text, stream);
    expect(stream.pieces.join('')).toBe(text);
    const bytes = stream.pieces.map((p) => new TextEncoder().encode(p).length);
    expect(bytes[0]).toBeLessThanOrEqual(16 * 1024);
    expect(Math.max(...bytes.slice(1))).toBeGreaterThan(16 * 1024);
    expect(Math.max(...bytes)).toBeLessThanOrEqual(64 * 1024 + 2);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('fails a reply whose connection drops mid-body as one without a reply', async () => {
    replies['/dropped'] = {
      pieces: async (w) => {
        w.write('{"status":1,"data":{"count":2,"pageData":[{"id":1},');
        await new Promise((r) => setTimeout(r, 20));
        w.cut();
      },
    };
    try {
      const stream = recorder();
      const r = await HttpManager.fetch(get('/dropped'), { stream });
      expect(r).toMatchObject({ result: false, status: 0, errorCause: -2 });
      // What came before the cut has already been pushed and is not taken back, so a stream may
      // have been given rows of a reply that then fails.
      expect(stream.pieces.join('')).toContain('"pageData":[{"id":1},');
      await waitForEvents();
      expect(events.map((e) => e.code)).toEqual([-2]);
    } finally {
      delete replies['/dropped'];
    }
  });
});

describe('HttpManager.fetch requests', () => {
  it('sends the stored token on every call but the login', async () => {
    await HttpManager.fetch(get('/ok'));
    // The token is looked up for each request, so one saved between two calls counts from the next
    // call on. The login goes without it though one is stored.
    await LocalStorage.save('token', 'tok-cap#3');
    await HttpManager.fetch(post('/ok'), { data: { a: 1 } });
    await HttpManager.fetch(post('/login', { authorized: false }), { data: { phone: '1' } });
    expect(seen.map((s) => s.headers.authorization)).toEqual(['tok-abc#1', 'tok-cap#3', undefined]);
  });

  it.each([
    ['without a token (the login)', '/login', false, undefined],
    ['with the token held in memory', '/ok', true, 'tok-abc#1'],
  ])("lets a request %s leave in its caller's own call, before anything the caller queued", async (_, path, authorized, token) => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const reply = HttpManager.fetch(post(path, { authorized }), { data: { phone: '1' } });
    // Checked with no await after the call: `send` runs straight through to the platform's fetch
    // while connectivity and token are answered synchronously. An await added on that path, even
    // of a ready value, would make this count 0. The spy still passes the request on to the
    // server.
    expect(sent).toHaveBeenCalledTimes(1);
    expect((await reply).result).toBe(true);
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([[path, token]]);
  });

  it('reads a token not yet held from the store before the request leaves', async () => {
    LocalStorage.resetCacheForTests();
    const sent = vi.spyOn(globalThis, 'fetch');
    const reply = HttpManager.fetch(post('/ok'), { data: { a: 1 } });
    // With the cache reset, `tokenNow` has no answer, so `send` awaits `getToken` and returns to
    // the caller before anything is sent.
    expect(sent).not.toHaveBeenCalled();
    await reply;
    expect(seen.map((s) => s.headers.authorization)).toEqual(['tok-abc#1']);
  });

  it.each([
    ['removed', () => LocalStorage.remove('token')],
    ['empty', () => LocalStorage.save('token', '')],
  ])('sends no Authorization when the token is %s', async (_, clear) => {
    await clear();
    // The caller's headers are copied in before the token is applied, so `send` has to delete a
    // passed Authorization when there is no token; otherwise 'stale' would go out.
    await HttpManager.fetch(post('/ok'), { data: { a: 1 }, headers: { Authorization: 'stale' } });
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });

  it('posts JSON, and sends no body on a GET or a bare POST', async () => {
    await HttpManager.fetch(post('/ok'), { data: { phone: '13800000000' } });
    await HttpManager.fetch(get('/ok'), { data: {}, query: { city: '青岛', page: 2 } });
    await HttpManager.fetch(get('/ok'), { data: { a: 1 } });
    await HttpManager.fetch(post('/ok', { body: 'none' }));
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"phone":"13800000000"}' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[1]).toMatchObject({ method: 'GET', body: '', url: '/ok?city=%E9%9D%92%E5%B2%9B&page=2' });
    expect(seen[2]).toMatchObject({ method: 'GET', body: '' });
    expect(seen[3]).toMatchObject({ method: 'POST', body: '' });
  });

  it('uploads multipart without a JSON content type', async () => {
    // jsdom's FormData and Blob cannot be read by Node's fetch; the platform's own ones stand in for the browser's.
    const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;
    const form = new NodeFormData();
    form.append('content', '好');
    form.append('file', new NodeBlob([new Uint8Array([1, 2, 3])]) as Blob, 'a.jpg');
    // Declared multipart, and a form handed to a JSON endpoint: both go out as the form they are.
    for (const body of ['multipart', 'json'] as const) {
      await HttpManager.fetch(post('/upload', { body }), { data: form });
    }
    expect(seen).toHaveLength(2);
    for (const s of seen) {
      // The platform's fetch writes this header itself, with the boundary it generated, only when
      // none is set. A Content-Type set by `send` would take its place and leave the server
      // without the boundary.
      expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(s.body).toContain('filename="a.jpg"');
      expect(s.headers.authorization).toBe('tok-abc#1');
    }
  });
});

describe('HttpManager.fetch types', () => {
  it("takes only the body its endpoint's kind allows", () => {
    // Checked by the compiler; never called.
    const _calls = (form: FormData) => [
      HttpManager.fetch(HttpUri.addBait(), { data: { baitName: '虾' } }),
      HttpManager.fetch(HttpUri.addFeedback(), { data: form }),
      // @ts-expect-error a GET carries no body
      HttpManager.fetch(HttpUri.userInfo(), { data: {} }),
      // @ts-expect-error a bare POST carries no body
      HttpManager.fetch(HttpUri.cancelOrder(1), { data: {} }),
      // @ts-expect-error an upload takes a form
      HttpManager.fetch(HttpUri.addFeedback(), { data: { content: 'x' } }),
    ];
    expect(typeof _calls).toBe('function');
  });
});

describe('HttpManager logging', () => {
  it('prints reply bodies but never the login token', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
    replies['/login'] = { httpStatus: 200, body: '{"status":1,"data":"SECRET-TOKEN"}' };
    // This path is authorized and no prepay path, so its body is logged, with the sensitive fields
    // masked one by one, also inside the `cards` array. The login and prepay replies are secret as
    // a whole.
    replies['/me'] = {
      httpStatus: 200,
      body: '{"status":1,"data":{"name":"李","token":"SECRET-2","idCard":"37020","phone":"13812345678","cards":[{"cardNumber":"622201","cardIdCard":"370211"}]}}',
    };
    replies['/api/v1/pay/ali/prepay'] = { httpStatus: 200, body: '{"status":1,"data":"app_id=1&sign=SECRET-ORDER-STRING"}' };
    try {
      const login = await HttpManager.fetch(post('/login', { authorized: false }), { data: {} });
      expect(login.data).toBe('SECRET-TOKEN');
      await HttpManager.fetch(get('/me'));
      const order = await HttpManager.fetch(post('/api/v1/pay/ali/prepay'), { data: { orderNo: '1' } });
      expect(order.data).toContain('SECRET-ORDER-STRING');
    } finally {
      delete replies['/login'];
      delete replies['/me'];
      delete replies['/api/v1/pay/ali/prepay'];
    }
    const all = printed.join('\n');
    expect(printed.filter((p) => p.startsWith('===> '))).toHaveLength(3);
    // Shows that an ordinary field is still printed, so the check below does not pass merely
    // because nothing was logged.
    expect(all).toContain('李');
    expect(all).not.toMatch(/SECRET|37020|13812345678|622201|370211/);
  });
});
