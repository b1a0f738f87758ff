/*
 * Checks where antd-mobile popups land: in their page's overlay layer when there is one, in the
 * document's body otherwise, both for rendered dialogs and for code that knows only the page id.
 */
import { render, screen } from '@testing-library/react';
import { CenterPopup } from 'antd-mobile';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { overlayContainer, OverlayLayer, useOverlayContainer } from './overlay_layer';

function RowDialog() {
  const overlay = useOverlayContainer();
  return (
    <CenterPopup visible getContainer={overlay}>
      <div role="dialog" aria-label="行内对话框" />
    </CenterPopup>
  );
}

describe('OverlayLayer', () => {
  it('renders a dialog of a contained row at the page, and hands the same layer to code by page id', () => {
    const { unmount } = render(
      <StrictMode>
        <OverlayLayer id={7}>
          <div className="row" style={{ contain: 'layout style' }}>
            <RowDialog />
          </div>
        </OverlayLayer>
      </StrictMode>,
    );
    // The marked element is only the host; the layer is the child appended to it by an effect.
    const layer = document.querySelector('[data-overlay-layer]')!.firstElementChild!;
    const dialog = screen.getByRole('dialog', { name: '行内对话框' });
    expect(layer.contains(dialog)).toBe(true);
    // Layout containment makes the row the containing block of fixed descendants, so a mask left
    // inside it would cover only the row.
    expect(document.querySelector('.row')!.contains(dialog)).toBe(false);
    expect(overlayContainer(7)()).toBe(layer);
    unmount();
    // A page that has gone leaves dialogs opened for it to the document.
    expect(overlayContainer(7)()).toBe(document.body);
  });

  it('outside any page, is the document', () => {
    render(<RowDialog />);
    expect(screen.getByRole('dialog', { name: '行内对话框' }).closest('[data-overlay-layer]')).toBeNull();
    // No page registered this id, so the lookup falls back to the body.
    expect(overlayContainer(99)()).toBe(document.body);
  });
});
