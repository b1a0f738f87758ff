import type { ReactNode } from 'react';
import { BlocProvider } from '../models/bloc_provider';
import { GlobalEvent } from '../common/widget/global_event';
import { kept } from './lazy_screen';
import type { AppRoute, MaybeRoute, Piece, PieceKind, RouteMake, RouteRow } from './route_types';

const INTEGER = /^-?\d+$/;

function readPieces(parts: string[], kinds: PieceKind[]): Piece[] | undefined {
  const out: Piece[] = [];
  for (let i = 0; i < kinds.length; i++) {
    const raw = parts[3 + i];
    if (raw === undefined) return undefined;
    if (kinds[i] === 'int') {
      if (!INTEGER.test(raw)) return undefined;
      out.push(Number.parseInt(raw, 10));
    } else {
      try {
        out.push(decodeURIComponent(raw));
      } catch {
        return undefined;
      }
    }
  }
  return out;
}

function toRoute(row: RouteRow, pieces: Piece[], arg: unknown): MaybeRoute {
  const made = row.make(pieces, arg);
  return made instanceof Promise ? made.then((m) => assemble(row, m)) : assemble(row, made);
}

function assemble(row: RouteRow, made: RouteMake | undefined): AppRoute | undefined {
  if (!made) return undefined;
  const providers = made.providers ?? [];
  const build = () => {
    let node: ReactNode = made.page();
    for (const bloc of [...providers].reverse()) node = <BlocProvider bloc={bloc}>{node}</BlocProvider>;
    return row.wrapped ? <GlobalEvent>{node}</GlobalEvent> : node;
  };
  return { build, fade: row.fade ?? false, blocs: made.owned ?? providers };
}

// The route table is a chunk of its own: the first screen needs none of it. It loads once the
// first screen is up (`preload`), and a push before then waits for it.
const table = kept(() => import('./route_list'));
type Table = Awaited<ReturnType<typeof table>>;

/** `look` in the table at once when it is in, else once it has loaded. */
function withTable(look: (t: Table) => MaybeRoute): MaybeRoute {
  const t = table.now();
  return t ? look(t) : table().then(look);
}

function generate(t: Table, name: string, arg: unknown): MaybeRoute {
  const parts = name.split('/');
  if (parts[0] !== '') return undefined;
  for (const row of t.generatedRoutes()) {
    if (row.name !== undefined) {
      if (name === row.name) return toRoute(row, [], arg);
      continue;
    }
    if (!row.words || parts[1] !== row.words[0] || parts[2] !== row.words[1]) continue;
    const pieces = readPieces(parts, row.pieces ?? []);
    return pieces ? toRoute(row, pieces, arg) : undefined;
  }
  return undefined;
}

export class Router {
  /** Loads the route table ahead of the first push. */
  static preload(): Promise<unknown> {
    return table();
  }

  /** Loads the trip list's screen ahead of its first push. */
  static prefetchTravelSearch(): Promise<unknown> {
    return table().then((t) => t.prefetchTravelSearch());
  }

  /** Every name that is not a fixed route: the first matching row wins. */
  static onGenerateRoute(name: string, arg?: unknown): MaybeRoute {
    return withTable((t) => generate(t, name, arg));
  }

  /** The app shell's lookup: fixed routes first, then the generator. */
  static resolve(name: string, arg?: unknown): MaybeRoute {
    return withTable((t) => {
      const fixed = t.fixedRoutes();
      return Object.hasOwn(fixed, name) ? toRoute(fixed[name], [], arg) : generate(t, name, arg);
    });
  }
}
