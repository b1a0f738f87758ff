import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../../platform/connectivity';
import { LocalStorage } from '../storage/local_storage';
import { ErrorCode, HttpErrorEvent } from './error_code';
import { HttpManager } from './http_manager';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Reply = { status: number; body?: string; type?: string } | 'hang';

const replies: Record<string, Reply> = {
  '/created': { status: 201, body: '{"status":1,"data":7}' },
  '/ok': { status: 200, body: '{"status":1,"data":{"a":1},"now":"2024-05-01 08:00:00"}' },
  '/business': { status: 200, body: '{"status":0,"errorCause":3003}' },
  '/text': { status: 200, body: 'hello', type: 'text/plain' },
  '/text-cause': { status: 200, body: '{"status":1,"errorCause":"x","data":1}' },
  '/no-content': { status: 204 },
  '/not-modified': { status: 304 },
  '/unauthorized': { status: 401, body: '{"status":0}' },
  '/broken': { status: 500, body: 'oops' },
  '/hang': 'hang',
};

let server: http.Server;
let base = '';
const seen: Seen[] = [];
const events: HttpErrorEvent[] = [];
const defaultAdapter = axios.defaults.adapter;
const savedTimeouts = { ...HttpManager.optionParams };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      // The browser adapter runs under jsdom's same-origin rules.
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { 'Access-Control-Allow-Headers': 'Authorization, Content-Type', 'Access-Control-Allow-Methods': 'GET, POST' });
        return res.end();
      }
      const url = new URL(req.url ?? '/', 'http://x');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = replies[url.pathname] ?? { status: 200, body: '{"status":1,"data":null}' };
      if (reply === 'hang') return;
      res.writeHead(reply.status, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => events.push(e));
});

