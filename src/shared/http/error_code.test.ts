/*
 * Checks that EventBus hands events over asynchronously and by class, and that
 * ErrorCode.errorEvent returns its text at once while the event follows 200 ms later. The bus test
 * runs on real microtasks; the errorEvent tests use fake timers and step the clock by hand. Those
 * tests share the one bus behind ErrorCode.eventBus, so each unsubscribes what it subscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode, HttpErrorEvent } from './error_code';
import { EventBus } from '../event/event_bus';

class OtherEvent {
  constructor(readonly amount: number) {}
}

describe('EventBus', () => {
  it('delivers after fire returns, by class, to the listeners subscribed at that moment', async () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    const others: unknown[] = [];
    bus.on(HttpErrorEvent).subscribe((e) => errors.push(e));
    const late = bus.on(OtherEvent);
    bus.fire(new OtherEvent(1));
    // Having called `on` earlier is not enough: the subscription is what counts, so the
    // OtherEvent(1) fired just above is missed and only OtherEvent(2) arrives.
    late.subscribe((e) => others.push(e));
    bus.fire(new HttpErrorEvent(500, 'x'));
    bus.fire(new OtherEvent(2));
    expect(errors).toEqual([]);
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([new HttpErrorEvent(500, 'x')]);
    expect(others).toEqual([new OtherEvent(2)]);
  });
});

describe('ErrorCode.errorEvent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('returns the text at once and announces it to every listener 200 ms later, in order', async () => {
    const a: HttpErrorEvent[] = [];
    const b: HttpErrorEvent[] = [];
    const subs = [ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => a.push(e)), ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => b.push(e))];
    expect(ErrorCode.errorEvent(-2, 'timeout', false)).toBe('timeout');
    await vi.advanceTimersByTimeAsync(50);
    expect(ErrorCode.errorEvent(500, 'boom', false)).toBe('boom');
    // Brings the clock to 199 ms, one short of the first event's delay. The second error was
    // raised at 50 ms, so it is due at 250 ms, after the check at 200.
    await vi.advanceTimersByTimeAsync(149);
    expect(a).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(a).toEqual([new HttpErrorEvent(-2, 'timeout')]);
    await vi.advanceTimersByTimeAsync(50);
    expect(a.map((e) => e.code)).toEqual([-2, 500]);
    expect(b).toEqual(a);
    subs.forEach((s) => s.unsubscribe());
  });

  it('fires nothing with noTip, and nothing is kept for later listeners', async () => {
    const seen: HttpErrorEvent[] = [];
    expect(ErrorCode.errorEvent(401, 'quiet', true)).toBe('quiet');
    ErrorCode.errorEvent(404, 'nobody listens');
    await vi.advanceTimersByTimeAsync(300);
    const sub = ErrorCode.eventBus.on(HttpErrorEvent).subscribe((e) => seen.push(e));
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([]);
    sub.unsubscribe();
  });
});
