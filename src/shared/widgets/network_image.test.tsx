/*
 * Drives the picture box against a stubbed image cache and pins down when it asks for a copy, what
 * it draws while it waits, and when it gives the copy back. Requests leave in a zero-delay task
 * after the commit, so most tests render, let that task pass and then look at the DOM. Load and
 * error events are dispatched by hand, which lets a test choose how a picture went. The box's
 * module remembers loaded copies across tests, so a test about a first load needs a copy address
 * no earlier test has loaded.
 */
import { render } from '@testing-library/react';
import { act, Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { imageCache, type CachedImage } from '../../platform/image_cache';
import { asScrollFrame } from '../paging/scroll_frame';
import { NetWorkImageWidget } from './network_image';

/** Lets the task run in which a mounted view asks the cache for its picture. */
const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Makes `acquire` answer with a promise that stays open until `finish` is called, so a test can
 * look at the box between request and answer. Every call gets the same promise, hence the same
 * copy and the same `release`.
 */
function deferredAcquire() {
  // The `!` holds because a promise runs its executor at once: `resolve` is set before this
  // function returns.
  let resolve!: (image: CachedImage) => void;
  const release = vi.fn();
  const acquire = vi.spyOn(imageCache, 'acquire').mockReturnValue(new Promise((r) => (resolve = r)));
  const finish = async (src: string) => {
    // The request is queued in a timer task, so that task has to pass before anything waits on the
    // promise.
    await nextTask();
    // The async `act` also waits for the promise's callback and the render it causes, so the
    // caller can check the DOM straight after.
    await act(async () => resolve({ src, release }));
  };
  return { acquire, release, finish };
}

const box = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-testid="network-image"]')!;
/**
 * An avatar's picture is mounted with `display: none` until it has loaded, so the presence of an
 * `img` proves nothing. This gives undefined both without an element and with a hidden one.
 */
const shownImg = (c: HTMLElement) => [...c.querySelectorAll('img')].find((i) => i.style.display !== 'none');

