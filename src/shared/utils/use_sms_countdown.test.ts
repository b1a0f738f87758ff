/*
 * Drives the countdown hook on a fake clock, so a full minute passes instantly and the tick count
 * is exact. A start goes through `act`, the clock is then moved in seconds, and the state is read
 * from `result.current` after React has rendered.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmsCountdown } from './use_sms_countdown';

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const at = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));

  it('counts 60 down to 0, is ready again at 61 s, and has reached 0 from then on', () => {
    const { result } = renderHook(() => useSmsCountdown(60));
    expect(result.current).toMatchObject({ running: false, secondsLeft: 60, reachedZero: false });
    act(() => void result.current.start());
    expect(result.current).toMatchObject({ running: true, secondsLeft: 60 });
    at(1);
    expect(result.current.secondsLeft).toBe(59);
    // Sixty ticks have now passed: the count shows 0 but still runs, because only the 61st tick
    // clears the interval and resets `secondsLeft` to 60.
    at(59);
    expect(result.current).toMatchObject({ running: true, secondsLeft: 0, reachedZero: true });
    at(1);
    expect(result.current).toMatchObject({ running: false, secondsLeft: 60, reachedZero: true });
  });

  it('starts one countdown for taps in the same moment and within the first second', () => {
    const { result } = renderHook(() => useSmsCountdown(60));
    let answers: boolean[] = [];
    act(() => {
      // Both calls come before a render, so the second is refused by the ref, not by state.
      answers = [result.current.start(), result.current.start()];
    });
    at(0.5);
    answers.push(result.current.start());
    expect(answers).toEqual([true, false, false]);
    // 0.5 s + 60.5 s makes 61 s since the first start.
    at(60.5);
    expect(result.current.running).toBe(false);
    act(() => void answers.push(result.current.start()));
    expect(answers.at(-1)).toBe(true);
  });

  it('stops with its screen', () => {
    const { result, unmount } = renderHook(() => useSmsCountdown(60));
    act(() => void result.current.start());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
