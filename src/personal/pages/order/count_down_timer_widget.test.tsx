/*
 * Tests the time text on its own, then the ticking line under a fake clock. The component's tests
 * move timers and `Date` forward together and read the time from the DOM, because ticks change the
 * text node without a React render.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimerWidget, timerString } from './count_down_timer_widget';

// The rows mark the edges of the format: 3630 s keeps "00分" because the total of 60 minutes is not
// zero, 360000 s runs past two hour digits, and 42.9 s is cut, not rounded.
describe('timerString', () => {
  it.each([
    [3723, '01时02分03秒'],
    [3630, '01时00分30秒'],
    [3600, '01时00分00秒'],
    [905, '15分05秒'],
    [60, '01分00秒'],
    [42, '42秒'],
    [0, '00秒'],
    [360000, '100时00分00秒'],
    [42.9, '42秒'],
  ])('%s s reads %s', (seconds, text) => {
    expect(timerString(seconds * 1000)).toBe(text);
  });
});

describe('CountDownTimerWidget', () => {
  beforeEach(() => {
    // `Date` has to be faked along with the timers, since each tick works out the time left from
    // `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const time = () => document.querySelector('[data-testid="countdown-time"]')?.textContent;

  it('shows 00秒 until it starts 200 ms later, then counts down to the deadline, cut to whole seconds', async () => {
    const onTimeUp = vi.fn();
    // The extra 200 ms is used up by the start delay, so the first tick sees exactly 3723000 ms.
    // The next comes 1 ms later, at 3722999 ms, and already shows 02秒.
    render(<CountDownTimerWidget deadline={Date.now() + 3723_200} prefix="请您在下单后" suffix="内付款" onTimeUp={onTimeUp} />);
    expect(time()).toBe('00秒');
    expect(screen.getByText('请您在下单后')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(time()).toBe('01时02分03秒');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(time()).toBe('01时02分02秒');
    expect(onTimeUp).not.toHaveBeenCalled();
  });

  it('counts to the same moment when built again later', async () => {
    const deadline = Date.now() + 60_000;
    const first = render(<CountDownTimerWidget deadline={deadline} prefix="" suffix="" onTimeUp={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    first.unmount();
    render(<CountDownTimerWidget deadline={deadline} prefix="" suffix="" onTimeUp={() => {}} />);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // 60000 - 20000 - 200 leaves 39800 ms, cut to 39 s: the time between the two lines counts as
    // well.
    expect(time()).toBe('39秒');
  });

  it('ticks without rendering again, and starts again from 00秒 when given a new deadline', async () => {
    const commits = vi.fn();
    // The profiler reports commits inside it, so a count that stays the same shows that ticks go
    // round React.
    const line = (deadline: number) => (
      <Profiler id="line" onRender={commits}>
        <CountDownTimerWidget deadline={deadline} prefix="" suffix="" onTimeUp={() => {}} />
      </Profiler>
    );
    const view = render(line(Date.now() + 60_000));
    await act(() => vi.advanceTimersByTimeAsync(5_200));
    expect(time()).toBe('54秒');
    const mounted = commits.mock.calls.length;
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(time()).toBe('51秒');
    // The ticks above wrote the text alone: nothing was committed for them.
    expect(commits).toHaveBeenCalledTimes(mounted);
    // The list loaded again: the same card, a new deadline.
    view.rerender(line(Date.now() + 30_000));
    // The effect's cleanup puts the start text back before the new wait begins; 200 ms later 29800
    // ms are left, shown as 29.
    expect(time()).toBe('00秒');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(time()).toBe('29秒');
  });

  it('at 0 s calls time-up about 200 ms after showing, once', async () => {
    const onTimeUp = vi.fn();
    render(<CountDownTimerWidget deadline={Date.now()} prefix="" suffix="" onTimeUp={onTimeUp} />);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(onTimeUp).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    // The tick that reaches zero sets no further timer, so five more seconds must not bring a
    // second call.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onTimeUp).toHaveBeenCalledTimes(1);
    expect(time()).toBe('00秒');
  });

  it('a line that goes before it starts does nothing', async () => {
    const onTimeUp = vi.fn();
    const view = render(<CountDownTimerWidget deadline={Date.now()} prefix="" suffix="" onTimeUp={onTimeUp} />);
    // Unmounting clears the pending start timer, which would otherwise call time-up at 200 ms.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onTimeUp).not.toHaveBeenCalled();
  });
});