afterAll(async () => {
  axios.defaults.adapter = defaultAdapter;
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(async () => {
  connectivity.force(true);
  seen.length = 0;
  events.length = 0;
  await LocalStorage.save('token', 'tok-abc#1');
});

afterEach(() => {
  connectivity.force(undefined);
  Object.assign(HttpManager.optionParams, savedTimeouts);
});

const waitForEvents = () => new Promise((r) => setTimeout(r, 260));

// The browser adapter (jsdom's XHR) as in the app, and node's http adapter as on a test runner.
describe.each(['xhr', 'http'] as const)('over %s', (adapter) => {
  beforeEach(() => {
    axios.defaults.adapter = adapter;
  });

  describe('HttpManager.fetch outcomes', () => {
    it.each([
      { path: '/created', result: true, status: 1, errorCause: undefined, data: 7, now: '', event: undefined },
      { path: '/ok', result: true, status: 1, errorCause: undefined, data: { a: 1 }, now: '2024-05-01 08:00:00', event: undefined },
      { path: '/business', result: false, status: 0, errorCause: 3003, data: '', now: undefined, event: undefined },
      { path: '/text', result: false, status: 200, errorCause: 0, data: 'hello', now: undefined, event: undefined },
      { path: '/text-cause', result: false, status: 200, errorCause: 0, data: '{"status":1,"errorCause":"x","data":1}', now: undefined, event: undefined },
      { path: '/no-content', result: false, status: 204, errorCause: 0, data: '', now: undefined, event: 204 },
      { path: '/not-modified', result: false, status: 304, errorCause: 0, data: '', now: undefined, event: 304 },
      { path: '/unauthorized', result: false, status: 0, errorCause: -2, data: expect.stringContaining('401'), now: undefined, event: 401 },
      { path: '/broken', result: false, status: 0, errorCause: -2, data: expect.stringContaining('500'), now: undefined, event: 500 },
      { path: '/hang', result: false, status: 0, errorCause: -2, data: expect.stringContaining('timeout'), now: undefined, event: -2 },
    ])('$path', async ({ path, event, ...expected }) => {
      HttpManager.optionParams.timeoutMs = 150;
      HttpManager.optionParams.receiveTimeoutMs = 150;
      const r = await HttpManager.fetch(base + path, { a: 1 }, undefined, { method: 'post' });
      expect({ result: r.result, status: r.status, errorCause: r.errorCause, data: r.data, now: r.now }).toEqual(expected);
      expect(r.headers).toEqual({});
      expect(events).toEqual([]);
      await waitForEvents();
      expect(events.map((e) => e.code)).toEqual(event === undefined ? [] : [event]);
      if (event !== undefined) expect(events[0].message).toBe(r.data);
    });

    it('sends nothing without a connection and announces -1 200 ms later', async () => {
      connectivity.force(false);
      const started = Date.now();
      const r = await HttpManager.fetch(base + '/ok');
      expect(r).toMatchObject({ result: false, status: 0, errorCause: -1, data: '未连接到网络, 请查看网络设置。', now: undefined });
      await new Promise((res) => setTimeout(res, 150));
      expect(events).toEqual([]);
      await new Promise((res) => setTimeout(res, 110));
      expect(events).toEqual([new HttpErrorEvent(-1, '未连接到网络, 请查看网络设置。')]);
      expect(Date.now() - started).toBeGreaterThanOrEqual(200);
      expect(seen).toEqual([]);
    });

    it('noTip gives the same result and no event', async () => {
      const r = await HttpManager.fetch(base + '/broken', undefined, undefined, undefined, { noTip: true });
      expect(r).toMatchObject({ result: false, errorCause: -2 });
      await waitForEvents();
      expect(events).toEqual([]);
    });
  });

  describe('HttpManager.fetch requests', () => {
    it('sends the stored token on every call but the login', async () => {
      await HttpManager.fetch(base + '/ok');
      await LocalStorage.save('token', 'tok-cap#3');
      await HttpManager.fetch(base + '/ok', { a: 1 }, undefined, { method: 'post' });
      await HttpManager.fetch(base + '/login', { phone: '1' }, undefined, { method: 'post' }, { isAuthentication: false });
      expect(seen.map((s) => s.headers.authorization)).toEqual(['tok-abc#1', 'tok-cap#3', undefined]);
      expect(seen[0].headers['user-agent']).toMatch(adapter === 'http' ? /^axios\// : /jsdom/);
    });

    it.each([
      ['removed', () => LocalStorage.remove('token')],
      ['empty', () => LocalStorage.save('token', '')],
    ])('sends no Authorization when the token is %s', async (_, clear) => {
      await clear();
      await HttpManager.fetch(base + '/ok', { a: 1 }, { Authorization: 'stale' }, { method: 'post' });
      expect(seen[0].headers).not.toHaveProperty('authorization');
    });

    it('posts JSON and sends no body on a GET', async () => {
      await HttpManager.fetch(base + '/ok', { phone: '13800000000' }, undefined, { method: 'post' });
      await HttpManager.fetch(base + '/ok', {}, undefined, undefined, { queryParameters: { city: '青岛', page: 2 } });
      await HttpManager.fetch(base + '/ok', {}, undefined, { method: 'get' });
      expect(seen[0]).toMatchObject({ method: 'POST', body: '{"phone":"13800000000"}' });
      expect(seen[0].headers['content-type']).toBe('application/json');
      expect(seen[1]).toMatchObject({ method: 'GET', body: '', url: '/ok?city=%E9%9D%92%E5%B2%9B&page=2' });
      expect(seen[2]).toMatchObject({ method: 'GET', body: '' });
    });

    // Node's adapter cannot stream jsdom's FormData; uploads only ever go through the browser adapter.
    it.skipIf(adapter === 'http')('uploads multipart without a JSON content type', async () => {
      const form = new FormData();
      form.append('content', '好');
      form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
      for (const isFile of [true, false]) {
        await HttpManager.fetch(base + '/upload', form, undefined, { method: 'post' }, { isFile });
      }
      expect(seen).toHaveLength(2);
      for (const s of seen) {
        expect(s.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
        expect(s.body).toContain('filename="a.jpg"');
        expect(s.headers.authorization).toBe('tok-abc#1');
      }
    });
  });

});

describe('HttpManager logging', () => {
  it('prints reply bodies but never the login token', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
    replies['/login'] = { status: 200, body: '{"status":1,"data":"SECRET-TOKEN"}' };
    replies['/me'] = { status: 200, body: '{"status":1,"data":{"name":"李","token":"SECRET-2","idCard":"37020"}}' };
    replies['/api/v1/pay/ali/prepay'] = { status: 200, body: '{"status":1,"data":"app_id=1&sign=SECRET-ORDER-STRING"}' };
    try {
      const login = await HttpManager.fetch(base + '/login', {}, undefined, { method: 'post' }, { isAuthentication: false });
      expect(login.data).toBe('SECRET-TOKEN');
      await HttpManager.fetch(base + '/me');
      const order = await HttpManager.fetch(base + '/api/v1/pay/ali/prepay', { orderNo: '1' }, undefined, { method: 'post' });
      expect(order.data).toContain('SECRET-ORDER-STRING');
    } finally {
      delete replies['/login'];
      delete replies['/me'];
      delete replies['/api/v1/pay/ali/prepay'];
    }
    const all = printed.join('\n');
    expect(printed.filter((p) => p.startsWith('===> '))).toHaveLength(3);
    expect(all).toContain('李');
    expect(all).not.toMatch(/SECRET|37020/);
  });
});
