// Every area of the devserver: the reset of its slice of the store and its endpoints. The server
// hands the resets to the store it makes, so the store never imports this list.
// A new area brings its types/, domain/, data/ and routes/ files and one line here.
import type { RouteModule } from './context.ts';
import * as account from './domain/account.ts';
import * as orders from './domain/orders.ts';
import * as reviews from './domain/reviews.ts';
import * as trips from './domain/trips.ts';
import { accountRoutes } from './routes/account.ts';
import { bookingRoutes } from './routes/booking.ts';
import { orderRoutes } from './routes/orders.ts';
import { payRoutes } from './routes/pay.ts';
import * as schedule from './domain/schedule.ts';
import { reviewRoutes } from './routes/reviews.ts';
import { scheduleRoutes } from './routes/schedule.ts';
import { captainTripRoutes, tripRoutes } from './routes/trips.ts';
import { weatherRoutes } from './routes/weather.ts';
import * as settings from './domain/settings.ts';
import { settingsRoutes } from './routes/settings.ts';
import type { AreaReset } from './store.ts';
import * as insurance from './domain/insurance.ts';
import { insuranceRoutes } from './routes/insurance.ts';
import * as wallet from './domain/wallet.ts';
import { walletRoutes } from './routes/wallet.ts';
import * as notifications from './domain/notifications.ts';
import { notificationRoutes } from './routes/notifications.ts';
import * as income from './domain/income.ts';
import { incomeRoutes } from './routes/income.ts';
import * as bankCards from './domain/bank_cards.ts';
import { bankCardRoutes } from './routes/bank_cards.ts';
import * as favorites from './domain/favorites.ts';
import * as focus from './domain/focus.ts';
import { favoriteRoutes } from './routes/favorites.ts';
import { focusRoutes } from './routes/focus.ts';
import * as systemMessages from './domain/system_messages.ts';
import { systemMessageRoutes } from './routes/system_messages.ts';

export interface Area {
  /** Refills the area's slice from its demo data; absent for an area without state. */
  reset?: AreaReset;
  routes?: RouteModule;
}

export const AREAS: readonly Area[] = [
  { reset: account.reset, routes: accountRoutes },
  { reset: trips.reset, routes: tripRoutes },
  { routes: weatherRoutes },
  { reset: reviews.reset, routes: reviewRoutes },
  { routes: bookingRoutes },
  { reset: orders.reset, routes: orderRoutes },
  { routes: payRoutes },
  // After orders: its demo bookings join the orders slice.
  { reset: schedule.reset, routes: scheduleRoutes },
  { reset: settings.reset, routes: settingsRoutes },
  // The captain's own trips; their slice is the trips area's.
  { routes: captainTripRoutes },
  { reset: insurance.reset, routes: insuranceRoutes },
  { reset: wallet.reset, routes: walletRoutes },
  { reset: notifications.reset, routes: notificationRoutes },
  { reset: income.reset, routes: incomeRoutes },
  { reset: bankCards.reset, routes: bankCardRoutes },
  // After trips and orders: favourites and booked trips read both.
  { reset: favorites.reset, routes: favoriteRoutes },
  { reset: focus.reset, routes: focusRoutes },
  { reset: systemMessages.reset, routes: systemMessageRoutes },
];
