/*
 * Checks that a transport failure on the shared event bus gets one answer however many GlobalEvent
 * wrappers are mounted. Failures are fired by code, the fake clock is advanced, and the resulting
 * toasts, dialogs, navigator depth and logout calls are inspected. The bus and the navigator are
 * shared by all the cases, so what one leaves open has to be cleared before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { MainBloc } from '../../models/main_bloc';
import { navigator } from '../../router/navigator';
import { ErrorCode, HttpErrorEvent } from '../../shared/http/error_code';
import { ToastUtils } from '../../shared/utils/toast_utils';
import { renderScreen } from '../../test_support/render_screen';
import { GlobalEvent } from './global_event';

function mount() {
  const main = new MainBloc();
  // Stubbed to resolve at once: goRoot chains on the promise logout returns, and no real logout
  // runs.
  const logout = vi.spyOn(main, 'logout').mockResolvedValue();
  const wrapped = (name: string) => () => ({ build: () => <GlobalEvent>{name}</GlobalEvent> });
  renderScreen(
    { '/wrapped/a': wrapped('/wrapped/a'), '/wrapped/b': wrapped('/wrapped/b'), '/plain': () => ({ build: () => <div>/plain</div> }) },
    { mainBloc: main, root: <GlobalEvent>root</GlobalEvent> },
  );
  return { logout };
}

/**
 * Taken at module load, before beforeEach swaps in the fake clock, so tick can still wait 5 real
 * ms five times.
 */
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
  // Real timers return first: with the fake clock still in place, nothing here would advance it
  // while waitFor waits for the cleared layers to go.
  vi.useRealTimers();
  act(() => {
    Toast.clear();
    Dialog.clear();
  });
  await waitFor(() => expect(document.querySelectorAll('.adm-toast-main, .adm-dialog')).toHaveLength(0));
});

const expired = '此账号已在其他手机登录，请您重新登录或前往修改密码。';

describe('GlobalEvent', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Two wrapped pages and an unwrapped one above the wrapped root: each failure still shows once.
  function mountStack() {
    const mounted = mount();
    act(() => {
      void navigator.openName('/wrapped/a');
      void navigator.openName('/plain');
      void navigator.openName('/wrapped/b');
    });
    return mounted;
  }

  it.each([
    [-1, '未连接到网络, 请查看网络设置。', '未连接到网络, 请查看网络设置。'],
    [-2, 'timeout of 20000ms exceeded', '连接超时'],
    [ErrorCode.UNREADABLE_REPLY, 'HTTP 200: not a reply envelope', '服务器返回异常'],
    [500, 'HTTP 500', '未知错误, 请联系管理员'],
    [502, 'HTTP 502', '未知错误, 请联系管理员'],
    [204, '', '未知错误, 请联系管理员'],
  ])('shows code %i as one toast for the whole stack', async (code, message, shown) => {
    const toast = vi.spyOn(ToastUtils, 'show');
    mountStack();
    await fire(code, message);
    // Comparing the whole call list checks text and count together: three mounted wrappers hear
    // the event, and only the root's, lowest on the stack, answers.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(document.querySelectorAll('.adm-dialog')).toHaveLength(0);
  });

  it("shows one dialog for two pages' 401s; its button returns to the root and logs out once", async () => {
    const toast = vi.spyOn(ToastUtils, 'show');
    const { logout } = mountStack();
    await fire(401);
    // By now the first 401 has recorded its dialog's owner, so this one breaks out before opening
    // another.
    await fire(401);
    expect(screen.getAllByText(expired)).toHaveLength(1);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确定'));
    // Covers the 200 ms goRoot waits between popping to the root and logging out.
    await tick(600);
    expect(navigator.depth).toBe(0);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByText(expired)).toHaveLength(0);

    // Once it has closed, the next 401 asks again.
    await fire(401);
    expect(screen.getAllByText(expired)).toHaveLength(1);
  });

  it('asks again after a return to the root closed the dialog', async () => {
    mountStack();
    await fire(401);
    // The dialog is attached to the root's entry, which stays mounted; popping still closes it,
    // and the attached callback clears the owner so that the next 401 can ask.
    act(() => navigator.popUntilRoot());
    await tick(600);
    expect(screen.queryAllByText(expired)).toHaveLength(0);
    await fire(401);
    expect(screen.getAllByText(expired)).toHaveLength(1);
  });

  it('stops listening when its page goes', async () => {
    const toast = vi.spyOn(ToastUtils, 'show');
    mount();
    act(() => void navigator.openName('/wrapped/a'));
    act(() => void navigator.pop());
    await tick(400);
    await fire(401);
    // With the popped page's wrapper gone, the root's still answers: one dialog for the 401, then
    // one toast for the 500.
    expect(screen.getAllByText('确定')).toHaveLength(1);
    await fire(500, 'HTTP 500');
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
