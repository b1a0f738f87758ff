import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../shared/widgets/bloc_provider';
import { TravelSearchModel } from '../../../models/model/travel_search_model';
import { UserSearchTravelBloc } from '../../../models/user_search_travel_bloc';
import { imageCache } from '../../../platform/image_cache';
import { navigator } from '../../../router/navigator';
import { Routes } from '../../../router/routes';
import { useEnvelopeServer } from '../../../test_support/envelope_server';
import { pagedTrips, tripPage, tripRequests } from '../../../test_support/trip_fixtures';
import { ToastUtils } from '../../../shared/utils/toast_utils';
import type { TravelItemWidgetProps } from '../../widgets/travel_item_widget';
import { BookingShipPage } from './booking_ship_page';

// The cards as drawn, by trip id: a card the list keeps must not draw again when a page comes in.
const drawnCards = vi.hoisted(() => new Map<number, number>());
vi.mock('../../widgets/travel_item_widget', async (load) => {
  const real = await load<typeof import('../../widgets/travel_item_widget')>();
  return {
    ...real,
    TravelItemWidget: (props: TravelItemWidgetProps) => {
      const id = props.travelModel.id ?? 0;
      drawnCards.set(id, (drawnCards.get(id) ?? 0) + 1);
      return real.TravelItemWidget(props);
    },
  };
});

const server = useEnvelopeServer(pagedTrips([]));

beforeEach(() => {
  vi.spyOn(imageCache, 'acquire').mockImplementation(async (url: string) => ({ src: url, release: () => {} }));
});

const homeFilter = () =>
  new TravelSearchModel({ orderDate: '2024-05-02', anglingAreaId: 0, isCharterVessel: '1', searchText: '', order: '' });

function open(filter = homeFilter()) {
  const bloc = new UserSearchTravelBloc();
  const view = render(
    <BlocProvider bloc={bloc}>
      <BookingShipPage travelSearchModel={filter} />
    </BlocProvider>,
  );
  return { bloc, filter, view };
}

const rows = () => screen.queryAllByRole('listitem');
const sent = () => tripRequests(server).map((r) => Object.fromEntries(r.query));
async function requestsReach(n: number) {
  await waitFor(() => expect(tripRequests(server)).toHaveLength(n));
}
/**
 * Waits until no request is out (each page of trips is followed by the areas), so the screen is
 * idle. Polled from timers, never between the promise steps that chain one request to the next.
 */
async function settled() {
  await act(() => vi.waitFor(() => expect(window.__marivo?.settled?.busy()).toBe(0), { timeout: 5000 }));
}

// A request still out when a test ends would be counted by the next one.
afterEach(settled);

describe('BookingShipPage list', () => {
  it('shows "无行程" only once the empty first page has arrived', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const empty = pagedTrips([0]);
    server.setHandler(async (r) => {
      await gate;
      return empty(r);
    });
    const { bloc } = open();
    await requestsReach(1);
    expect(screen.queryByText('无行程')).toBeNull();
    expect(screen.getByText('约船')).toBeTruthy();
    release();
    expect(await screen.findByText('无行程')).toBeTruthy();
    await settled();
    bloc.dispose();
  });

  it('six trips offer load-more; an empty next page ends it and keeps the rows', async () => {
    server.setHandler(pagedTrips([6, 0]));
    const { bloc, view } = open();
    await waitFor(() => expect(rows()).toHaveLength(6));
    // The footer is there and, in view, asks for page 2 at once.
    await requestsReach(2);
    expect(tripRequests(server)[1].page).toBe(2);
    await waitFor(() => expect(view.container.querySelector('[data-testid="refresher-footer"]')).toBeNull());
    expect(rows()).toHaveLength(6);
    // Page 2 asks for the areas too: let that land here, not in the next test's count.
    await settled();
    bloc.dispose();
  });

  it('draws no card again when the next page comes in or the footer changes', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const pages = pagedTrips([6, 6, 0]);
    server.setHandler(async (r) => {
      if (tripPage(r.path) === 2) await gate;
      return pages(r);
    });
    const { bloc } = open();
    // Page 2 is asked for at once (the footer is in view) and waits; the footer shows it loading.
    await requestsReach(2);
    // The first page's rows beyond the first frame's window follow a frame later: all six first.
    await waitFor(() => expect(rows()).toHaveLength(6));
    const before = new Map(drawnCards);
    expect(before.size).toBeGreaterThan(0);
    release();
    await waitFor(() => expect(drawnCards.has(200)).toBe(true));
    await settled();
    expect(new Map([...drawnCards].filter(([id]) => id < 200))).toEqual(before);
    bloc.dispose();
  });

  it('a short first page offers no load-more', async () => {
    server.setHandler(pagedTrips([5]));
    const { bloc, view } = open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await settled();
    expect(view.container.querySelector('[data-testid="refresher-footer"]')).toBeNull();
    expect(tripRequests(server)).toHaveLength(1);
    bloc.dispose();
  });

  it('a tap on a row opens that trip\'s detail', async () => {
    server.setHandler(pagedTrips([2]));
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    const { bloc } = open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByText('行程101'));
    expect(push).toHaveBeenCalledWith(Routes.travelDetail(101));
    bloc.dispose();
  });
});

