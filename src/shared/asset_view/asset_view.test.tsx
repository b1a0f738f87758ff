/*
 * Renders `AssetView` to check its waiting state, the choice between cached network image and
 * plain `img`, the remove callback, and that the first `uri` is kept until the key changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PhotoEnum } from '../../common/photo_enum';
import { imageCache } from '../../platform/image_cache';
import { AssetView } from './asset_view';

describe('AssetView', () => {
  it('shows a spinner and no remove icon while the picture is not ready', () => {
    const { container } = render(<AssetView index={0} uri={null} callback={vi.fn()} photoEnum={PhotoEnum.MAJOR} />);
    expect(container.querySelector('.adm-spin-loading')).toBeTruthy();
    // The remove icon is the component's only button, so finding no button role is enough.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    { uri: 'http://img.example.com/a.jpg', network: true },
    { uri: 'blob:http://localhost/123', network: false },
    { uri: '/data/user/0/cache/a.jpg', network: false },
  ])('$uri is loaded from the network: $network', async ({ uri, network }) => {
    // The promise never settles, so nothing is downloaded and the picture stays in its loading
    // state; the test only needs to know whether the cache was asked.
    const acquire = vi.spyOn(imageCache, 'acquire').mockReturnValue(new Promise(() => {}));
    const { container } = render(<AssetView index={0} uri={uri} callback={vi.fn()} photoEnum={PhotoEnum.MAJOR} />);
    // The cache is asked in a task after the mount.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(acquire.mock.calls.length > 0).toBe(network);
    // The `src` is checked only for local addresses, where `AssetView` renders the `img` itself.
    if (!network) expect(container.querySelector('img')!.getAttribute('src')).toBe(uri);
  });

  it('the remove icon reports its index and kind', () => {
    const callback = vi.fn();
    render(<AssetView index={3} uri="blob:x" callback={callback} photoEnum={PhotoEnum.DESCRIBE} />);
    fireEvent.click(screen.getByRole('button'));
    expect(callback).toHaveBeenCalledWith(3, PhotoEnum.DESCRIBE);
  });

  it('keeps the picture it was made with; a new key shows a new one', () => {
    const props = { index: 0, callback: vi.fn(), photoEnum: PhotoEnum.FEEDBACK };
    const { container, rerender } = render(<AssetView key="a" {...props} uri="blob:first" />);
    // The key is unchanged, so React keeps the instance and `useState` ignores the new `uri`. Key
    // "b" below mounts a fresh one, which starts from "blob:second".
    rerender(<AssetView key="a" {...props} uri="blob:second" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:first');
    rerender(<AssetView key="b" {...props} uri="blob:second" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:second');
  });
});
