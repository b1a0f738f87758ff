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
