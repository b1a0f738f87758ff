/*
 * Pins down the arithmetic of compressedSize on plain numbers, so no canvas or picture file is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './image_compress';

describe('compressedSize', () => {
  // The smaller ratio decides: 8000 / 1920 is 4.17 but 1500 / 1080 is 1.39, so the panorama
  // becomes 5760 x 1080.
  it.each([
    ['a landscape camera photo', 4000, 3000, 1920, 1440],
    ['a portrait camera photo', 3000, 4000, 1920, 2560],
    ['a wide panorama, held by its height', 8000, 1500, 5760, 1080],
    ['a picture already smaller', 1200, 900, 1200, 900],
    ['a picture wide enough but too low', 2400, 1000, 2400, 1000],
    ['exactly the minimum', 1920, 1080, 1920, 1080],
  ])('keeps %s at least 1920 x 1080, never enlarged', (_, w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  // Both ratios are 10 here; the default minimum would leave 1000 x 1000 unchanged.
  it('follows a given minimum', () => {
    expect(compressedSize(1000, 1000, 100, 100)).toEqual({ width: 100, height: 100 });
  });
});
