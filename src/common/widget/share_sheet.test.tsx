import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator, PageContext } from '../../router/navigator';
import { ShareSheet } from './share_sheet';

function open() {
  const detach = vi.fn();
  const attachDialog = vi.fn((_entryId: number, _close: () => void) => detach);
  // The sheet uses nothing of the navigator but `attachDialog`, hence the cast.
  const context: PageContext = { entryId: 7, navigator: { attachDialog } as unknown as AppNavigator };
  const order: string[] = [];
  const callback = vi.fn((n: number) => {
    // Notes whether the sheet was still in the document while the callback ran.
    order.push(`callback ${n}`, screen.queryByRole('dialog') ? 'open' : 'closed');
  });
  act(() => new ShareSheet(context, callback).showBottomSheet());
  return { callback, order, attachDialog, detach };
}

const gone = () => waitFor(() => expect(screen.queryByText('朋友圈')).toBeNull());

describe('ShareSheet', () => {
  it.each([
    ['朋友圈', 2],
    ['微信好友', 1],
  ])('"%s" reports %i once, before the sheet closes', async (text, value) => {
    const { callback, order, detach } = open();
    expect(screen.getByRole('dialog').querySelectorAll('img')).toHaveLength(2);
    fireEvent.click(screen.getByText(text));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(order).toEqual([`callback ${value}`, 'open']);
    await gone();
    expect(detach).toHaveBeenCalled();
  });

  it('reports nothing when dismissed by a tap outside', async () => {
    const { callback } = open();
    // Prefers the mask's own button and falls back to the mask itself.
    fireEvent.click(document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask')!);
    await gone();
    expect(callback).not.toHaveBeenCalled();
  });

  it('closes with the page that opened it', async () => {
    const { callback, attachDialog } = open();
    expect(attachDialog).toHaveBeenCalledWith(7, expect.any(Function), false);
    // Calls the second argument given to `attachDialog`, just as a navigator would when the page
    // leaves.
    act(() => attachDialog.mock.calls[0][1]());
    await gone();
    expect(callback).not.toHaveBeenCalled();
  });
});
