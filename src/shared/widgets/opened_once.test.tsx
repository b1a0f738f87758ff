/*
 * Records what the hook answers in each render, since the closed step between mounting and opening
 * is gone once rendering settles.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOpenedOnce } from './opened_once';

describe('useOpenedOnce', () => {
  it('mounts nothing until the first opening, mounts closed then opens, and stays mounted after', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ open }) => {
        const { mounted, visible } = useOpenedOnce(open);
        seen.push(`${mounted ? 'mounted' : 'none'}/${visible ? 'open' : 'closed'}`);
      },
      { initialProps: { open: false } },
    );
    // Compared as a set, so the number of renders does not matter.
    expect(new Set(seen)).toEqual(new Set(['none/closed']));
    seen.length = 0;
    rerender({ open: true });
    // Closed in the render that mounts it, so the opening animates from closed.
    expect(seen[0]).toBe('mounted/closed');
    // The effect after the mounting render sets `opened`, and the render that follows is visible.
    expect(seen.at(-1)).toBe('mounted/open');
    seen.length = 0;
    rerender({ open: false });
    expect(new Set(seen)).toEqual(new Set(['mounted/closed']));
  });
});
