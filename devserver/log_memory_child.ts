// Run by hardening.test.ts in a child process (node --expose-gc): posts 25 bodies of 24 MiB to a
// devserver in this process and prints how much memory the process kept, and the log's answer.
import http from 'node:http';
import { startDevserver } from './server.ts';
import { controlHeaders } from './test_token.ts';

const POSTS = 25;
const SIZE = 24 * 1024 * 1024;

/**
 * Resolves to the status code once the answer has ended. The answer's body must be drained with
 * resume, or 'end' would not fire and the promise would stay open.
 */
function post(url: string, p: string, body: Buffer, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(url + p, { method: 'POST', headers: { 'Content-Length': String(body.length), ...headers } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * gc exists only under --expose-gc; the exclamation mark only quiets the type checker.
 */
const gc = (globalThis as { gc?: () => void }).gc!;
/**
 * Buffer bytes lie outside the V8 heap, so arrayBuffers is added to heapUsed.
 */
const kept = () => {
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

const server = await startDevserver({ port: 0 });
const head = '{"phone":"13800000001","password":"sekrit","captainFlag":1,"pad":"';
const body = Buffer.alloc(SIZE, 'x');
body.write(head);
// Closes the JSON within the last two bytes, so the body is valid JSON of exactly SIZE bytes.
body.write('"}', SIZE - 2);
/**
 * Measured after the body is allocated, so its own 24 MiB do not count as growth.
 */
const before = kept();
const statuses: number[] = [];
// The remainders by 2 and 3 mix both paths with and without a JSON content type.
for (let i = 0; i < POSTS; i++) {
  const p = i % 2 ? '/noa/api/v1/common/login' : '/api/v1/nothing';
  statuses.push(await post(server.url, p, body, i % 3 ? { 'Content-Type': 'application/json' } : {}));
}
const grown = kept() - before;
const log = await fetch(server.url + '/__test/log', { headers: controlHeaders('/__test/') });
const entries = ((await log.json()) as { data: { bodySize: number; bodyCut?: boolean; body: unknown }[] }).data;
console.log(JSON.stringify({ grown, statuses, logStatus: log.status, entries: entries.map((e) => ({ bodySize: e.bodySize, bodyCut: e.bodyCut, text: typeof e.body === 'string' ? e.body.length : -1, secret: JSON.stringify(e.body).includes('sekrit') })) }));
await server.close();
