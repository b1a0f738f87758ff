// The tabs over a pager that the order lists, income, message centres, favourites and follows share.
import type { Locator, Page } from 'playwright-core';

export class SwipeTabs {
  /** The frame named `id` inside `scope` (its bar is `<id>-tabs`, its slides `<id>-slide`). */
  constructor(
    readonly page: Page,
    readonly scope: Locator,
    readonly id: string,
  ) {}

  get bar(): Locator {
    return this.scope.getByTestId(`${this.id}-tabs`);
  }

  get body(): Locator {
    return this.scope.getByTestId(`${this.id}-body`);
  }

  tab(label: string | RegExp): Locator {
    return this.bar.getByRole('tab', { name: label, exact: true });
  }

  /** The labels in the bar, in order. */
  labels(): Promise<string[]> {
    return this.bar.getByRole('tab').allInnerTexts();
  }

  async select(label: string | RegExp): Promise<void> {
    await this.tab(label).click();
  }

  selected(): Promise<string> {
    return this.bar.getByRole('tab', { selected: true }).innerText();
  }

  /** A tab's slide, by the tab's name (a label without its count). */
  slide(name: string): Locator {
    return this.scope.locator(`[data-testid="${this.id}-slide"][data-label="${name}"]`);
  }

  /** Waits until the named slide has come to rest in view. */
  async settledOn(name: string): Promise<void> {
    await this.slide(name).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const check = () => (Math.abs(el.getBoundingClientRect().left) < 1 ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
  }

  /** A finger swipe across the body, right to left (the next tab) or left to right (the one before). */
  async swipe(direction: 'left' | 'right' = 'left'): Promise<void> {
    const box = await this.body.boundingBox();
    if (!box) throw new Error('nothing to swipe on screen');
    const y = Math.round(box.y + Math.min(box.height / 2, 200));
    const right = Math.round(box.x + box.width - 30);
    const left = Math.round(box.x + 30);
    const [from, to] = direction === 'left' ? [right, left] : [left, right];
    // A finger, as on a phone (the pager takes a mouse drag as well).
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(from + ((to - from) * i) / 10), y }] });
        await this.page.waitForTimeout(16); // a finger's pace, so the swipe has a speed
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }
}
