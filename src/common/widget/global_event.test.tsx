import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { ApplicationBloc } from '../../models/application_bloc';
import { BlocProvider } from '../../models/bloc_provider';
import { MainBloc } from '../../models/main_bloc';
import { NavigatorView, navigator } from '../../router/navigator';
import { GlobalEvent } from './global_event';
import { ErrorCode, HttpErrorEvent } from '../../shared/http/error_code';

function mount() {
  const main = new MainBloc();
  const logout = vi.spyOn(main, 'logout').mockResolvedValue();
  navigator.configure((name) => ({ build: () => (name.startsWith('/wrapped') ? <GlobalEvent>{name}</GlobalEvent> : <div>{name}</div>) }));
  render(
    <BlocProvider bloc={new ApplicationBloc()}>
      <BlocProvider bloc={main}>
        <NavigatorView root={<GlobalEvent>root</GlobalEvent>} />
      </BlocProvider>
    </BlocProvider>,
  );
  return { logout };
}

const realSetTimeout = globalThis.setTimeout;

// The fake clock drives the app's timers; a few real turns let antd's imperative layers render.
async function tick(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((r) => realSetTimeout(r, 5)));
}

async function fire(code: number, message = '') {
  ErrorCode.eventBus.fire(new HttpErrorEvent(code, message));
  await tick(50);
}

afterEach(async () => {
  // Inside act, so React finishes before the test environment goes.
  act(() => navigator.resetForTests());
  vi.useRealTimers();
  act(() => {
    Toast.clear();
    Dialog.clear();
  });
  await waitFor(() => expect(document.querySelectorAll('.adm-toast-main, .adm-dialog')).toHaveLength(0));
});

describe('GlobalEvent', () => {
  it.each([
    [-1, '未连接到网络, 请查看网络设置。', '未连接到网络, 请查看网络设置。'],
    [-2, 'timeout of 20000ms exceeded', '连接超时'],
    [500, '', '未知错误, 请联系管理员'],
    [204, '', '未知错误, 请联系管理员'],
  ])('shows code %i as a toast', async (code, message, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    await fire(code, message);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a 401 on every wrapped page; the top button returns to the root and logs out once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { logout } = mount();
    act(() => {
      void navigator.pushNamed('/wrapped/a');
      void navigator.pushNamed('/plain');
      void navigator.pushNamed('/wrapped/b');
    });
    await fire(401);
    const buttons = screen.getAllByText('确定');
    expect(buttons).toHaveLength(3);
    fireEvent.click(buttons[buttons.length - 1]);
    await tick(600);
    expect(navigator.depth).toBe(0);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByText('此账号已在其他手机登录，请您重新登录或前往修改密码。')).toHaveLength(0);
  });

  it('stops listening when its page goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mount();
    act(() => void navigator.pushNamed('/wrapped/a'));
    act(() => void navigator.pop());
    await tick(400);
    await fire(401);
    expect(screen.getAllByText('确定')).toHaveLength(1);
  });
});
