// Every endpoint the app calls is one the devserver serves, with the same method, and only that one.
import { describe, expect, it } from 'vitest';
import { appRouter } from '../../../devserver/server';
import { useConfig } from '../../test_support/app_config';
import { HttpUri, type Endpoint, type HttpUriName, type Segment } from './http_uri';

useConfig({ root: 'http://devserver.test' });

const router = appRouter();

const names = Object.getOwnPropertyNames(HttpUri).filter(
  (n) => typeof (HttpUri as unknown as Record<string, unknown>)[n] === 'function',
) as HttpUriName[];

// Each required segment gets a sample value; the ones with a default keep it.
function build(name: HttpUriName): Endpoint {
  const builder = HttpUri[name] as (...values: Segment[]) => Endpoint;
  return builder(...Array.from({ length: builder.length }, () => 7));
}

describe('the devserver serves every endpoint', () => {
  it.each(names)('%s', (name) => {
    const { url, method } = build(name);
    const path = new URL(url).pathname;
    const other = method === 'GET' ? 'POST' : 'GET';
    expect({ path, served: router.serves(method, path) }).toEqual({ path, served: true });
    expect({ path, [other]: router.serves(other, path) }).toEqual({ path, [other]: false });
  });

  it('knows a route from a near miss', () => {
    expect(router.serves('POST', '/api/v1/user/insurance//delete/7/7')).toBe(true);
    expect(router.serves('POST', '/api/v1/user/insurance/delete/7/7')).toBe(false);
    expect(router.serves('GET', '/api/v1/order/retrieve/')).toBe(false);
  });
});
