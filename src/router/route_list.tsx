import { LoginPage } from '../login/login';
import { PlaceholderPage } from '../placeholder';
import { GoTravelPageModel } from '../models/model/go_travel_page_model';
import { MapViewModel } from '../models/model/map_view_model';
import type { GeneratedRow, RouteRow } from './route_types';

// Screens and their blocs load with their first push, so the first screen does not pay for them.
const screens = {
  search: () => import('../common/pages/search_page'),
  position: () => import('../common/pages/position_page'),
  map: () => import('../common/pages/map_view_page'),
  travelSearch: () => import('../personal/pages/book/booking_ship_page'),
  travelDetail: () => import('../personal/pages/travel_detail/travel_detail_page'),
  book: () => import('../personal/pages/book/book_page'),
  bookConfirm: () => import('../personal/pages/book/book_confirm_page'),
  bookFinish: () => import('../personal/pages/book/book_finish_page'),
  comment: () => import('../personal/pages/comment/comment_page'),
  orderDetail: () => import('../personal/pages/order/order_detail_page'),
  refundDetail: () => import('../personal/pages/order/refund_detail_page'),
  insuranceAdd: () => import('../personal/pages/insurance/insurance_add_page'),
  buyInsurance: () => import('../personal/pages/insurance/insurance_web_view_page'),
};
const blocs = {
  travelDetail: () => import('../models/user_travel_detail_bloc'),
  book: () => import('../models/book_bloc'),
  pay: () => import('../models/pay_bloc'),
  orderDetail: () => import('../models/order_detail_bloc'),
  refundDetail: () => import('../models/refund_detail_bloc'),
  insurance: () => import('../models/insurance_bloc'),
};

// The rows of the route table. Screens of later steps add their rows here; until then their
// names match nothing and open nothing.

/** Fixed routes, by exact name, in the table's order. */
export function fixedRoutes(): Record<string, RouteRow> {
  return {
    '/placeholder': { wrapped: true, make: () => ({ page: () => <PlaceholderPage /> }) },
    '/logout': { wrapped: false, make: () => ({ page: () => <LoginPage /> }) },
    '/buy/insurance': {
      wrapped: false,
      make: async () => {
        const { InsuranceWebViewPage } = await screens.buyInsurance();
        return { page: () => <InsuranceWebViewPage /> };
      },
    },
  };
}

/** Generated routes, tested in this order. */
export function generatedRoutes(): GeneratedRow[] {
  return [
    {
      words: ['user', 'travel-search'],
      wrapped: true,
      make: async (_pieces, arg) => {
        if (!(arg instanceof GoTravelPageModel)) return undefined;
        const { BookingShipPage } = await screens.travelSearch();
        return { providers: [arg.bloc], page: () => <BookingShipPage travelSearchModel={arg.travelSearchModel} /> };
      },
    },
    {
      words: ['user', 'travel-detail'],
      pieces: ['int'],
      wrapped: true,
      make: async ([id]) => {
        const [{ TravelDetailPage }, { UserTravelDetailBloc }] = await Promise.all([screens.travelDetail(), blocs.travelDetail()]);
        return { providers: [new UserTravelDetailBloc()], page: () => <TravelDetailPage id={id as number} /> };
      },
    },
    {
      words: ['user', 'book'],
      pieces: ['int', 'int', 'int'],
      wrapped: true,
      make: async ([travelId, captainId, charter], arg) => {
        const [{ BookPage }, { BookBloc }] = await Promise.all([screens.book(), blocs.book()]);
        if (!(arg instanceof BookBloc)) return undefined;
        return {
          providers: [arg],
          page: () => <BookPage travelId={travelId as number} captainId={captainId as number} isCharterVessel={charter as number} />,
        };
      },
    },
    {
      words: ['user', 'book-confirm'],
      wrapped: true,
      make: async (_pieces, arg) => {
        if (typeof arg !== 'string') return undefined;
        const [{ BookConfirmPage }, { PayBloc }, { OrderDetailBloc }] = await Promise.all([screens.bookConfirm(), blocs.pay(), blocs.orderDetail()]);
        return { providers: [new PayBloc(), new OrderDetailBloc()], page: () => <BookConfirmPage orderNo={arg} /> };
      },
    },
    {
      name: '/search',
      wrapped: false,
      fade: true,
      make: async () => {
        const { SearchPage } = await screens.search();
        return { page: () => <SearchPage /> };
      },
    },
    {
      name: '/position',
      wrapped: false,
      fade: true,
      make: async (_pieces, arg) => {
        if (arg !== undefined && typeof arg !== 'string') return undefined;
        const { PositionPage } = await screens.position();
        return { page: () => <PositionPage current={arg} /> };
      },
    },
    {
      name: '/user/book-finish',
      wrapped: false,
      fade: true,
      make: async (_pieces, arg) => {
        if (typeof arg !== 'string') return undefined;
        const { BookFinishPage } = await screens.bookFinish();
        return { page: () => <BookFinishPage orderNo={arg} /> };
      },
    },
    {
      name: '/map',
      wrapped: true,
      make: async (_pieces, arg) => {
        if (!(arg instanceof MapViewModel)) return undefined;
        const { MapViewPage } = await screens.map();
        return { page: () => <MapViewPage model={arg} /> };
      },
    },
    {
      // The provider and the page share one bloc.
      name: '/comment',
      wrapped: true,
      make: async (_pieces, arg) => {
        if (typeof arg !== 'number' || !Number.isInteger(arg)) return undefined;
        const [{ CommentPage }, { UserTravelDetailBloc }] = await Promise.all([screens.comment(), blocs.travelDetail()]);
        const bloc = new UserTravelDetailBloc();
        return { providers: [bloc], page: () => <CommentPage id={arg} bloc={bloc} /> };
      },
    },
    {
      words: ['order', 'detail'],
      pieces: ['text'],
      wrapped: true,
      make: async ([orderNo]) => {
        const [{ OrderDetailPage }, { OrderDetailBloc }] = await Promise.all([screens.orderDetail(), blocs.orderDetail()]);
        return { providers: [new OrderDetailBloc()], page: () => <OrderDetailPage orderNo={orderNo as string} /> };
      },
    },
    {
      name: '/refund/detail',
      wrapped: true,
      make: async (_pieces, arg) => {
        if (typeof arg !== 'string') return undefined;
        const [{ RefundDetailPage }, { RefundDetailBloc }] = await Promise.all([screens.refundDetail(), blocs.refundDetail()]);
        return { providers: [new RefundDetailBloc()], page: () => <RefundDetailPage orderNo={arg} /> };
      },
    },
    {
      words: ['user', 'insurance-add'],
      pieces: ['text'],
      wrapped: true,
      make: async ([orderNo]) => {
        const [{ InsuranceAddPage }, { InsuranceBloc }] = await Promise.all([screens.insuranceAdd(), blocs.insurance()]);
        return { providers: [new InsuranceBloc()], page: () => <InsuranceAddPage orderNo={orderNo as string} /> };
      },
    },
  ];
}