describe('NetWorkImageWidget', () => {
  it.each([
    { url: null, circle: true, avatar: true },
    { url: '', circle: true, avatar: true },
    { url: undefined, circle: false, avatar: false },
    { url: '', circle: false, avatar: false },
  ])('a blank address ($url, circle $circle) keeps the box with its placeholder', ({ url, circle, avatar }) => {
    const acquire = vi.spyOn(imageCache, 'acquire');
    const { container, queryByTestId } = render(<NetWorkImageWidget url={url} width={40} height={40} circle={circle} />);
    // React turns the number 40 into `40px`; a string such as `100%` would go through as it is.
    expect(box(container).style.width).toBe('40px');
    expect(box(container).style.height).toBe('40px');
    expect(!!queryByTestId('avatar-placeholder')).toBe(avatar);
    expect(container.querySelector('img')).toBeNull();
    expect(acquire).not.toHaveBeenCalled();
  });

  it('shows the avatar while the picture loads, then the cached copy', async () => {
    const { acquire, finish } = deferredAcquire();
    const { container, queryByTestId } = render(<NetWorkImageWidget url="http://h/a.png" width={70} height={70} circle />);
    await nextTask();
    expect(acquire).toHaveBeenCalledWith('http://h/a.png');
    expect(queryByTestId('avatar-placeholder')).toBeTruthy();
    // No element exists at this point: the copy's address is still undefined, so the box draws
    // only its placeholder.
    expect(shownImg(container)).toBeUndefined();

    await finish('blob:a');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:a');
    // No `fit` was passed, so this is the default.
    expect(img.style.objectFit).toBe('cover');
    expect(box(container).hasAttribute('data-circle')).toBe(true);
  });

  // The two outcomes take different branches: a load turns the hidden element visible and drops
  // the placeholder, while an error takes the element out and leaves the placeholder standing.
  it.each([
    { event: 'load', placeholder: false, img: true },
    { event: 'error', placeholder: true, img: false },
  ])('an avatar keeps its placeholder until the picture is in; after $event the placeholder is $placeholder', async ({ event, placeholder, img }) => {
    const { finish } = deferredAcquire();
    const { container, queryByTestId } = render(<NetWorkImageWidget url="http://h/a.png" width={40} height={40} circle />);
    // A copy of its own: one that loaded in another test would show at once.
    await finish(`blob:${event}`);
    expect(queryByTestId('avatar-placeholder')).toBeTruthy();
    expect(shownImg(container)).toBeUndefined();
    // Load and error events do not bubble, and React listens for them on the picture itself, so
    // the event has to be dispatched there.
    await act(async () => container.querySelector('img')!.dispatchEvent(new Event(event)));
    expect(!!queryByTestId('avatar-placeholder')).toBe(placeholder);
    expect(!!shownImg(container)).toBe(img);
  });

  it('an avatar drawn again over a copy the cache holds and that loaded before shows it at once, rendering nothing more', async () => {
    const { finish } = deferredAcquire();
    const first = render(<NetWorkImageWidget url="http://h/again.png" width={40} height={40} circle />);
    await finish('blob:again');
    // This load puts `blob:again` among the copies the module knows as loaded. Without it the
    // second view would start hidden behind its placeholder.
    await act(async () => first.container.querySelector('img')!.dispatchEvent(new Event('load')));
    first.unmount();

    // With `peek` answering, the second view has its copy's address in its first render and need
    // not wait for a request.
    vi.spyOn(imageCache, 'peek').mockReturnValue('blob:again');
    vi.spyOn(imageCache, 'acquire').mockResolvedValue({ src: 'blob:again', release: () => {} });
    // Two things could cause an update, and neither does: being shown the same copy again returns
    // the old state object, and a copy known as loaded gets no load handler.
    const updates = vi.fn();
    const again = render(
      <Profiler id="avatar" onRender={(_id, phase) => phase === 'update' && updates()}>
        <NetWorkImageWidget url="http://h/again.png" width={40} height={40} circle />
      </Profiler>,
    );
    expect(again.queryByTestId('avatar-placeholder')).toBeNull();
    expect(shownImg(again.container)?.getAttribute('src')).toBe('blob:again');
    await act(async () => {});
    expect(updates).not.toHaveBeenCalled();
  });

  it('a view over a copy the cache holds loaded shows it in its first render, asks for nothing, and lets it go when it leaves', async () => {
    const release = vi.fn();
    // A release function from `hold` is the sign that the cache has a loaded copy. The view then
    // takes the address from `peek` and queues no request.
    const hold = vi.spyOn(imageCache, 'hold').mockReturnValue(release);
    vi.spyOn(imageCache, 'peek').mockReturnValue('blob:held');
    const acquire = vi.spyOn(imageCache, 'acquire');
    const { container, unmount } = render(<NetWorkImageWidget url="http://h/held.png" width="100%" height={150} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:held');
    await nextTask();
    expect(acquire).not.toHaveBeenCalled();
    unmount();
    // Compared with the number of holds, not with 1: an effect replayed on mount holds twice, and
    // each hold needs its own release.
    expect(release).toHaveBeenCalledTimes(hold.mock.calls.length);
  });

  it('pictures mounted together are asked for in one task, not a timer each', async () => {
    vi.spyOn(imageCache, 'acquire').mockResolvedValue({ src: 'blob:x', release: () => {} });
    const timers = vi.spyOn(globalThis, 'setTimeout');
    render(
      <>
        {Array.from({ length: 12 }, (_, i) => (
          <NetWorkImageWidget key={i} url={`http://h/${i}.png`} width={40} height={40} circle />
        ))}
      </>,
    );
    // Read before the timer fires. All twelve views push into one queue, and only the push that
    // brings its length to 1 sets a timer, so the result is 1 and not 12.
    const asked = timers.mock.calls.length;
    timers.mockRestore();
    expect(asked).toBe(1);
    await nextTask();
    expect(imageCache.acquire).toHaveBeenCalledTimes(12);
  });

  it('a rectangle shows its picture as it comes, with nothing under it', async () => {
    const { finish } = deferredAcquire();
    const { container } = render(<NetWorkImageWidget url="http://h/a.png" width="100%" height={150} />);
    await finish('blob:a');
    // No load event was dispatched: without a placeholder to wait behind, the picture is visible
    // from its first render.
    expect(shownImg(container)?.getAttribute('src')).toBe('blob:a');
    expect(box(container).children).toHaveLength(1);
  });

  it('a failing picture leaves the rectangle empty, at its size', async () => {
    const { finish } = deferredAcquire();
    const { container } = render(<NetWorkImageWidget url="http://h/a.png" width="100%" height={258} />);
    // The copy's address can be the plain one too; the box treats it like any other.
    await finish('http://h/a.png');
    await act(async () => container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(container.querySelector('img')).toBeNull();
    // The size sits on the outer box, so taking the failed picture out does not move what is below
    // it.
    expect(box(container).style.height).toBe('258px');
  });

  it('lets go of every copy it took when the address changes or the view goes', async () => {
    // Each request answers with its own copy, so a copy taken by a replayed mount is counted too.
    const copies: { url: string; release: ReturnType<typeof vi.fn> }[] = [];
    vi.spyOn(imageCache, 'acquire').mockImplementation(async (url) => {
      const release = vi.fn();
      copies.push({ url, release });
      return { src: `blob:${url}`, release };
    });
    // Copies of this address taken and not yet given back; a view on screen should account for
    // exactly one.
    const held = (url: string) => copies.filter((c) => c.url === url && c.release.mock.calls.length === 0).length;
    const { rerender, unmount } = render(<NetWorkImageWidget url="http://h/a.png" width={40} height={40} />);
    await nextTask();
    expect(held('http://h/a.png')).toBe(1);
    // The new address runs the old effect's clean-up, which releases the first copy.
    rerender(<NetWorkImageWidget url="http://h/b.png" width={40} height={40} />);
    await nextTask();
    expect(held('http://h/a.png')).toBe(0);
    expect(held('http://h/b.png')).toBe(1);
    unmount();
    expect(held('http://h/b.png')).toBe(0);
    // Exactly one release per copy: none is kept, and none is given back twice.
    expect(copies.every((c) => c.release.mock.calls.length === 1)).toBe(true);
  });

  it("starts a picture's load once, and again only for another copy", async () => {
    // Each write of an address starts a load; React writes a mounted picture's twice.
    const starts: string[] = [];
    // Taken before the spy replaces the setter, so the spy can still pass each write on to the
    // real one.
    const srcOf = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v: string) {
      starts.push(v);
      srcOf.set!.call(this, v);
    });
    const setAttribute = HTMLImageElement.prototype.setAttribute;
    // A load can be started through the attribute as well as the property, so both are recorded in
    // the same list.
    vi.spyOn(HTMLImageElement.prototype, 'setAttribute').mockImplementation(function (this: HTMLImageElement, name: string, v: string) {
      if (name === 'src') starts.push(v);
      setAttribute.call(this, name, v);
    });
    // The store on: nothing held yet, each copy loaded from it.
    vi.spyOn(imageCache, 'peek').mockReturnValue(undefined);
    vi.spyOn(imageCache, 'acquire').mockImplementation(async (url) => ({ src: `blob:${url}`, release: () => {} }));
    const { container, rerender } = render(<NetWorkImageWidget url="http://h/a.png" width={40} height={40} />);
    await nextTask();
    // The changed `alt` gets past `memo` and forces a render. The picture's ref runs again, finds
    // the address already set and writes nothing.
    rerender(<NetWorkImageWidget url="http://h/a.png" width={40} height={40} alt="again" />);
    expect(starts).toEqual(['blob:http://h/a.png']);
    rerender(<NetWorkImageWidget url="http://h/b.png" width={40} height={40} />);
    await nextTask();
    // Another copy has another key, so a new element is mounted and its address written once.
    expect(starts).toEqual(['blob:http://h/a.png', 'blob:http://h/b.png']);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:http://h/b.png');
  });

  it('a view gone, or moved to another address, before its picture is asked for never asks for the first one', async () => {
    // A list flung past its rows mounts some that are gone by the next frame.
    const acquire = vi.spyOn(imageCache, 'acquire').mockResolvedValue({ src: 'blob:x', release: () => {} });
    const gone = render(<NetWorkImageWidget url="http://h/gone.png" width={40} height={40} circle />);
    // Unmounting marks the queued request as dead before the task runs, and the task skips dead
    // ones.
    gone.unmount();
    const moved = render(<NetWorkImageWidget url="http://h/first.png" width={40} height={40} circle />);
    // Both addresses enter the same queue before the task: the first is marked dead by the
    // clean-up, the second is still live.
    moved.rerender(<NetWorkImageWidget url="http://h/second.png" width={40} height={40} circle />);
    await nextTask();
    expect(acquire.mock.calls.map(([url]) => url)).toEqual(['http://h/second.png']);
  });

  it.each([
    ['an avatar', true],
    ['a rectangle', false],
  ])('%s mounted in a fling frame has no picture until the task after it, and none once gone', async (_kind, circle) => {
    vi.spyOn(imageCache, 'peek').mockReturnValue('blob:held');
    vi.spyOn(imageCache, 'acquire').mockResolvedValue({ src: 'blob:held', release: () => {} });
    let kept!: ReturnType<typeof render>;
    let gone!: ReturnType<typeof render>;
    asScrollFrame(() => {
      kept = render(<NetWorkImageWidget url="http://h/held.png" width={40} height={40} circle={circle} />);
      gone = render(<NetWorkImageWidget url="http://h/held.png" width={40} height={40} circle={circle} />);
    });
    // The cache does hold a copy, yet none is used: inside the frame the view skips `peek` and
    // puts its start off.
    expect(kept.container.querySelector('img[src]')).toBeNull();
    const img = () => gone.container.querySelector('img');
    gone.unmount();
    await nextTask();
    // The clean-up cancelled the start that was put off, so nothing is drawn for a view that has
    // gone.
    expect(img()).toBeNull();
    expect(kept.container.querySelector('img')?.getAttribute('src')).toBe('blob:held');
  });

  it('draws nothing again when handed the same address and size, as a row handed the next item with the same avatar is', () => {
    vi.spyOn(imageCache, 'peek').mockReturnValue('blob:same');
    // With a held copy the view settles within the first render call, so no later answer can add a
    // render to those counted below.
    vi.spyOn(imageCache, 'hold').mockReturnValue(() => {});
    const { rerender } = render(<NetWorkImageWidget url="http://h/same.png" width={24} height={24} circle />);
    // Each render of the box hands its picture element a ref that reads the element's address.
    const read = vi.spyOn(HTMLImageElement.prototype, 'getAttribute');
    // Every prop is equal, so `memo` skips the render and the picture's ref is not called.
    rerender(<NetWorkImageWidget url="http://h/same.png" width={24} height={24} circle />);
    expect(read).not.toHaveBeenCalled();
    // One changed size is enough to render again, and the new ref function then reads the address.
    // This shows that the spy would have noticed a render above.
    rerender(<NetWorkImageWidget url="http://h/same.png" width={20} height={20} circle />);
    expect(read).toHaveBeenCalled();
  });

  it.each([
    ['in a fling frame: no picture until the task after it', true],
    ['outside one: the held copy at once', false],
  ])('a view handed another address shows the new picture in an element of its own, %s', async (_, fling) => {
    // Each address has a copy of its own, so the address on the element tells which picture is
    // shown.
    vi.spyOn(imageCache, 'peek').mockImplementation((url) => (url.endsWith('a.png') ? 'blob:a' : 'blob:b'));
    vi.spyOn(imageCache, 'hold').mockReturnValue(() => {});
    const { container, rerender } = render(<NetWorkImageWidget url="http://h/a.png" width="100%" height={150} />);
    const first = container.querySelector('img')!;
    expect(first.getAttribute('src')).toBe('blob:a');
    const next = () => rerender(<NetWorkImageWidget url="http://h/b.png" width="100%" height={150} />);
    if (fling) asScrollFrame(next);
    else next();
    // Never the last picture: an element given a new address shows the old one until the new has loaded.
    expect(container.querySelectorAll('img')).toHaveLength(fling ? 0 : 1);
    await nextTask();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:b');
    // The element is keyed by its copy, so going from `blob:a` to `blob:b` mounts a new one.
    expect(img).not.toBe(first);
  });
});
