/**
 * A refusal of a load asked for from the tap, before its screen listens. The screen tells a
 * refusal once, as it comes; one that came earlier waits until the screen's own first load has
 * ended, and is told then.
 */
export class HeldRefusal<T> {
  private listening = true;
  private held: T | undefined;

  constructor(private readonly tell: (refusal: T) => void) {}

  /** Nobody listens yet: refusals wait. */
  hold(): void {
    this.listening = false;
  }

  /** The screen listens from its first load, `loading`; what waited is told once it has ended. */
  listenAfter(loading: Promise<unknown>): void {
    if (this.listening) return;
    this.listening = true;
    void loading.then(() => {
      const held = this.held;
      this.held = undefined;
      if (held !== undefined) this.tell(held);
    });
  }

  refused(refusal: T): void {
    if (this.listening) this.tell(refusal);
    else this.held = refusal;
  }
}
