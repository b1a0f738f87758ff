import { EventBus } from './event_bus';

/** Fired after a successful withdrawal: screens that show the wallet reload their figures. */
export class AmountEvent {
  constructor(readonly changed = true) {}
}

/** The bus of amount events, apart from the transport-error bus. */
export const eventBus = new EventBus();
