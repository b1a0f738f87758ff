/*
 * Checks that the title tabs take their selection from the controller and report a tap back to it
 * as a numeric index.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabLayout } from './tab_layout';

describe('TabLayout', () => {
  it.each([
    [0, '详情', '评论'],
    [1, '评论', '详情'],
  ])('on tab %i shows "%s" selected and a tap on "%s" asks for it', (index, selected, other) => {
    const animateTo = vi.fn();
    const { container } = render(<TabLayout tabController={{ index, animateTo }} />);
    expect([...container.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent)).toEqual(['详情', '评论']);
    expect(screen.getByText(selected).closest('.adm-tabs-tab-active')).toBeTruthy();
    expect(screen.getByText(other).closest('.adm-tabs-tab-active')).toBeNull();
    fireEvent.click(screen.getByText(other));
    // With two tabs, 1 - index is the other one: from tab 0 the tap asks for 1, from tab 1 for 0.
    expect(animateTo).toHaveBeenCalledWith(1 - index);
  });
});
