/*
 * Exercises the submit guard through a real button and through the bare hook: bursts of taps, the
 * hold after an action, and a screen that goes while its action runs. Actions wait on promises the
 * tests settle by hand, which fixes whether an unmount or a tap comes before or after the end of a
 * run. Fake timers keep the hold from running out until a test moves the clock.
 */
import { act, render, renderHook, screen, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSubmit } from './use_submit';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned.
 */
function deferred() {
  let resolve!: (v: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useSubmit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one action for a burst of clicks in one event, and the next once it has ended', async () => {
    const reply = deferred();
    const action = vi.fn(() => reply.promise);
    function Button() {
      const submit = useSubmit(action);
      return (
        <button type="button" disabled={false} onClick={() => void submit.run()}>
          {submit.busy ? 'busy' : 'idle'}
        </button>
      );
    }
    render(<Button />);
    const button = screen.getByRole('button');
    // Three clicks before React renders again, as a burst in one event.
    act(() => {
      button.click();
      button.click();
      button.click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe('busy');
    // The async `act` lets the awaiting run reach its `finally` and render, so the button is idle
    // before the next click.
    await act(async () => reply.resolve('done'));
    expect(button.textContent).toBe('idle');
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds further taps for a while after the action when asked to', async () => {
    const action = vi.fn(async () => 'ok');
    const { result } = renderHook(() => useSubmit(action, { holdMs: 400 }));
    await act(async () => {
      expect(await result.current.run()).toBe('ok');
    });
    await act(async () => {
      // The first action has ended, but its 400 ms release timer has not fired, so this run is
      // refused without calling the action.
      expect(await result.current.run()).toBeUndefined();
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    await act(async () => {
      expect(await result.current.run()).toBe('ok');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('gives no result to a screen that went while the action ran, and runs nothing after', async () => {
    const reply = deferred();
    const action = vi.fn(() => reply.promise);
    const { result, unmount } = renderHook(() => useSubmit(action));
    const run = result.current.run;
    // Starts as 'unset' so that the later undefined proves the run resolved without its result,
    // not that `then` was never reached.
    let outcome: string | undefined = 'unset';
    const pending = run().then((r) => (outcome = r));
    unmount();
    reply.resolve('late');
    await pending;
    expect(outcome).toBeUndefined();
    // The earlier run has released its flag by now; it is the unmounted state that refuses this
    // one.
    expect(await run()).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('tells a step-by-step action the screen has gone, so its next step is never taken', async () => {
    const first = deferred();
    const second = vi.fn();
    const { result, unmount } = renderHook(() => {
      const submit = useSubmit(async () => {
        await first.promise;
        // The action reads `submit` only when it runs, after the hook has returned and the
        // constant is set.
        if (submit.live()) second();
      });
      return submit;
    });
    expect(result.current.live()).toBe(true);
    const pending = result.current.run();
    unmount();
    first.resolve('checked');
    await pending;
    expect(second).not.toHaveBeenCalled();
    expect(result.current.live()).toBe(false);
  });
});
