/*
 * Drives the photo gallery inside a pushed route with synthetic touches, reading the current page
 * from the gallery's data-page attribute. The image cache is replaced by a stub, so no photo is
 * fetched and a cached source can be told from a plain address. Swipes run in real time: their
 * moves are spaced by short sleeps, and the page is read after a pause inside act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../../platform/image_cache';
import { navigator } from '../../router/navigator';
import { ScaleRoute } from '../../router/route_types';
import { renderScreen } from '../../test_support/render_screen';
import { GalleryPhotoViewWrapper, galleryMaxZoom } from './gallery_photo_view_wrapper';

const items = ['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg', 'http://h/4.jpg'];

beforeEach(() => {
  // The stub prefixes the address with blob:, so an img source shows both that it came through the
  // cache and which photo it is.
  vi.spyOn(imageCache, 'acquire').mockImplementation(async (url) => ({ src: `blob:${url}`, release: () => {} }));
});

function open(initialIndex: number) {
  renderScreen({}, { root: <div /> });
  act(() => {
    void navigator.push(
      ScaleRoute({ widget: <GalleryPhotoViewWrapper galleryItems={items} initialIndex={initialIndex} backgroundDecoration={{ background: '#000' }} /> }),
    );
  });
  return screen.getByTestId('gallery');
}

const page = () => Number(screen.getByTestId('gallery').dataset.page);
const slides = () => document.querySelector<HTMLElement>('.adm-image-viewer-slides')!;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// use-gesture reads touch lists whose touches name their target.
function touch(el: HTMLElement, kind: 'start' | 'move' | 'end', x: number) {
  const t = { identifier: 1, target: el, clientX: x, clientY: 300 };
  // A lifted finger is no longer on the surface, so touchend carries it in changedTouches alone.
  const lists = kind === 'end' ? { touches: [], targetTouches: [], changedTouches: [t] } : { touches: [t], targetTouches: [t], changedTouches: [t] };
  const fire = { start: fireEvent.touchStart, move: fireEvent.touchMove, end: fireEvent.touchEnd }[kind];
  fire(el, lists);
}

async function swipe(dx: number) {
  const el = slides();
  touch(el, 'start', 200);
  // Five even moves: dx = 300 goes from 200 through 260, 320, 380 and 440 to 500.
  for (let step = 1; step <= 5; step++) {
    await sleep(16);
    touch(el, 'move', 200 + (dx * step) / 5);
  }
  touch(el, 'end', 200 + dx);
  await act(() => sleep(20));
}

describe('GalleryPhotoViewWrapper', () => {
  it('opens on the given page, in a fading route, with every photo through the cache', async () => {
    open(2);
    expect(page()).toBe(2);
    expect(document.querySelector('[data-fade] [data-testid="gallery"]')).toBeTruthy();
    // Each page's copy from the cache; without a store the first render already shows the plain addresses.
    await waitFor(() => expect(document.querySelectorAll('img[data-testid="gallery-img"][src^="blob:"]')).toHaveLength(4), { timeout: 3000 });
    expect(document.querySelectorAll('img[data-testid="gallery-img"]')[2].getAttribute('src')).toBe('blob:http://h/3.jpg');
  });

  it('swipes back to the first page and on to the last, stopping at both ends', async () => {
    open(2);
    const seen = [page()];
    // A positive dx steps back a page and a negative one forward. From page 2, the third drag
    // right is refused at 0 and the fourth drag left at 3.
    for (const dx of [300, 300, 300, -300, -300, -300, -300]) {
      await swipe(dx);
      seen.push(page());
    }
    expect(seen).toEqual([2, 1, 0, 0, 1, 2, 3, 3]);
  });

  it('closes on a tap', async () => {
    open(0);
    expect(navigator.depth).toBe(1);
    const control = document.querySelectorAll<HTMLElement>('.adm-image-viewer-control')[0];
    touch(control, 'start', 100);
    await sleep(30);
    touch(control, 'end', 100);
    expect(navigator.depth).toBe(0);
  });

  // At 390 by 844 the fitted square is 390 wide, so the limit is 928.4 / 390, about 2.38; turning
  // the screen gives the same, and a square screen is already covered at zoom 1.
  it.each([
    { size: [390, 844], zoom: (1.1 * 844) / 390 },
    { size: [844, 390], zoom: (1.1 * 844) / 390 },
    { size: [400, 400], zoom: 1.1 },
  ])('zooms up to 1.1 times cover at $size', ({ size, zoom }) => {
    expect(galleryMaxZoom(size[0], size[1])).toBeCloseTo(zoom);
  });
});
