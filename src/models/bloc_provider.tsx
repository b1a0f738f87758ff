import { createContext, useContext, type ReactNode } from 'react';
import { BehaviorSubject, ReplaySubject, type Subject } from 'rxjs';

/**
 * A bloc's subjects come from `replay()` / `behavior()`, so `dispose()` completes them all, and
 * `emit` drops what async work delivers after the page has gone.
 */
export abstract class BlocBase {
  private readonly subjects: Subject<unknown>[] = [];
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  protected replay<T>(): ReplaySubject<T> {
    return this.own(new ReplaySubject<T>(1));
  }

  protected behavior<T>(initial: T): BehaviorSubject<T> {
    return this.own(new BehaviorSubject<T>(initial));
  }

  protected emit<T>(subject: Subject<T>, value: T): void {
    if (!this.isDisposed) subject.next(value);
  }

  private own<S extends Subject<any>>(subject: S): S {
    this.subjects.push(subject);
    return subject;
  }

  /** Subclasses that hold more than subjects override this and call `super.dispose()`. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const s of this.subjects) s.complete();
  }
}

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
