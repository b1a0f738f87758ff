import type { ReactNode } from 'react';
import { BlocProvider } from '../shared/widgets/bloc_provider';
import { kept, type KeptLoader } from './lazy_screen';
import type { AppRoute, AskedFrom, MaybeRoute, RouteLookup, RouteMake, RouteRow, RouteTable } from './route_types';
import { Routes, type RouteContract } from './routes';

function assemble(table: RouteTable, row: RouteRow, made: RouteMake): AppRoute {
  const blocs = made.blocs ?? [];
  const build = () => {
    let node: ReactNode = made.page();
    for (const bloc of [...blocs].reverse()) node = <BlocProvider bloc={bloc}>{node}</BlocProvider>;
    return row.wrapped ? table.wrap(node) : node;
  };
  return { build, fade: row.fade ?? false, blocs };
}

function open(table: RouteTable, row: RouteRow, arg: unknown): MaybeRoute {
  const made = row.make(arg);
  return made instanceof Promise ? made.then((m) => assemble(table, row, m)) : assemble(table, row, made);
}

/** A table with its rows found by route. */
interface Loaded {
  table: RouteTable;
  byRoute: Map<RouteContract, RouteRow>;
}

function index(table: RouteTable): Loaded {
  return { table, byRoute: new Map(table.rows.map((r) => [r.route, r])) };
}

/** The row for a name given as text: a whole-name route first, then the first whose words match. */
function generate({ table }: Loaded, name: string, value: unknown): MaybeRoute {
  const parts = name.split('/');
  if (parts[0] !== '') return undefined;
  const exact = table.rows.find((r) => 'name' in r.route.match && r.route.match.name === name);
  const found =
    exact ??
    table.rows.find((r) => {
      const match = r.route.match;
      return 'words' in match && parts[1] === match.words[0] && parts[2] === match.words[1];
    });
  if (!found) return undefined;
  const match = found.route.match;
  const pieces = 'words' in match ? parts.slice(3, 3 + match.pieces) : [];
  if (pieces.length < ('words' in match ? match.pieces : 0)) return undefined;
  const read = found.route.read(pieces, value);
  return read ? open(table, found, read.arg) : undefined;
}

let loader: KeptLoader<Loaded> | undefined;

/** `look` in the table at once when it is in, else once it has loaded. */
function withTable(look: (t: Loaded) => MaybeRoute): MaybeRoute {
  if (!loader) return undefined;
  const t = loader.now();
  return t ? look(t) : loader().then(look);
}

export class Router {
  /**
   * Hands over the loader of the app's route table. The table is a chunk of its own: the first
   * screen needs none of it. It loads once the first screen is up (`preload`), and a push before
   * then waits for it.
   */
  static configure(load: () => Promise<RouteTable>): void {
    loader = kept(() => load().then(index));
  }

  /** Loads the route table ahead of the first push. */
  static preload(): Promise<unknown> {
    return loader ? loader() : Promise.resolve();
  }

  /** Loads a route's screen ahead of its first push; `asker` tells the row where the page that asked stands. */
  static prefetch(route: RouteContract, asker?: AskedFrom): Promise<unknown> {
    return loader ? loader().then((t) => t.byRoute.get(route)?.prefetch?.(asker)) : Promise.resolve();
  }

  /** Loads the trip list's screen ahead of its first push. */
  static prefetchTravelSearch(): Promise<unknown> {
    return Router.prefetch(Routes.travelSearch);
  }

  /** A name given as text, with a plain value: the route whose name it matches, with what it reads. */
  static onGenerateRoute(name: string, arg?: unknown): MaybeRoute {
    return withTable((t) => generate(t, name, arg));
  }

  /** The navigator's lookup: a typed request opens its own row; a name given as text is matched. */
  static resolve(lookup: RouteLookup): MaybeRoute {
    const { route } = lookup;
    return withTable((t) => {
      if (!route) return generate(t, lookup.name, lookup.arg);
      const found = t.byRoute.get(route);
      return found ? open(t.table, found, lookup.arg) : undefined;
    });
  }
}
