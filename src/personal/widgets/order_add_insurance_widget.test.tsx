/*
 * Renders the button for order A1 with mocked callbacks and drives it by its visible texts through
 * the menu, the entry dialog and the share sheet. The helpers build on each other: one renders and
 * returns the mocks, one picks a menu entry, and one goes on to fill in the dialog and confirm.
 * The tests then check which callback ran, with which arguments, and whether the overlay has gone
 * again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WeChatScene } from '../../platform/wechat';
import { renderScreen } from '../../test_support/render_screen';
import { OrderAddInsuranceWidget } from './order_add_insurance_widget';

/**
 * A test can pass its own promise to hold the add pending; the default resolves to true, the path
 * on which the dialog closes.
 */
function open(addResult: Promise<boolean> = Promise.resolve(true)) {
  const addInsurance = vi.fn((_name: string, _id: string, _no: string) => addResult);
  const shareInsurance = vi.fn();
  const added = vi.fn();
  renderScreen({}, { root: <OrderAddInsuranceWidget orderNo="A1" addInsurance={addInsurance} shareInsurance={shareInsurance} added={added} /> });
  return { addInsurance, shareInsurance, added };
}

async function choose(item: '填写已购买保险人信息' | '邀请同行人购买保险') {
  fireEvent.click(screen.getByText('+被保险人'));
  // The menu mounts on the tap and opens from a zero-delay timer, so its entry has to be awaited;
  // a synchronous query would run too early.
  fireEvent.click(await screen.findByText(item));
}

async function enter(name: string, idCard: string) {
  await choose('填写已购买保险人信息');
  await screen.findByText('填写保险信息');
  fireEvent.change(screen.getByPlaceholderText('被保人姓名'), { target: { value: name } });
  fireEvent.change(screen.getByPlaceholderText('被保人身份证号'), { target: { value: idCard } });
  fireEvent.click(screen.getByText('确认'));
}

describe('OrderAddInsuranceWidget', () => {
  it('enters a person through the list\'s add, closes the dialog and says it was added', async () => {
    const { addInsurance, added } = open();
    await enter('张三', '330102199003071230');
    expect(addInsurance).toHaveBeenCalledExactlyOnceWith('张三', '330102199003071230', 'A1');
    await waitFor(() => expect(screen.queryByText('填写保险信息')).toBeNull());
    expect(added).toHaveBeenCalledOnce();
  });

  it('makes the dialog editable again when the add did not go through', async () => {
    // The promise executor runs synchronously, so finish is assigned before the widget renders;
    // the exclamation mark tells the compiler so.
    let finish!: (ok: boolean) => void;
    const { added } = open(new Promise((r) => (finish = r)));
    await enter('张三', '1');
    await screen.findByText('正在提交...');
    // Resolving inside an awaited act lets the widget's then callback run and its state update
    // render before the next query.
    await act(async () => finish(false));
    await screen.findByText('确认');
    expect((screen.getByPlaceholderText('被保人姓名') as HTMLInputElement).value).toBe('张三');
    expect(added).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('填写保险信息')).toBeNull());
  });

  it.each<[string, WeChatScene]>([
    ['微信好友', WeChatScene.SESSION],
    ['朋友圈', WeChatScene.TIMELINE],
  ])('invites through the list\'s share: "%s" goes to %s', async (target, scene) => {
    const { shareInsurance, addInsurance } = open();
    await choose('邀请同行人购买保险');
    fireEvent.click(await screen.findByText(target));
    expect(shareInsurance).toHaveBeenCalledExactlyOnceWith('A1', scene);
    expect(addInsurance).not.toHaveBeenCalled();
    await waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull());
  });

  it('does nothing when the menu is dismissed', async () => {
    const { shareInsurance, addInsurance } = open();
    fireEvent.click(screen.getByText('+被保险人'));
    await screen.findByText('填写已购买保险人信息');
    // A click on the body counts as a tap outside the menu, which closes it without choosing an
    // entry.
    fireEvent.click(document.body);
    await waitFor(() => expect(screen.queryByText('填写已购买保险人信息')).toBeNull());
    expect(screen.queryByText('填写保险信息')).toBeNull();
    expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull();
    expect(shareInsurance).not.toHaveBeenCalled();
    expect(addInsurance).not.toHaveBeenCalled();
  });

  it('opens again after a dismissal and after a choice, closing each time', async () => {
    const { shareInsurance } = open();
    const shown = () => screen.queryByText('填写已购买保险人信息');
    fireEvent.click(screen.getByText('+被保险人'));
    await screen.findByText('填写已购买保险人信息');
    fireEvent.click(document.body);
    await waitFor(() => expect(shown()).toBeNull());
    // After the first dismissal the popover stays mounted, so this tap is handled by the popover's
    // trigger and no longer by the button's own handler.
    await choose('邀请同行人购买保险');
    await waitFor(() => expect(shown()).toBeNull());
    fireEvent.click(await screen.findByText('朋友圈'));
    expect(shareInsurance).toHaveBeenCalledExactlyOnceWith('A1', WeChatScene.TIMELINE);
    await waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull());
    fireEvent.click(screen.getByText('+被保险人'));
    await screen.findByText('填写已购买保险人信息');
  });
});
