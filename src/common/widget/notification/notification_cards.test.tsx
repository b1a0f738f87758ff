/*
 * Checks the path from a notification's kind number to the card on screen. The first suite asks
 * MessageUtils alone for title and colour; the second builds a model from raw JSON, renders the
 * card in a page and reads its data-kind. Taps are judged by the names the navigator recorded as
 * requested.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CaptainNotificationModel } from '../../../models/model/captain_notification_model';
import { navigator, usePageContext } from '../../../router/navigator';
import { renderScreen } from '../../../test_support/render_screen';
import { MessageUtils } from './message_utils';
import { NotificationCard } from './notification_cards';

describe('MessageUtils.getMessage', () => {
  it.each<[number, string | undefined, number | undefined]>([
    [0, undefined, undefined],
    [1, '订单提醒', 0xfff2bc56],
    [2, '订单预约提醒', 0xfff2bc56],
    [3, '订单预约成功提醒', 0xfff2bc56],
    [4, '订单取消提醒', 0xfffe6364],
    [5, '订单取消提醒', 0xfffe6364],
    [6, '系统取消订单提醒', 0xffa874f7],
    [7, '收款提醒', 0xff3bc1ec],
    [8, '订单评价提醒', 0xfff2bc56],
    [9, '驾驶证到期提醒', 0xffe97692],
    [10, '钓艇船检到期提醒', 0xffe97692],
    [11, undefined, undefined],
    [12, undefined, undefined],
    [13, '订单取消提醒', 0xff3bc1ec],
    [14, '订单取消提醒', 0xff3bc1ec],
    [15, undefined, undefined],
  ])('kind %i', (kind, title, color) => {
    const m = MessageUtils.getMessage(kind);
    // For an unknown kind the lookup is undefined, so both optional reads give undefined and match
    // the row's two undefined values.
    expect([m?.title, m?.color]).toEqual([title, color]);
  });

  it('makes a new entry at every lookup and writes its colour as CSS', () => {
    expect(MessageUtils.getMessage(7)).not.toBe(MessageUtils.getMessage(7));
    // The mask drops the alpha byte: 0xff3bc1ec becomes 3bc1ec.
    expect(MessageUtils.getMessage(7)?.css).toBe('#3bc1ec');
  });
});

/**
 * A component of its own because usePageContext is a hook: it has to run during a render inside
 * the page.
 */
function Card({ json }: { json: Record<string, unknown> }) {
  return <NotificationCard notification={CaptainNotificationModel.fromJson(json)} context={usePageContext()} />;
}

describe('NotificationCard', () => {
  it.each<[number, string | undefined]>([
    [1, 'order'],
    [6, 'order'],
    [7, 'cash'],
    [8, 'order'],
    [10, 'expire'],
    [11, undefined],
    [13, undefined],
  ])('kind %i shows the %s card', (type, kind) => {
    const { container } = renderScreen({}, { root: <Card json={{ type, content: 'c', startDay: 'd' }} /> });
    // Kinds 11 and 13 reach the blank row by different ways: 11 has no message at all, 13 has one
    // but belongs to no card group. Neither row carries the notice test id, so the query gives
    // null and the kind reads undefined.
    expect(container.querySelector<HTMLElement>('[data-testid="notice"]')?.dataset.kind).toBe(kind);
  });

  it('opens the reviews of a kind-8 trip and nothing for kind 1; missing texts show empty', () => {
    renderScreen(
      {},
      {
        root: (
          <>
            <Card json={{ type: 8, content: '快去看看', startDay: '昨天', travelId: 42 }} />
            <Card json={{ type: 1 }} />
          </>
        ),
      },
    );
    fireEvent.click(screen.getByText('订单提醒'));
    expect(navigator.requested).toEqual([]);
    // The click lands on the text span and bubbles up to the card, which holds the handler.
    fireEvent.click(screen.getByText('快去看看'));
    expect(navigator.requested).toEqual(['/comment']);
    const plain = screen.getByText('订单提醒').closest('[data-testid="notice"]')!;
    expect([plain.querySelector('[data-testid="notice-date"]')?.textContent, plain.querySelector('[data-testid="notice-text"]')?.textContent]).toEqual(['', '']);
    expect(plain.getAttribute('role')).toBeNull();
  });
});
