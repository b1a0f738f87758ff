import { LoginPage } from '../login/login';
import { PlaceholderPage } from '../placeholder';
import type { GeneratedRow, RouteRow } from './router';

// The rows of the route table. Screens of later steps add their rows here; until then their
// names match nothing and open nothing.

/** Fixed routes, by exact name, in the table's order. */
export function fixedRoutes(): Record<string, RouteRow> {
  return {
    '/placeholder': { wrapped: true, make: () => ({ page: () => <PlaceholderPage /> }) },
    '/logout': { wrapped: false, make: () => ({ page: () => <LoginPage /> }) },
  };
}

/** Generated routes, tested in this order. */
export function generatedRoutes(): GeneratedRow[] {
  return [];
}
