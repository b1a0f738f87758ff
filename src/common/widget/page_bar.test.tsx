/*
 * Checks the bar inside real navigator entries, because its arrow acts on the entry it was
 * rendered in. The helper stacks two pages, and the tests find a bar by its title even when
 * another page covers it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../router/navigator';
import { renderScreen } from '../../test_support/render_screen';
import { PageBar } from './page_bar';

const page = (title: string) => () => ({ build: () => <PageBar right={<button type="button">{`${title} 分享`}</button>}>{title}</PageBar> });

function open() {
  renderScreen({ '/a': page('甲'), '/b': page('乙'), '/c': () => ({ build: () => <div>丙</div> }) });
  // Settles when page /a closes, so a test can await the result of that page.
  let first!: Promise<unknown>;
  act(() => {
    first = navigator.openName('/a');
    void navigator.openName('/b');
  });
  return first;
}

const bar = (title: string) => screen.getByText(title, { selector: '.adm-nav-bar-title' }).closest<HTMLElement>('.adm-nav-bar')!;

describe('PageBar', () => {
  it('shows its title and right slot', () => {
    void open();
    expect(within(bar('乙')).getByText('乙 分享')).toBeTruthy();
    expect(bar('乙').dataset.tone).toBe('plain');
  });

  it("closes its own page from the arrow, not whatever page is on top", async () => {
    const first = open();
    act(() => void navigator.openName('/c'));
    expect(navigator.depth).toBe(3);
    // Page /a lies under /b and /c. Its arrow pops its own entry and the two above it, taking the
    // depth from 3 to 0.
    fireEvent.click(bar('甲').querySelector('.adm-nav-bar-back')!);
    expect(navigator.depth).toBe(0);
    await expect(first).resolves.toBeUndefined();
  });

  it('has no arrow where there is no way back', () => {
    renderScreen({}, { root: <PageBar back={false} tone="primary">Marivo</PageBar> });
    expect(bar('Marivo').querySelector('.adm-nav-bar-back')).toBeNull();
    expect(bar('Marivo').dataset.tone).toBe('primary');
  });
});