describe('BookingShipPage filter bar', () => {
  const arrow = (cell: string) => screen.getByTestId(cell).querySelector('[data-arrow]')!.getAttribute('data-arrow');

  it.each([
    ['price-cell', ['single_price asc', 'single_price desc', 'single_price asc'], ['down', 'up', 'down', 'up']],
    ['count-cell', ['order_count desc', 'order_count asc', 'order_count desc'], ['down', 'up', 'down', 'up']],
  ])('%s cycles its order and arrow from a fresh screen', async (cell, orders, arrows) => {
    server.setHandler(pagedTrips([1]));
    const { bloc } = open();
    await requestsReach(1);
    expect(arrow(cell)).toBe(arrows[0]);
    for (let i = 0; i < orders.length; i++) {
      fireEvent.click(screen.getByTestId(cell));
      expect(arrow(cell)).toBe(arrows[i + 1]);
      await requestsReach(i + 2);
    }
    expect(sent().map((q) => q.order)).toEqual(['', ...orders]);
    // The other cell's toggle is untouched.
    expect(arrow(cell === 'price-cell' ? 'count-cell' : 'price-cell')).toBe('down');
    bloc.dispose();
  });

  it('choosing an area sends the opener\'s values with that area, names the cell and resets both toggles', async () => {
    server.setHandler(pagedTrips([1]));
    const { bloc, filter } = open();
    await settled();
    fireEvent.click(screen.getByTestId('price-cell'));
    fireEvent.click(screen.getByTestId('count-cell'));
    await requestsReach(3);

    fireEvent.click(screen.getByTestId('area-cell'));
    expect(screen.getByTestId('area-cell').textContent).toBe('垂钓区域');
    fireEvent.click(await screen.findByText('黄海'));
    await requestsReach(4);
    expect(sent()[3]).toEqual({ orderDate: '2024-05-02', anglingAreaId: '3', isCharterVessel: '1', searchText: '', order: '' });
    expect(screen.getByTestId('area-cell').textContent).toBe('黄海');
    expect([filter.anglingAreaId, filter.order]).toEqual([3, '']);

    fireEvent.click(screen.getByTestId('price-cell'));
    fireEvent.click(screen.getByTestId('count-cell'));
    await requestsReach(6);
    // After the reset the next taps go the other way, and keep the chosen area.
    expect(sent().slice(4).map((q) => [q.order, q.anglingAreaId])).toEqual([
      ['single_price desc', '3'],
      ['order_count desc', '3'],
    ]);

    await settled();
    fireEvent.click(screen.getByTestId('area-cell'));
    fireEvent.click(await screen.findByText('全部'));
    await requestsReach(7);
    expect(sent()[6].anglingAreaId).toBe('0');
    await waitFor(() => expect(screen.getByTestId('area-cell').textContent).toBe('全部'));
    bloc.dispose();
  });
});

describe('BookingShipPage failures', () => {
  it.each([
    ['a refusal is told in a toast', { failCause: 9999 }, 1],
    // The error display's toast is the one message of a transport failure.
    ['an HTTP failure is left to the error display', { httpStatus: 500 }, 0],
  ] as const)('%s, and the list shows its failed state, not "无行程"', async (_name, answer, toasts) => {
    const show = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    server.setHandler((r) => (r.path.includes('/travel/list/') ? answer : { data: [] }));
    open();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('无行程')).toBeNull();
    await settled();
    expect(show).toHaveBeenCalledTimes(toasts);
  });
});
