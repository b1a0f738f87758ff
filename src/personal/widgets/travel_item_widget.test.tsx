/*
 * Renders trip cards from JSON-built models and checks the picture area and the texts. The image
 * cache is stubbed before each test, so a picture's address comes back as its source and can be
 * compared directly. Layout, corners and address are read from data attributes, which are there
 * before an image has loaded.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TravelModel } from '../../models/model/travel_model';
import { imageCache } from '../../platform/image_cache';
import { TravelItemWidget } from './travel_item_widget';

beforeEach(() => {
  vi.spyOn(imageCache, 'acquire').mockImplementation(async (url: string) => ({ src: url, release: () => {} }));
});

/**
 * The overrides are spread last, so a test replaces whole fields: an empty captainModel drops the
 * name and avatar, and an undefined majorImages stands for a trip without pictures.
 */
function trip(extra: Record<string, unknown> = {}): TravelModel {
  return TravelModel.fromJson({
    id: 1,
    travelTitile: '黄海一日游',
    singlePrice: 200,
    anglerNum: 8,
    captainModel: { name: '王船长', captainAvatarUrl: 'http://img/avatar.jpg' },
    boatModel: {},
    ...extra,
  });
}

const images = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, travelId: 1, imageUrl: `http://img/${i}.jpg` }));
/**
 * Only the trip's own pictures carry data-corners. The default picture does not, which is why the
 * case with no images expects an empty list.
 */
const pictures = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-corners]')];

describe('TravelItemWidget picture area', () => {
  it.each([
    { n: 0, layout: '0', corners: [] },
    { n: 1, layout: '1', corners: ['all'] },
    { n: 2, layout: '2', corners: ['left', 'right'] },
    { n: 3, layout: '3', corners: ['left', 'top-right', 'bottom-right'] },
    { n: 4, layout: '3', corners: ['left', 'top-right', 'bottom-right'] },
  ])('$n main images use layout $layout', async ({ n, layout, corners }) => {
    const { container } = render(<TravelItemWidget travelModel={trip({ majorImages: images(n) })} />);
    expect(container.querySelector('[data-testid="travel-pics"]')!.getAttribute('data-layout')).toBe(layout);
    const shown = pictures(container);
    expect(shown.map((p) => p.dataset.corners)).toEqual(corners);
    // At most three pictures are drawn, in list order: with n = 4 the addresses of images 0 to 2
    // are expected and the fourth is left out.
    expect(shown.map((p) => p.dataset.url)).toEqual(images(Math.min(n, 3)).map((i) => i.imageUrl));
    // The source arrives through the asynchronous acquire, so the img element appears only after
    // the first render.
    if (n > 0) await waitFor(() => expect(shown[0].querySelector('img')?.getAttribute('src')).toBe('http://img/0.jpg'));
    // The band and the captain row stay over any picture area.
    expect(container.querySelector('[data-testid="travel-item-band"]')).toBeTruthy();
    expect(screen.getByText('王船长')).toBeTruthy();
  });

  it('a picture that fails to load shows the broken-picture mark in its box', async () => {
    const { container } = render(<TravelItemWidget travelModel={trip({ majorImages: images(2) })} />);
    await waitFor(() => expect(pictures(container)[0].querySelector('img')).toBeTruthy());
    await act(async () => pictures(container)[0].querySelector('img')!.dispatchEvent(new Event('error')));
    // Each pair reads broken mark, then img. The failure is state of the single picture, so the
    // first box swaps its img for the mark while the second keeps its own.
    expect(pictures(container).map((p) => [!!p.querySelector('[data-testid="travel-pic-broken"]'), !!p.querySelector('img')])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('a null element leaves an empty box; a trip without pictures shows the default trip picture', () => {
    // A null element still counts towards the list's length, so this trip gets the one-picture
    // layout with an empty box, not the default picture.
    const { container } = render(<TravelItemWidget travelModel={trip({ majorImages: [null] })} />);
    expect(pictures(container)[0].querySelector('img')).toBeNull();
    render(<TravelItemWidget travelModel={trip({ majorImages: undefined })} />);
    // Both cards are in the document at this point, so the query spans it; only the second card
    // has layout 0, hence one match.
    const none = document.querySelectorAll('[data-layout="0"]');
    expect(none).toHaveLength(1);
    expect(none[0].querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/default_trip\.jpg$/);
  });
});

describe('TravelItemWidget texts', () => {
  // A whole price is shown with one decimal, so 200 reads 200.0.
  it.each([
    [200, '200.0'],
    [199.5, '199.5'],
  ])('price %s reads "¥ %s /人  限乘8人"', (price, shown) => {
    render(<TravelItemWidget travelModel={trip({ singlePrice: price })} />);
    expect(screen.getByTestId('travel-price-line').textContent).toBe(`¥ ${shown} /人  限乘8人`);
  });

  it.each([
    [{}, '0人约过', '浏览 0'],
    [{ orderedCount: 12, viewCount: 345 }, '12人约过', '浏览 345'],
  ])('counts %o', (counts, ordered, views) => {
    render(<TravelItemWidget travelModel={trip(counts)} />);
    expect(screen.getByText(ordered)).toBeTruthy();
    expect(screen.getByText(views)).toBeTruthy();
  });

  it('a captain without avatar, badge or name shows two default avatars and an empty name', () => {
    const { container } = render(<TravelItemWidget travelModel={trip({ captainModel: {} })} />);
    // The captain's avatar and the experience badge use the same image widget, so with neither
    // address set there are two placeholders.
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(2);
    expect(container.querySelector('[data-testid="travel-item-name"]')!.textContent).toBe('');
    expect(screen.getByText('黄海一日游')).toBeTruthy();
  });
});
