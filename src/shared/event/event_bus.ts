import { Subject, asapScheduler, filter, observeOn, type Observable } from 'rxjs';

type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * An app-wide broadcast bus. Each event reaches, after the firing call has returned,
 * the listeners of its class that were subscribed when it was fired; nobody listening
 * means the event is lost.
 */
export class EventBus {
  private readonly subject = new Subject<unknown>();

  on<T>(type: EventClass<T>): Observable<T> {
    return this.subject.pipe(
      filter((e): e is T => e instanceof type),
      observeOn(asapScheduler),
    );
  }

  fire(event: object): void {
    this.subject.next(event);
  }
}

/** The one bus of the app: transport errors, withdrawals and whatever else crosses screens. */
export const eventBus = new EventBus();
