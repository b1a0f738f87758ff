// Test support for the trip list: a local server speaking the REST envelope.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  path: string;
  query: URLSearchParams;
}

/** What the server answers one request with: an envelope's data, a business failure, or an HTTP status. */
export type Answer = { data: unknown } | { failCause: number } | { httpStatus: number };

/**
 * A handler may return a promise; the reply is held back until it settles, which lets a test keep
 * a request open.
 */
export type Handler = (req: SeenRequest) => Answer | Promise<Answer>;

export interface TripListServer {
  url: string;
  requests: SeenRequest[];
  /** The requests for trip pages, with their page number. */
  tripRequests(): (SeenRequest & { page: number })[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * The first number is the page and the second the page size: ".../foruser/2/6" is page 2 of 6
 * rows. A path with anything after the size does not match.
 */
const tripPath = /^\/api\/v1\/travel\/list\/foruser\/(\d+)\/(\d+)$/;

export function tripPage(path: string): number | undefined {
  const m = tripPath.exec(path);
  return m ? Number(m[1]) : undefined;
}

export async function startTripListServer(initial: Handler): Promise<TripListServer> {
  let handler = initial;
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    res.setHeader('Access-Control-Allow-Methods', '*');
    // A preflight is answered here, before recording, so `requests` holds no OPTIONS entries and
    // counts stay exact.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const seen = { path: url.pathname, query: url.searchParams };
    // Recorded before the handler runs, so a test can see a request whose answer is still pending.
    requests.push(seen);
    void Promise.resolve(handler(seen)).then((answer) => {
      if ('httpStatus' in answer) {
        res.writeHead(answer.httpStatus).end('');
        return;
      }
      // Success goes by the presence of `data`, not its value: `{ data: null }` gives status 1,
      // while `{ failCause: 0 }` still gives status 0.
      const ok = 'data' in answer;
      const body = { status: ok ? 1 : 0, errorCause: ok ? 0 : answer.failCause, data: ok ? answer.data : null, now: '2024-05-01 10:00:00' };
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    tripRequests: () =>
      requests.flatMap((r) => {
        const page = tripPage(r.path);
        return page === undefined ? [] : [{ ...r, page }];
      }),
    // Takes effect from the next request; one already being answered stays with the handler it was
    // given to.
    setHandler: (h) => (handler = h),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A readable trip object as the server sends one. */
export function tripJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    travelTitile: `行程${id}`,
    singlePrice: 200,
    anglerNum: 8,
    captainModel: { id: 100 + id, name: `船长${id}`, captainAvatarUrl: '' },
    boatModel: { id: 200 + id, boatName: `船${id}` },
    majorImages: [],
    ...extra,
  };
}

export const areasJson = [
  { id: 3, categoryCode: '001', code: '003', data: '黄海' },
  { id: 4, categoryCode: '001', code: '004', data: '渤海' },
];

/** Trips pages of `sizes[page - 1]` trips each (0 beyond the list), and the two areas above. */
export function pagedTrips(sizes: number[]): Handler {
  return ({ path }) => {
    // Any path that is no trip page gets the areas, whatever it asks for.
    const page = tripPage(path);
    if (page === undefined) return { data: areasJson };
    const count = sizes[page - 1] ?? 0;
    // Ids tell the page: page 2 gives 200, 201 and so on, distinct between pages of up to 100
    // trips.
    const pageData = Array.from({ length: count }, (_, i) => tripJson(page * 100 + i));
    // `count` is the total over all pages, so sizes [6, 4] report 10 on either page.
    return { data: { count: sizes.reduce((a, b) => a + b, 0), pageData } };
  };
}
