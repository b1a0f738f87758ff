import type { ReactNode } from 'react';
import type { BlocBase } from '../models/bloc_base';
import type { RouteContract } from './routes';

/** Where a page stands in the stack. */
export type PagePlace = 'top' | 'covered' | 'gone';

/** Where the page that asked for a prefetch stands now. */
export type AskedFrom = () => PagePlace;

/** What the route table hands the navigator for one push. */
export interface AppRoute {
  /** Builds the page once for its entry: wrapper, providers and screen. */
  build: () => ReactNode;
  /** Fades in and out instead of sliding. */
  fade?: boolean;
  /** Blocs the entry owns and disposes once, when the page leaves for good. */
  blocs?: BlocBase[];
}

/** A route at once, or once its screen and blocs have loaded. */
export type MaybeRoute = AppRoute | undefined | Promise<AppRoute | undefined>;

/** A push as the navigator sees it: a typed request carries its route; a name given as text has none. */
export interface RouteLookup {
  readonly name: string;
  readonly arg?: unknown;
  readonly route?: RouteContract;
}

export type RouteFactory = (lookup: RouteLookup) => MaybeRoute;

/** What a row makes for one push: the page, and the blocs made for it (outer provider first). */
export interface RouteMake {
  page: () => ReactNode;
  /** Provided above the page, and disposed with its entry. */
  blocs?: BlocBase[];
}

/** The row that opens one route's screen, typed against its contract. */
export interface RouteRow<A = any, R = any> {
  readonly route: RouteContract<A, R>;
  /** Inside the app's error display. */
  readonly wrapped: boolean;
  readonly fade?: boolean;
  /** A row whose screen or blocs load on first use answers with a promise. */
  readonly make: (arg: A) => RouteMake | Promise<RouteMake>;
  /** Fetches the screen ahead of its first push. */
  readonly prefetch?: (asker?: AskedFrom) => Promise<unknown>;
}

export function row<A, R>(route: RouteContract<A, R>, spec: Omit<RouteRow<A, R>, 'route'>): RouteRow<A, R> {
  return { route, ...spec };
}

/** The rows of the app, gathered from its areas, and the error display wrapped rows sit in. */
export interface RouteTable {
  readonly rows: readonly RouteRow[];
  readonly wrap: (page: ReactNode) => ReactNode;
}

/** A page route that fades in and out instead of sliding. */
export function ScaleRoute({ widget }: { widget: ReactNode }): AppRoute {
  return { build: () => widget, fade: true };
}
