/*
 * Drives the real `navigator` through `renderScreen` with two rows, one whose page throws while
 * rendering. With both pages pushed, the failure has to stay inside the top page, and its back
 * button has to remove that page alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test_support/render_screen';
import { navigator } from './navigator';
import { RouteKinds } from './routes';

function Broken(): never {
  throw new Error('a field the page cannot draw');
}

const fine = RouteKinds.plain('/fine');
const broken = RouteKinds.plain('/broken');
const rows = {
  '/fine': () => ({ build: () => <div>fine page</div> }),
  '/broken': () => ({ build: () => <Broken /> }),
};

// `navigator` is one shared module object, so pages left on its stack would carry over into the
// next test.
afterEach(() => {
  act(() => navigator.popUntilRoot());
});

describe('a page that fails to render', () => {
  it('shows its failed state with the way back, logs the error, and the pages below live on', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(rows);
    await act(() => void navigator.pushNamed(fine()));
    await act(() => void navigator.pushNamed(broken()));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('fine page')).toBeTruthy();
    expect(logged.mock.calls.some((c) => String(c[0]).includes('page render failed'))).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The pop gets 400 ms of real time before the failed page is expected to be gone.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('fine page')).toBeTruthy();
  });
});
