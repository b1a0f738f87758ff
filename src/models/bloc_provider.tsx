import { createContext, useContext, type ReactNode } from 'react';
import type { BlocBase } from './bloc_base';

export { BlocBase } from './bloc_base';

type BlocClass<T extends BlocBase> = abstract new (...args: any[]) => T;

// One context per bloc class, so a lookup matches the exact class only (a subclass has its own).
const contexts = new Map<BlocClass<BlocBase>, React.Context<BlocBase | null>>();

function contextOf<T extends BlocBase>(type: BlocClass<T>): React.Context<BlocBase | null> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<BlocBase | null>(null);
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
export function BlocProvider<T extends BlocBase>({ bloc, children }: { bloc: T; children: ReactNode }) {
  const Ctx = contextOf(bloc.constructor as BlocClass<T>);
  return <Ctx.Provider value={bloc}>{children}</Ctx.Provider>;
}

export function useBloc<T extends BlocBase>(type: BlocClass<T>): T {
  const bloc = useContext(contextOf(type));
  if (!bloc) throw new Error(`No BlocProvider<${type.name}> above this screen`);
  return bloc as T;
}

BlocProvider.of = useBloc;
