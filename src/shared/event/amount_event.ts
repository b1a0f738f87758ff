/** Fired on the app's bus after a successful withdrawal: screens that show the wallet reload their figures. */
export class AmountEvent {
  constructor(readonly changed = true) {}
}
