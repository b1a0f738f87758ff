import { LoginPage } from '../login/login';
import { PlaceholderPage } from '../placeholder';
import { GoTravelPageModel } from '../models/model/go_travel_page_model';
import { MapViewModel } from '../models/model/map_view_model';
import { UserTravelDetailBloc } from '../models/user_travel_detail_bloc';
import { BookBloc } from '../models/book_bloc';
import { OrderDetailBloc } from '../models/order_detail_bloc';
import { PayBloc } from '../models/pay_bloc';
import { registerTestControl } from '../platform/test_control';
import { navigator } from './navigator';
import { lazyScreen } from './lazy_screen';
import { ScaleRoute, type GeneratedRow, type RouteRow } from './router';

const SearchPage = lazyScreen(() => import('../common/pages/search_page').then((m) => m.SearchPage));
const PositionPage = lazyScreen(() => import('../common/pages/position_page').then((m) => m.PositionPage));
const MapViewPage = lazyScreen(() => import('../common/pages/map_view_page').then((m) => m.MapViewPage));
const TravelDetailPage = lazyScreen(() => import('../personal/pages/travel_detail/travel_detail_page').then((m) => m.TravelDetailPage));
const BookPage = lazyScreen(() => import('../personal/pages/book/book_page').then((m) => m.BookPage));
const BookConfirmPage = lazyScreen(() => import('../personal/pages/book/book_confirm_page').then((m) => m.BookConfirmPage));
const BookFinishPage = lazyScreen(() => import('../personal/pages/book/book_finish_page').then((m) => m.BookFinishPage));
const CommentPage = lazyScreen(() => import('../personal/pages/comment/comment_page').then((m) => m.CommentPage));
const BookingShipPage = lazyScreen(() => import('../personal/pages/book/booking_ship_page').then((m) => m.BookingShipPage));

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
      make: (_pieces, arg) =>
        arg instanceof GoTravelPageModel
          ? { providers: [arg.bloc], page: () => <BookingShipPage travelSearchModel={arg.travelSearchModel} /> }
          : undefined,
    },
    {
      words: ['user', 'travel-detail'],
      pieces: ['int'],
      wrapped: true,
      make: ([id]) => ({ providers: [new UserTravelDetailBloc()], page: () => <TravelDetailPage id={id as number} /> }),
    },
    {
      words: ['user', 'book'],
      pieces: ['int', 'int', 'int'],
      wrapped: true,
      make: ([travelId, captainId, charter], arg) =>
        arg instanceof BookBloc
          ? {
              providers: [arg],
              page: () => <BookPage travelId={travelId as number} captainId={captainId as number} isCharterVessel={charter as number} />,
            }
          : undefined,
    },
    {
      words: ['user', 'book-confirm'],
      wrapped: true,
      make: (_pieces, arg) =>
        typeof arg === 'string' ? { providers: [new PayBloc(), new OrderDetailBloc()], page: () => <BookConfirmPage orderNo={arg} /> } : undefined,
    },
    { name: '/search', wrapped: false, fade: true, make: () => ({ page: () => <SearchPage /> }) },
    {
      name: '/position',
      wrapped: false,
      fade: true,
      make: (_pieces, arg) =>
        arg === undefined || typeof arg === 'string' ? { page: () => <PositionPage current={arg as string | undefined} /> } : undefined,
    },
    {
      name: '/user/book-finish',
      wrapped: false,
      fade: true,
      make: (_pieces, arg) => (typeof arg === 'string' ? { page: () => <BookFinishPage orderNo={arg} /> } : undefined),
    },
    {
      name: '/map',
      wrapped: true,
      make: (_pieces, arg) => (arg instanceof MapViewModel ? { page: () => <MapViewPage model={arg} /> } : undefined),
    },
    {
      // The provider and the page share one bloc.
      name: '/comment',
      wrapped: true,
      make: (_pieces, arg) => {
        if (typeof arg !== 'number' || !Number.isInteger(arg)) return undefined;
        const bloc = new UserTravelDetailBloc();
        return { providers: [bloc], page: () => <CommentPage id={arg} bloc={bloc} showTitle /> };
      },
    },
  ];
}

// Browser tests open screens whose opener comes with a later screen.
registerTestControl('routes', {
  openMap: (title: string, latitude: number, longitude: number) => void navigator.pushNamed('/map', new MapViewModel(title, latitude, longitude)),
  openBook: (travelId: number, captainId: number, charter: number) =>
    void navigator.pushNamed(`/user/book/${travelId}/${captainId}/${charter}`, new BookBloc()),
  openGallery: async (urls: string[], index: number) => {
    const { GalleryPhotoViewWrapper } = await import('../shared/widgets/gallery_photo_view_wrapper');
    void navigator.push(ScaleRoute({ widget: <GalleryPhotoViewWrapper galleryItems={urls} initialIndex={index} backgroundDecoration={{ background: '#000' }} /> }));
  },
});
