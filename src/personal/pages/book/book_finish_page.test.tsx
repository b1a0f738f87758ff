/*
 * Checks the two ways out of the page shown after a payment: each link first empties the route
 * stack, and its target opens only 200 ms later. The route table holds stub pages around the real
 * one, and faked timers let the test stop just before that delay and then exactly on it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../router/navigator';
import { renderScreen } from '../../../test_support/render_screen';
import { BookFinishPage } from './book_finish_page';

const named = (name: string) => () => ({ build: () => <div>{name}</div> });
const rows = {
  '/user/book-confirm': named('confirm'),
  '/user/book-finish': (arg: unknown) => ({ fade: true, build: () => <BookFinishPage orderNo={arg as string} /> }),
  '/user/order-management': named('/user/order-management'),
  '/user/insurance-add/NO%2F1': named('/user/insurance-add/NO%2F1'),
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BookFinishPage', () => {
  // The order number NO/1 contains a slash, so the insurance route must carry it as NO%2F1;
  // unencoded it would add a path segment.
  it.each([
    ['我的订单', '/user/order-management'],
    ['完善保险信息', '/user/insurance-add/NO%2F1'],
  ])('"%s" returns to the root, then 200 ms later opens %s', async (link, route) => {
    renderScreen(rows);
    act(() => void navigator.openName('/user/book-confirm'));
    act(() => void navigator.openName('/user/book-finish', 'NO/1'));
    expect(screen.getByText('您的支付已经成功')).toBeTruthy();
    fireEvent.click(screen.getByText(link));
    expect(navigator.depth).toBe(0);
    // At 199 ms the target must not even be requested; one more millisecond completes the 200.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(navigator.requested).not.toContain(route);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.topName).toBe(route);
    expect(navigator.depth).toBe(1);
  });
});
