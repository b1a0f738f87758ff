import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../models/bloc_provider';
import { MainBloc } from '../../../models/main_bloc';
import { NavigatorView, navigator } from '../../../router/navigator';
import { BookFinishPage } from './book_finish_page';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  navigator.configure((name, arg) => {
    if (name === '/user/book-confirm') return { build: () => <div>confirm</div> };
    if (name === '/user/book-finish') return { fade: true, build: () => <BookFinishPage orderNo={arg as string} /> };
    if (name === '/user/order-management' || name.startsWith('/user/insurance-add/')) return { build: () => <div>{name}</div> };
    return undefined;
  });
});

afterEach(() => {
  // Inside act, so React finishes before the test environment goes.
  act(() => navigator.resetForTests());
  navigator.requested.length = 0;
  vi.useRealTimers();
});

describe('BookFinishPage', () => {
  it.each([
    ['我的订单', '/user/order-management'],
    ['完善保险信息', '/user/insurance-add/NO%2F1'],
  ])('"%s" returns to the root, then 200 ms later opens %s', async (link, route) => {
    render(
      <BlocProvider bloc={new MainBloc()}>
        <NavigatorView root={<div>root</div>} />
      </BlocProvider>,
    );
    act(() => void navigator.pushNamed('/user/book-confirm'));
    act(() => void navigator.pushNamed('/user/book-finish', 'NO/1'));
    expect(screen.getByText('您的支付已经成功')).toBeTruthy();
    fireEvent.click(screen.getByText(link));
    expect(navigator.depth).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(navigator.requested).not.toContain(route);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(navigator.topName).toBe(route);
    expect(navigator.depth).toBe(1);
  });
});
