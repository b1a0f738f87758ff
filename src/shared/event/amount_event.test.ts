import { describe, expect, it } from 'vitest';
import { AmountEvent, eventBus } from './amount_event';
import { eventBus as errorBus } from './event_bus';

describe('AmountEvent', () => {
  it('reaches a listener only after fire has returned, and only on its own bus', async () => {
    const seen: string[] = [];
    const sub = eventBus.on(AmountEvent).subscribe((e) => seen.push(`event ${String(e.changed)}`));
    const other = errorBus.on(AmountEvent).subscribe(() => seen.push('error bus'));
    eventBus.fire(new AmountEvent(true));
    seen.push('fired');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['fired', 'event true']);
    sub.unsubscribe();
    other.unsubscribe();
  });
});
