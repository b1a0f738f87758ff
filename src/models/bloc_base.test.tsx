/*
 * Covers the end of a bloc's life and the hook through which components listen to its streams.
 * Both parts use one small bloc with a replaying subject and a behavior subject. The hook tests
 * push values from outside React, so those that arrive while the component is mounted are wrapped
 * in `act`.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useStreamEvent } from '../shared/utils/use_stream';
import { BlocBase } from './bloc_base';

class CounterBloc extends BlocBase {
  readonly count = this.replay<number>();
  readonly flag = this.behavior(false);
  bump(n: number) {
    this.emit(this.count, n);
  }
}

describe('BlocBase', () => {
  it('completes every subject on dispose and emits nothing after it', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    let done = 0;
    bloc.count.subscribe({ next: (v) => seen.push(v), complete: () => done++ });
    bloc.flag.subscribe({ complete: () => done++ });
    bloc.bump(1);
    bloc.dispose();
    bloc.bump(2);
    bloc.dispose();
    expect(seen).toEqual([1]);
    // One completion per subject: the second dispose returns at once.
    expect(done).toBe(2);
    expect(bloc.disposed).toBe(true);
  });
});

describe('useStreamEvent', () => {
  it('skips the value held from before, then calls the latest handler for each new value', () => {
    const bloc = new CounterBloc();
    // The replay subject holds this value when the component subscribes, so a hook that did not
    // skip it would record "a1" first.
    bloc.bump(1);
    const calls: string[] = [];
    let rerender!: () => void;
    function Probe() {
      const [tag, setTag] = useState('a');
      rerender = () => setTag('b');
      useStreamEvent(bloc.count, (v) => calls.push(`${tag}${v}`));
      return null;
    }
    const view = render(<Probe />);
    act(() => bloc.bump(2));
    // The new tag exists only in the new render's closure, so "b3" shows that the handler is not
    // frozen at the first render.
    act(() => rerender());
    act(() => bloc.bump(3));
    view.unmount();
    bloc.bump(4);
    expect(calls).toEqual(['a2', 'b3']);
  });

  it('swallows a stream error instead of throwing into React', () => {
    // Despite its name this is the handler for values; it must stay uncalled when the stream
    // fails.
    const onError = vi.fn();
    const bloc = new CounterBloc();
    function Probe() {
      useStreamEvent(bloc.count, onError);
      return null;
    }
    render(<Probe />);
    act(() => bloc.count.error(new Error('x')));
    expect(onError).not.toHaveBeenCalled();
  });
});
