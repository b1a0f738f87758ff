/*
 * Checks on the shared `eventBus` that an `AmountEvent` is delivered asynchronously and only to
 * subscribers of its class.
 */
import { describe, expect, it } from 'vitest';
import { AmountEvent } from './amount_event';
import { eventBus } from './event_bus';

describe('AmountEvent', () => {
  it('reaches its listeners on the app bus only after fire has returned, and no other kind of listener', async () => {
    class Other {}
    const seen: string[] = [];
    const sub = eventBus.on(AmountEvent).subscribe((e) => seen.push(`event ${String(e.changed)}`));
    const other = eventBus.on(Other).subscribe(() => seen.push('other'));
    eventBus.fire(new AmountEvent(true));
    // Delivery is scheduled through `asapScheduler`, so this entry lands in `seen` before the
    // event's.
    seen.push('fired');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['fired', 'event true']);
    // The bus outlives the test, so its subscriptions are removed here.
    sub.unsubscribe();
    other.unsubscribe();
  });
});
