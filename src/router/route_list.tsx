import { LoginPage } from '../login/login';
import { PlaceholderPage } from '../placeholder';
import { GoTravelPageModel } from '../models/model/go_travel_page_model';
import { lazyScreen, type GeneratedRow, type RouteRow } from './router';

const BookingShipPage = lazyScreen(() => import('../personal/pages/book/booking_ship_page').then((m) => m.BookingShipPage));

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
  return [
    {
      words: ['user', 'travel-search'],
      wrapped: true,
      make: (_pieces, arg) =>
        arg instanceof GoTravelPageModel
          ? { providers: [arg.bloc], page: () => <BookingShipPage travelSearchModel={arg.travelSearchModel} /> }
          : undefined,
    },
  ];
}
