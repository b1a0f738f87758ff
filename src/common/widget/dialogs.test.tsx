/*
 * Exercises the modal dialogs while antd's Dialog is still being fetched on demand. A case opens a
 * dialog on a fresh navigator under entry 0, then either waits for its text to render before
 * clicking or acts before the load's callback can run. Leftover dialogs are cleared after each
 * case, since the queries search the whole screen by text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { AppNavigator } from '../../router/navigator';
import { ConfirmDialog, ErrorDialog } from './dialogs';

// antd's Dialog loads on the first dialog; these pin what holds while it does.
describe('dialogs loaded on first use', () => {
  afterEach(() => act(() => Dialog.clear()));

  it('shows the dialog once antd is there; its button closes it, then runs the action', async () => {
    const navigator = new AppNavigator();
    const done = vi.fn();
    new ErrorDialog({ navigator, entryId: 0 }, '提示', '出错了', done).showErrorDialog();
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.queryByText('出错了')).toBeNull());
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('answers once however many taps land on its button before it has gone', async () => {
    const navigator = new AppNavigator();
    const confirmed = vi.fn();
    const asked = new ConfirmDialog({ navigator, entryId: 0 }, '删除提示', '确定吗').ask(confirmed);
    const button = await screen.findByText('确认');
    // Three clicks in one event, as a bouncing button sends them: nothing renders in between.
    act(() => {
      // The first click marks the dialog answered, closes it and runs the action; clicks two and
      // three find the mark set and return.
      for (let i = 0; i < 3; i++) button.click();
    });
    expect(await asked).toBe(true);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its page goes', (navigator: AppNavigator) => navigator.popUntilRoot()],
    ['its caller closes it', (_n: AppNavigator, close: () => void) => close()],
  ])('never shows when %s before antd has loaded', async (_name, closeEarly) => {
    const navigator = new AppNavigator();
    const close = new ConfirmDialog({ navigator, entryId: 0 }, '确认', '要取消吗').showConfirmDialog();
    // Runs in the same tick as the opening: even when an earlier case has loaded the module, its
    // promise callback is still pending and will find the dialog closed.
    closeEarly(navigator, close);
    // The same load, so once it is done the dialog would have been shown.
    new ErrorDialog({ navigator, entryId: 0 }, '提示', '第二个').showErrorDialog();
    await screen.findByText('第二个');
    expect(screen.queryByText('要取消吗')).toBeNull();
  });

  it('shows nothing, and loads nothing, for an empty message', () => {
    const navigator = new AppNavigator();
    const attach = vi.spyOn(navigator, 'attachDialog');
    new ErrorDialog({ navigator, entryId: 0 }, '提示', '').showErrorDialog();
    // Attaching to the navigator comes just before the load starts, so no attach means the call
    // returned ahead of both.
    expect(attach).not.toHaveBeenCalled();
  });
});
