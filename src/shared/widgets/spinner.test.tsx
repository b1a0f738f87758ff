/*
 * Checks that the spinner requests no animation frames from script, marks itself as shown only
 * while an intersection observer reports it on screen, and turns its props into CSS variables. The
 * observer is a stub, so a test decides when the spinner is visible.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Spinner } from './spinner';

/** An intersection observer the test drives: `show(true)` puts what it watches on screen. */
function drivenObserver() {
  const watched: Element[] = [];
  // Does nothing until an observer is constructed, so `show` has an effect only after a render;
  // the latest observer's callback wins.
  let report: IntersectionObserverCallback = () => {};
  const disconnect = vi.fn();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        report = callback;
      }
      observe(el: Element) {
        watched.push(el);
      }
      unobserve() {}
      /**
       * Instances share one spy, so a disconnect on any of them is seen.
       */
      disconnect = disconnect;
    },
  );
  // Reports all watched elements together. The entries carry just the target and the flag, the
  // rest being cast away.
  const show = (on: boolean) => report(watched.map((target) => ({ target, isIntersecting: on }) as IntersectionObserverEntry), {} as IntersectionObserver);
  return { show, disconnect };
}

afterEach(() => vi.unstubAllGlobals());

describe('Spinner', () => {
  it('turns in CSS alone: mounted, it asks for no animation frame', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(<Spinner color="primary" />);
    expect(frames).not.toHaveBeenCalled();
  });

  it('turns only while on screen, and stops watching once it goes', () => {
    const { show, disconnect } = drivenObserver();
    const { container, unmount } = render(<Spinner />);
    const box = container.firstElementChild!;
    // Not marked until the first report arrives.
    expect(box.hasAttribute('data-shown')).toBe(false);
    show(true);
    expect(box.hasAttribute('data-shown')).toBe(true);
    show(false);
    expect(box.hasAttribute('data-shown')).toBe(false);
    unmount();
    expect(disconnect).toHaveBeenCalled();
  });

  // The second case gives the defaults: 32px and the weak colour.
  it.each([
    { props: { 'aria-label': '正在定位', color: 'white' as const, size: 20 }, size: '20px', color: 'var(--adm-color-white)' },
    { props: {}, size: '32px', color: 'var(--adm-color-weak)' },
  ])('takes its size and colour and passes its label on ($size)', ({ props, size, color }) => {
    const { container } = render(<Spinner {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue('--size')).toBe(size);
    expect(box.style.getPropertyValue('--color')).toBe(color);
    if (props['aria-label']) expect(screen.getByLabelText(props['aria-label'])).toBe(box);
  });
});
