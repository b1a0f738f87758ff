/*
 * Checks the arithmetic behind the avatar crop: how many pixels to sample at a zoom scale, and
 * which part of the picture the frame covers, as fractions from 0 to 1.
 */
import { describe, expect, it } from 'vitest';
import { cropAreaOf } from '../../platform/image_crop';
import { sampleSizeFor } from './my_head_image_page';

describe('head-image crop', () => {
  // At scale 0.3, 2000 / 0.3 is 6666.67, which rounds to 6667.
  it.each([
    [1.0, 2000],
    [0.8, 2500],
    [0.3, 6667],
    [0.5, 4000],
  ])('samples at scale %s with %s pixels', (scale, size) => expect(sampleSizeFor(scale)).toBe(size));

  // A 400 by 200 picture filling a 300 frame is 600 wide, so half its width shows, from 0.25 to
  // 0.75.
  it.each([
    ['a wide picture at zoom 1: the middle square', { width: 400, height: 200, zoom: 1, offsetX: 0, offsetY: 0 }, { left: 0.25, top: 0, right: 0.75, bottom: 1 }],
    ['zoomed in twice: the middle quarter', { width: 200, height: 200, zoom: 2, offsetX: 0, offsetY: 0 }, { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 }],
    ['moved past its edge: held at the left end', { width: 400, height: 200, zoom: 1, offsetX: 10_000, offsetY: 0 }, { left: 0, top: 0, right: 0.5, bottom: 1 }],
  ])('frames %s', (_case, layout, area) => {
    const got = cropAreaOf({ ...layout, frame: 300 });
    for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(got[k]).toBeCloseTo(area[k], 6);
  });
});
