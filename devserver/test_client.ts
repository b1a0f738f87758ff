// A small client for the devserver tests: one server per test file, JSON in and out.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { formatDate } from './clock.ts';
import { startDevserver, type RunningDevserver } from './server.ts';
import { controlHeaders } from './test_token.ts';

export interface Answer {
  status: number;
  json: any;
}

export class TestClient {
  server!: RunningDevserver;

  async start(): Promise<void> {
    this.server = await startDevserver({ port: 0 });
  }

  stop(): Promise<void> {
    return this.server.close();
  }

  async call(method: string, p: string, opts: { body?: unknown; auth?: string } = {}): Promise<Answer> {
    const headers: Record<string, string> = controlHeaders(p);
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    if (opts.auth !== undefined) headers.Authorization = opts.auth;
    const res = await fetch(this.server.url + p, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : undefined };
  }

  /** The data of a successful reply; fails the test otherwise. */
  async data(method: string, p: string, opts: { body?: unknown; auth?: string } = {}): Promise<any> {
    const a = await this.call(method, p, opts);
    expect(a.json, `${method} ${p}`).toMatchObject({ status: 1, errorCause: 0 });
    return a.json.data;
  }

  async login(phone: string, captainFlag = 1): Promise<string> {
    const a = await this.call('POST', '/noa/api/v1/common/login', { body: { phone, password: '123456', captainFlag } });
    return `${a.json.data.token}#${captainFlag}`;
  }
}

export const ANGLER = '13800000001';
export const ANGLER_2 = '13800000002';
export const CAPTAIN = '13900000001';

/** The real day `n` days from today, as the demo data counts its days. */
export function dayFromToday(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return formatDate(d);
}

/** Starts `client`'s devserver for the test file; each test starts from the demo data. */
export function useTestClient<T extends TestClient>(client: T): T {
  beforeAll(() => client.start());
  afterAll(() => client.stop());
  beforeEach(async () => {
    await client.call('POST', '/__test/reset');
  });
  return client;
}
