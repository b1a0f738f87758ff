// Trips and areas as the server sends them, for the list screens and their blocs.
import type { Handler, SeenRequest } from './envelope_server';

const tripPath = /^\/api\/v1\/travel\/list\/foruser\/(\d+)\/(\d+)$/;

export function tripPage(path: string): number | undefined {
  const m = tripPath.exec(path);
  return m ? Number(m[1]) : undefined;
}

/** The requests for trip pages, with their page number. */
export function tripRequests(server: { requests: SeenRequest[] }): (SeenRequest & { page: number })[] {
  return server.requests.flatMap((r) => {
    const page = tripPage(r.path);
    return page === undefined ? [] : [{ ...r, page }];
  });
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
    const page = tripPage(path);
    if (page === undefined) return { data: areasJson };
    const count = sizes[page - 1] ?? 0;
    const pageData = Array.from({ length: count }, (_, i) => tripJson(page * 100 + i));
    return { data: { count: sizes.reduce((a, b) => a + b, 0), pageData } };
  };
}
