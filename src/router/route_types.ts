import type { ReactNode } from 'react';
import type { BlocBase } from '../models/bloc_provider';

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
export type RouteFactory = (name: string, arg?: unknown) => MaybeRoute;

export type PieceKind = 'int' | 'text';
export type Piece = number | string;

/** What a row makes for one push: the page, the providers around it (outer first), and the blocs it owns. */
export interface RouteMake {
  page: () => ReactNode;
  providers?: BlocBase[];
  /** Blocs disposed with the page; defaults to the providers' blocs. */
  owned?: BlocBase[];
}

export interface RouteRow {
  wrapped: boolean;
  fade?: boolean;
  /** Returns nothing when the argument does not fit: then no route opens. */
  /** A row whose screen or blocs load on first use answers with a promise. */
  make: (pieces: Piece[], arg: unknown) => RouteMake | undefined | Promise<RouteMake | undefined>;
}

export interface GeneratedRow extends RouteRow {
  name?: string;
  words?: [string, string];
  pieces?: PieceKind[];
}

/** A page route that fades in and out instead of sliding. */
export function ScaleRoute({ widget }: { widget: ReactNode }): AppRoute {
  return { build: () => widget, fade: true };
}
