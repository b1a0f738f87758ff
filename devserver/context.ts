import type { IncomingHttpHeaders } from 'node:http';
import type { Clock } from './clock.ts';
import type { Router } from './router.ts';
import type { Store } from './store.ts';

export interface RequestContext {
  method: string;
  /** Exactly as sent, still percent-encoded, without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The parsed JSON body, or undefined when there was none. */
  body: unknown;
  store: Store;
  clock: Clock;
}

export type AppRouter = Router<RequestContext>;

/** One area of endpoints registers its routes through this. */
export type RouteModule = (router: AppRouter) => void;
