// The secret every /__test/ request carries. Whoever starts the devserver (`npm start`, a test
// harness) shares it through the environment; test control answers no request without it.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const TEST_TOKEN_ENV = 'MARIVO_TEST_TOKEN';
export const TEST_TOKEN_HEADER = 'X-Test-Token';

/**
 * This process's secret: the environment's, or a fresh random one put into the environment, so
 * that a devserver started in this process, and its child processes, expect the same one.
 */
export function testToken(): string {
  let token = process.env[TEST_TOKEN_ENV];
  if (!token) {
    token = randomBytes(24).toString('hex');
    process.env[TEST_TOKEN_ENV] = token;
  }
  return token;
}

/** The header a test-control request sends; none for any other path. */
export function controlHeaders(path: string): Record<string, string> {
  return path.startsWith('/__test/') ? { [TEST_TOKEN_HEADER]: testToken() } : {};
}

export function tokenMatches(sent: string | string[] | undefined, expected: string): boolean {
  if (typeof sent !== 'string' || expected === '') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
