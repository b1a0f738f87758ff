// The system-message detail: the title bar and the message's whole content.
import type { Locator, Page } from 'playwright-core';

export class MessageDetail {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/common/message/detail"] [data-testid="message-detail"]');
  }

  static async shown(page: Page): Promise<MessageDetail> {
    const detail = new MessageDetail(page);
    await detail.root.getByText('系统消息', { exact: true }).waitFor();
    // Slid in all the way.
    await detail.root.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Measured once straight away and then on each frame: a left edge at 0.4px resolves, one
          // at 12px is checked again. A page already in place costs no extra frame, while one that
          // never reaches the edge leaves the promise pending.
          const check = () => (Math.abs(el.getBoundingClientRect().left) < 1 ? resolve() : requestAnimationFrame(check));
          check();
        }),
    );
    return detail;
  }

  get content(): Locator {
    return this.root.getByTestId('message-detail__content');
  }
}
