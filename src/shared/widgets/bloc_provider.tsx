import { createContext, useContext, type ReactNode } from 'react';

/** What the provider hands down: a bloc, found by its exact class. */
type Bloc = object;
type BlocClass<T extends Bloc> = abstract new (...args: any[]) => T;

// One context per bloc class, so a lookup matches the exact class only (a subclass has its own).
const contexts = new Map<BlocClass<Bloc>, React.Context<Bloc | null>>();

function contextOf<T extends Bloc>(type: BlocClass<T>): React.Context<Bloc | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<Bloc | null>(null);
    ctx.displayName = `BlocProvider<${type.name}>`;
    contexts.set(type, ctx);
  }
  return ctx;
}

/**
 * Hands `bloc` to the screens below. It does not dispose the bloc itself: the owner
 * (a navigator entry, or the root) calls `dispose` once when the page leaves for good,
 * so StrictMode's replayed effects never close a live bloc.
 */
export function BlocProvider<T extends Bloc>({ bloc, children }: { bloc: T; children: ReactNode }) {
  const Ctx = contextOf(bloc.constructor as BlocClass<T>);
  return <Ctx.Provider value={bloc}>{children}</Ctx.Provider>;
}

export function useBloc<T extends Bloc>(type: BlocClass<T>): T {
  const bloc = useContext(contextOf(type));
  if (!bloc) throw new Error(`No BlocProvider<${type.name}> above this screen`);
  return bloc as T;
}

BlocProvider.of = useBloc;
