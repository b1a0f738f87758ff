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
  orderManagement: () => import('../personal/pages/order/order_management_page'),
  userComment: () => import('../personal/pages/comment/user_comment_page'),
};
const blocs = {
  travelDetail: () => import('../models/user_travel_detail_bloc'),
  book: () => import('../models/book_bloc'),
  pay: () => import('../models/pay_bloc'),
  orderDetail: () => import('../models/order_detail_bloc'),
  userOrder: () => import('../models/user_order_bloc'),
  comment: () => import('../models/comment_bloc'),
  userOrderModel: () => import('../models/model/user_order_model'),
};

// The rows of the route table. Screens of later steps add their rows here; until then their
// names match nothing and open nothing.

/** Fixed routes, by exact name, in the table's order. */
export function fixedRoutes(): Record<string, RouteRow> {
  return {
    '/placeholder': { wrapped: true, make: () => ({ page: () => <PlaceholderPage /> }) },
    '/logout': { wrapped: false, make: () => ({ page: () => <LoginPage /> }) },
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
      // The caller makes the bloc for this push; the entry disposes it with the page.
      name: '/user/order-management',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ OrderManagementPage }, { UserOrderBloc }] = await Promise.all([screens.orderManagement(), blocs.userOrder()]);
        if (!(arg instanceof UserOrderBloc)) return undefined;
        return { providers: [arg], page: () => <OrderManagementPage /> };
      },
    },
    {
      name: '/user/comment',
      wrapped: true,
      make: async (_pieces, arg) => {
        const [{ UserCommentPage }, { CommentBloc }, { UserOrderModel }] = await Promise.all([screens.userComment(), blocs.comment(), blocs.userOrderModel()]);
        if (!(arg instanceof UserOrderModel)) return undefined;
        return { providers: [new CommentBloc()], page: () => <UserCommentPage order={arg} /> };
      },
    },
  ];
}
