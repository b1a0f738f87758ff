/*
 * Checks the photo grid at two levels: the computed layout for a number of photos, and the
 * rendered cells that take their size and position from it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MomentFlow, MomentFlowDelegate, momentLayout } from './moment_flow';

const at = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));

describe('momentLayout', () => {
  // Cells are 10 apart, with 10 more at the left and right but none above or below. Four photos of
  // side 80 in two columns give a width of 2 × 80 + 3 × 10 = 190 and a height of 2 × 80 + 10 =
  // 170.
  it.each([
    [1, 120, 140, 120, at([10, 0])],
    [3, 80, 280, 80, at([10, 0], [100, 0], [190, 0])],
    [4, 80, 190, 170, at([10, 0], [100, 0], [10, 90], [100, 90])],
    [6, 70, 250, 150, at([10, 0], [90, 0], [170, 0], [10, 80], [90, 80], [170, 80])],
    [9, 60, 220, 200, at([10, 0], [80, 0], [150, 0], [10, 70], [80, 70], [150, 70], [10, 140], [80, 140], [150, 140])],
    // Past nine the box grows a row, so the tenth photo stays inside it.
    [10, 60, 220, 270, at([10, 0], [80, 0], [150, 0], [10, 70], [80, 70], [150, 70], [10, 140], [80, 140], [150, 140], [10, 210])],
  ])('%i photos: side %i in a box %i by %i', (count, side, width, height, cells) => {
    const layout = momentLayout(count);
    expect(layout).toEqual({ side, width, height, cells });
    // For ten photos the last cell ends at 210 + 60 = 270, exactly the height of the box.
    for (const c of layout.cells) expect(c.y + side).toBeLessThanOrEqual(height);
  });

  it('five photos leave the last cell of the second row empty', () => {
    expect(momentLayout(5).cells.at(-1)).toEqual({ x: 90, y: 80 });
  });

  it('repaints for any other delegate, even one of the same count', () => {
    const d = new MomentFlowDelegate(4, 10);
    // Only the very same delegate skips the repaint; equal numbers are not enough.
    expect(d.shouldRepaint(d)).toBe(false);
    expect(d.shouldRepaint(new MomentFlowDelegate(4, 10))).toBe(true);
  });
});

describe('MomentFlow', () => {
  it('places each photo in its own square cell, in order', () => {
    render(
      <MomentFlow count={4}>
        {['a', 'b', 'c', 'd'].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </MomentFlow>,
    );
    // The same four-photo layout as in the table above, now read from the inline styles.
    expect(screen.getByTestId('moment-flow').style.cssText).toContain('width: 190px; height: 170px');
    const cells = screen.getAllByTestId('moment-cell');
    expect(cells.map((c) => [c.textContent, c.style.width, c.style.height, c.style.transform])).toEqual([
      ['a', '80px', '80px', 'translate(10px, 0px)'],
      ['b', '80px', '80px', 'translate(100px, 0px)'],
      ['c', '80px', '80px', 'translate(10px, 90px)'],
      ['d', '80px', '80px', 'translate(100px, 90px)'],
    ]);
  });
});
